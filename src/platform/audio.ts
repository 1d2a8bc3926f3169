// Phones: expo-audio; browsers use our own element player in audio.web.ts.
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer as ExpoPlayer } from 'expo-audio';
import { SOUND_ASSETS } from './soundAssets';
import type { AssetFront, AudioFacility, AudioPlayer } from './types';

let audioModeSet = false;

/** One expo-audio player with the project's stop-at-end release mode. */
class ExpoAudioPlayer implements AudioPlayer {
  private disposed = false;
  private source: number | null = null;
  private readonly player: ExpoPlayer;

  constructor() {
    if (!audioModeSet) {
      audioModeSet = true;
      // Plain media playback: no ducking of other apps, no background playback.
      setAudioModeAsync({ interruptionMode: 'mixWithOthers', shouldPlayInBackground: false }).catch(() => {});
    }
    this.player = createAudioPlayer(null);
    this.player.addListener('playbackStatusUpdate', (status) => {
      // Release mode "stop": at its end a sound rewinds and waits, so the next play starts over.
      if (status.didJustFinish && !this.disposed) {
        this.player.pause();
        this.player.seekTo(0).catch(() => {});
      }
    });
  }

  playSource(source: number): void {
    if (this.disposed) return;
    if (this.source !== source) {
      this.source = source;
      this.player.replace(source);
    }
    this.player.loop = false;
    this.player.volume = 1.0;
    this.player.play();
  }

  pause(): void {
    if (!this.disposed) this.player.pause();
  }

  seek(milliseconds: number): void {
    if (this.disposed) return;
    // The player rejects positions before the start; the screen keeps its own value.
    const seconds = Math.max(0, Math.trunc(milliseconds)) / 1000;
    this.player.seekTo(seconds).catch(() => {});
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    try {
      this.player.pause();
    } finally {
      this.player.remove();
    }
  }
}

/** Plays bundled assets straight from the bundle: no temporary copy is needed. */
class BundledAssetFront implements AssetFront {
  constructor(
    private readonly player: ExpoAudioPlayer,
    readonly prefix: string,
  ) {}

  play(name: string): void {
    const source = SOUND_ASSETS[name];
    if (source === undefined) throw new Error(`No bundled asset ${this.prefix}${name}`);
    this.player.playSource(source);
  }
}

export const audioFacility: AudioFacility = {
  createPlayer: () => new ExpoAudioPlayer(),
  createAssetFront: (player, prefix) => {
    if (!(player instanceof ExpoAudioPlayer)) throw new Error('Asset front needs a player of this facility');
    if (prefix !== 'assets/') throw new Error(`Unsupported asset prefix ${prefix}`);
    return new BundledAssetFront(player, prefix);
  },
};
