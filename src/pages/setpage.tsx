import {
  mdiAlarm,
  mdiArrowLeft,
  mdiArrowRight,
  mdiMessage,
  mdiMusicNote,
  mdiPause,
  mdiPlay,
  mdiSkipNext,
  mdiSkipPrevious,
} from '@mdi/js';
import { memo, useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { isPlatformError } from '../../modules/sonaria/sonaria';
import { isUnsupportedPlatformError } from '../advertisement/admob_adver';
import { BannerScreenState } from '../advertisement/bannerSlot';
import { createInterstitialAd, disposeInterstitial, showInterstitialAd } from '../advertisement/interstitial';
import { picture } from '../assets';
import type { InterstitialAd } from '../platform/adsTypes';
import { useReducedMotion } from '../platform/motion';
import { createRandom } from '../platform/random';
import { scaler } from '../platform/scaler';
import type { AssetFront, AudioPlayer, RandomSource, SoundAssigner } from '../platform/types';
import { FittedText } from '../ui/fitText';
import { pages } from '../ui/navigation';
import { Icon } from '../ui/icon';
import { FAB_SIZE, NotchedBottomBar } from '../ui/notchedBar';
import { colors } from '../ui/theme';
import { SOUND_COUNT } from './menu';

export interface SetPageProps {
  soundNumber: number;
}

export interface PlayIcon {
  name: 'play-arrow' | 'pause';
  size: number;
}

const playSymbol = (): PlayIcon => ({ name: 'play-arrow', size: scaler.height(70) });
const pauseSymbol = (): PlayIcon => ({ name: 'pause', size: scaler.height(70) });

/** The player's symbols, under the names of the standard icon set. */
const GLYPHS = {
  'play-arrow': mdiPlay,
  pause: mdiPause,
  message: mdiMessage,
  'music-note': mdiMusicNote,
  alarm: mdiAlarm,
  'skip-previous': mdiSkipPrevious,
  'arrow-back': mdiArrowLeft,
  'arrow-forward': mdiArrowRight,
  'skip-next': mdiSkipNext,
} as const;
type GlyphName = keyof typeof GLYPHS;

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

  constructor(widget: SetPageProps, random: RandomSource = createRandom()) {
    super(widget);
    this.random = random;
  }

  get soundNumber(): number {
    return this.widget.soundNumber;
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
    this.audioCache = this.services.audio.createAssetFront(this.audioPlayer, 'assets/');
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
        this.audioCache.play(`voice/a${this.soundNumber}.mp3`);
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
    const soundAsset = `assets/voice/a${this.soundNumber}.mp3`;
    let assigned: boolean;
    try {
      assigned = await this.services.sonaria[action](soundAsset);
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

  /** A tap acts only while the screen is settled: not during its slide in, nor once it is leaving. */
  private tap(action: () => void): () => void {
    return () => {
      if (this.navigator.interactive) action();
    };
  }

  /** Stable handlers, so a rebuild re-renders only the parts whose values changed. */
  private readonly handlers: PlayerHandlers = {
    play: this.tap(() => this.onPlayPressed()),
    previous: this.tap(() => this.onPrevious()),
    back5: this.tap(() => this.onSeek(-5)),
    forward5: this.tap(() => this.onSeek(5)),
    next: this.tap(() => this.onNext()),
    notification: this.tap(() => void this.assign('setNotification')),
    ringtone: this.tap(() => void this.assign('setRingtone')),
    alarm: this.tap(() => void this.assign('setAlarm')),
  };

  /**
   * The page as last described, with what it was described from. A tick changes only the
   * picture, which follows the state by itself, so the same description serves again and
   * nothing else of the page renders per tick.
   */
  private described: { inputs: string; page: ReactElement } | null = null;

  build() {
    const title = scaler.fontSize(48);
    const gap = scaler.fraction(0.01);
    const pictureHeight = scaler.fraction(0.48);
    const rowHeight = scaler.fraction(0.1);
    const assignIcon = scaler.height(80);
    const barIcon = scaler.height(65);
    const { name: playIconName, size: playIconSize } = this.playIcon;
    const inputs = [title, gap, pictureHeight, rowHeight, assignIcon, barIcon, playIconName, playIconSize, this._isBannerLoaded].join();
    if (this.described?.inputs === inputs) return this.described.page;
    const page = (
      <View style={styles.screen} testID="player">
        <View style={styles.page}>
          <TitleBar title={`${this.soundNumber}. Velvora Zil Sesi`} fontSize={title} />
          <Gap height={gap} />
          <PictureArea player={this} height={pictureHeight} />
          <Gap height={gap} />
          <AssignmentRow handlers={this.handlers} height={rowHeight} iconSize={assignIcon} />
          <View style={styles.spacer} />
          <BottomControls
            handlers={this.handlers}
            iconSize={barIcon}
            playIconName={playIconName}
            playIconSize={playIconSize}
          />
        </View>
        {this.reklam()}
        <BottomInset />
      </View>
    );
    this.described = { inputs, page };
    return page;
  }
}

/** Keeps the controls clear of the system's navigation bar on edge-to-edge phones. */
const BottomInset = memo(function BottomInset() {
  const { bottom } = useSafeAreaInsets();
  return bottom > 0 ? <View style={{ height: bottom }} /> : null;
});

interface PlayerHandlers {
  play(): void;
  previous(): void;
  back5(): void;
  forward5(): void;
  next(): void;
  notification(): void;
  ringtone(): void;
  alarm(): void;
}

const AssignmentRow = memo(function AssignmentRow({
  handlers,
  height,
  iconSize,
}: {
  handlers: PlayerHandlers;
  height: number;
  iconSize: number;
}) {
  return (
    <View style={[styles.assignRow, { height }]}>
      <IconButton label="Bildirim sesi yap" icon="message" size={iconSize} onPress={handlers.notification} />
      <IconButton label="Zil sesi yap" icon="music-note" size={iconSize} onPress={handlers.ringtone} />
      <IconButton label="Alarm sesi yap" icon="alarm" size={iconSize} onPress={handlers.alarm} />
    </View>
  );
});

const BottomControls = memo(function BottomControls({
  handlers,
  iconSize,
  playIconName,
  playIconSize,
}: {
  handlers: PlayerHandlers;
  iconSize: number;
  playIconName: PlayIcon['name'];
  playIconSize: number;
}) {
  return (
    <NotchedBottomBar
      color={colors.indigo}
      height={Math.max(56, iconSize + 24)}
      fab={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Play"
          testID="play-button"
          android_ripple={{ color: 'rgba(255, 255, 255, 0.35)', borderless: true }}
          style={({ pressed }) => [styles.fab, pressed && Platform.OS !== 'android' && styles.pressed]}
          onPress={handlers.play}
        >
          <View testID={`icon-${playIconName}`}>
            <Icon path={GLYPHS[playIconName]} size={playIconSize} color={colors.white} />
          </View>
        </Pressable>
      }
    >
      <IconButton label="Önceki" icon="skip-previous" size={iconSize} onPress={handlers.previous} light />
      <IconButton label="5 saniye geri" icon="arrow-back" size={iconSize} onPress={handlers.back5} light />
      <View style={{ width: FAB_SIZE }} />
      <IconButton label="5 saniye ileri" icon="arrow-forward" size={iconSize} onPress={handlers.forward5} light />
      <IconButton label="Sonraki" icon="skip-next" size={iconSize} onPress={handlers.next} light />
    </NotchedBottomBar>
  );
});

// The bar's title style (medium weight, white on the primary colour) with the size given.
const TitleBar = memo(function TitleBar({ title, fontSize }: { title: string; fontSize: number }) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.titleBar, { paddingTop: top, height: 56 + top }]}>
      <FittedText fontSize={fontSize} boxHeight={56} style={styles.title} testID="player-title">
        {title}
      </FittedText>
    </View>
  );
});

