import { ScrollView, StyleSheet, View } from 'react-native';
import { isPlatformError } from '../../modules/sonaria/sonaria';
import { isUnsupportedPlatformError } from '../advertisement/admob_adver';
import { BannerScreenState } from '../advertisement/bannerScreenState';
import { createInterstitialAd, disposeInterstitial, showInterstitialAd } from '../advertisement/interstitial';
import type { InterstitialAd } from '../advertisement/sdk/adsTypes';
import { createRandom } from '../platform/random';
import { scaler, type Scale } from '../ui/scaler';
import type { AssetFront, AudioPlayer, RandomSource, SoundAssigner } from '../platform/types';
import { ASSET_PREFIX, SOUND_COUNT, soundAsset, soundName } from '../sounds';
import { pages } from '../screen/navigation';
import { FAB_SIZE } from '../ui/notchedBar';
import { colors } from '../ui/theme';
import { PictureArea } from './pictureArea';
import { AssignmentRow, BottomBarInset, BottomControls, TitleBar, type PlayIcon, type PlayerHandlers } from './playerControls';

export interface SetPageProps {
  soundNumber: number;
}

const playSymbol = (): PlayIcon => ({ name: 'play-arrow', size: scaler.height(70) });
const pauseSymbol = (): PlayIcon => ({ name: 'pause', size: scaler.height(70) });

export const PICTURE_SET = Array.from({ length: 10 }, (_, i) => `assets/use/a${i + 1}.png`);

/** What each assignment button calls, and what its toast says when it worked. */
export const ASSIGNMENTS = {
  setNotification: 'Mesaj Zil Sesi Ayarlandı',
  setRingtone: 'Zil Sesi Ayarlandı',
  setAlarm: 'Alarm Zil Sesi Ayarlandı',
} as const satisfies Record<keyof SoundAssigner, string>;
export const ASSIGNMENT_FAILED = 'Sorun Çıktı';

export type Assignment = keyof typeof ASSIGNMENTS;

/** One sound: preview, 5-second seeking, neighbours, assignment, banner and interstitial. */
export class _SetPageState extends BannerScreenState<SetPageProps> {
  position = 0;
  audioCache!: AssetFront;
  audioPlayer!: AudioPlayer;
  isPlaying = false;
  _interstitialAd: InterstitialAd | null = null;
  playIcon: PlayIcon = playSymbol();
  timer: ReturnType<typeof setInterval> | null = null;
  images: readonly string[] = PICTURE_SET;
  currentImage = 'assets/use/a1.png';
  random: RandomSource;

  constructor(params: SetPageProps, random: RandomSource = createRandom()) {
    super(params);
    this.random = random;
  }

  get soundNumber(): number {
    return this.params.soundNumber;
  }

  initState(): void {
    try {
      this._createBottomBannerAd();
      this._createInterstitialAd();
    } catch (error) {
      // No ads SDK on this platform: the player works without a banner or interstitials.
      if (!isUnsupportedPlatformError(error)) throw error;
    }
    this.audioPlayer = this.services.audio.createPlayer();
    this.audioCache = this.services.audio.createAssetFront(this.audioPlayer, ASSET_PREFIX);
  }

  _createInterstitialAd(): void {
    createInterstitialAd(this);
  }

  _showInterstitialAd(): void {
    showInterstitialAd(this);
  }

  configureTimer(): void {
    this.timer = setInterval(() => this.pictureStep(), 100);
  }

  private pictureStep(): void {
    const index = this.random.nextInt(this.images.length);
    this.setState(() => {
      this.currentImage = this.images[index];
    });
  }

  seekToSecond(second: number): void {
    this.audioPlayer.seek(second * 1000);
  }

  onPlayPressed(): void {
    this.setState(() => {
      if (this.isPlaying) {
        if (this.timer !== null) clearInterval(this.timer);
        this.audioPlayer.pause();
        this.playIcon = playSymbol();
      } else {
        this.audioCache.play(soundName(this.soundNumber));
        this.configureTimer();
        this.playIcon = pauseSymbol();
      }
      this.isPlaying = !this.isPlaying;
    });
  }