function IconButton({
  label,
  icon,
  size,
  onPress,
  light,
}: {
  label: string;
  icon: GlyphName;
  size: number;
  onPress: () => void;
  light?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)', borderless: true, radius: size / 2 + 8 }}
      style={({ pressed }) => [styles.iconButton, pressed && Platform.OS !== 'android' && styles.pressed]}
      onPress={onPress}
    >
      <Icon path={GLYPHS[icon]} size={size} color={light ? colors.white : colors.accent} />
    </Pressable>
  );
}

// Three changes a second at most: the limit for flashing content when motion is to be kept down.
export const REDUCED_MOTION_PICTURE_MS = 334;

/**
 * Follows `value`, but changes at most once per `interval` ms; the latest value shows when the
 * interval is over. With an interval of 0 it is `value` itself.
 */
function useAtMostEvery<T>(value: T, interval: number): T {
  const [held, setHeld] = useState(value);
  const lastChange = useRef(0);
  useEffect(() => {
    if (interval <= 0 || Object.is(value, held)) return;
    const wait = lastChange.current + interval - Date.now();
    const timer = setTimeout(
      () => {
        lastChange.current = Date.now();
        setHeld(value);
      },
      Math.max(0, wait),
    );
    return () => clearTimeout(timer);
  }, [value, held, interval]);
  return interval > 0 ? held : value;
}

/**
 * Every picture of the set stays mounted and decoded; only the current one is visible, so a
 * switch is a change of opacity and never shows a blank or half-drawn frame.
 */
const PictureArea = memo(function PictureArea({ player, height }: { player: _SetPageState; height: number }) {
  const current = useSyncExternalStore(player.subscribe, () => player.currentImage);
  const shown = useAtMostEvery(current, useReducedMotion() ? REDUCED_MOTION_PICTURE_MS : 0);
  return (
    <View style={[styles.pictureArea, { height }]} testID="player-picture" accessibilityLabel={shown}>
      {player.images.map((path) => (
        <PictureLayer key={path} path={path} visible={path === shown} />
      ))}
    </View>
  );
});

// Memoised per picture, so a switch re-renders just the two layers whose visibility changed,
// and then only their frames: the picture inside never renders again.
const PictureLayer = memo(function PictureLayer({ path, visible }: { path: string; visible: boolean }) {
  return (
    <View style={[styles.picture, { opacity: visible ? 1 : 0 }]}>
      <StretchedPicture path={path} />
    </View>
  );
});

const StretchedPicture = memo(function StretchedPicture({ path }: { path: string }) {
  return <Image source={picture(path)} resizeMode="stretch" fadeDuration={0} style={styles.picture} />;
});

/** A fixed gap of the page, kept out of the per-tick work. */
const Gap = memo(function Gap({ height }: { height: number }) {
  return <View style={{ height }} />;
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  page: { flex: 1 },
  titleBar: {
    height: 56,
    backgroundColor: colors.indigo,
    justifyContent: 'center',
    paddingHorizontal: 16,
    elevation: 4,
  },
  title: { color: colors.white, textAlign: 'center', fontWeight: '500' },
  pictureArea: { width: '100%', overflow: 'hidden' },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  assignRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  spacer: { flex: 1 },
  iconButton: { padding: 8, borderRadius: 999 },
  pressed: { opacity: 0.6 },
  fab: {
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.35)',
  },
});