  /** Steps the kept position by `step` seconds; a negative position counts as 0. */
  onSeek(step: -5 | 5): void {
    this.setState(() => {
      const from = this.position < 0 ? 0 : this.position;
      this.position = from + step;
      this.seekToSecond(this.position);
    });
  }

  // The two bound toasts take their sizes from different sides of the window, and that is the
  // design, not a slip to tidy: the first-sound one follows the height, the last-sound one the
  // width (as a font size). On a 360 × 640 phone that is 12.8 against 13.4; on a taller one
  // (412 × 915) 18.3 against 15.4.
  onPrevious(): void {
    this.setState(() => {
      if (this.soundNumber <= 1) {
        this.services.toast.show('İlk Müziktesiniz', scaler.height(28));
        return;
      }
      this.leaveFor(this.soundNumber - 1);
    });
  }

  onNext(): void {
    this.setState(() => {
      if (this.soundNumber >= SOUND_COUNT) {
        this.services.toast.show('Son Müziktesiniz', scaler.fontSize(28));
        return;
      }
      this.leaveFor(this.soundNumber + 1);
    });
  }

  private leaveFor(soundNumber: number): void {
    this.audioPlayer.dispose();
    if (this.soundNumber % 5 === 0) this._showInterstitialAd();
    this.navigator.replace(pages.setPage(soundNumber), 'ios');
  }

  onBackAction(): boolean {
    this.audioPlayer.dispose();
    this.navigator.replace(pages.menu(), 'ios');
    return true;
  }

  /** Runs one assignment and reports it in a toast, even if the screen is gone by then. */
  async assign(action: Assignment): Promise<void> {
    let assigned: boolean;
    try {
      assigned = await this.services.sonaria[action](soundAsset(this.soundNumber));
    } catch (error) {
      if (!isPlatformError(error)) throw error;
      assigned = false;
    }
    this.services.toast.show(assigned ? ASSIGNMENTS[action] : ASSIGNMENT_FAILED, scaler.fontSize(40));
  }

  dispose(): void {
    if (this.isPlaying && this.timer !== null) clearInterval(this.timer);
    this.disposeBottomBanner();
    disposeInterstitial(this);
    // Released on the way out already; this covers every other way off the screen (a second
    // release does nothing), so no sound outlives its screen.
    this.audioPlayer?.dispose();
  }

  private readonly handlers: PlayerHandlers = {
    play: () => this.onPlayPressed(),
    previous: () => this.onPrevious(),
    back5: () => this.onSeek(-5),
    forward5: () => this.onSeek(5),
    next: () => this.onNext(),
    notification: () => void this.assign('setNotification'),
    ringtone: () => void this.assign('setRingtone'),
    alarm: () => void this.assign('setAlarm'),
  };

  /**
   * The page for a window's scale. A press or a tick changes only the play button or the
   * picture, which read their fields themselves; the page is described again on a resize.
   */
  build(scale: Scale) {
    const gap = scale.fraction(0.01);
    return (
      <View style={styles.screen} testID="player">
        {/* On a window too short for it all the page scrolls rather than let controls overlap. */}
        <ScrollView style={styles.page} contentContainerStyle={styles.pageContent} bounces={false} overScrollMode="never">
          <TitleBar title={`${this.soundNumber}. Velvora Zil Sesi`} fontSize={scale.fontSize(48)} />
          <View style={{ height: gap }} />
          <PictureArea source={this} height={scale.fraction(0.48)} />
          <View style={{ height: gap }} />
          <AssignmentRow handlers={this.handlers} height={scale.fraction(0.1)} iconSize={scale.height(80)} />
          <View style={styles.spacer} />
          <BottomControls handlers={this.handlers} iconSize={scale.height(65)} player={this} />
          <BottomBarInset state={this} />
        </ScrollView>
        {this.reklam()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  page: { flex: 1 },
  pageContent: { flexGrow: 1 },
  // Room for the half of the play button that stands above the bar.
  spacer: { flex: 1, minHeight: FAB_SIZE / 2 + 4 },
});
