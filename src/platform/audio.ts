// Phones: expo-audio; browsers use our own element player in audio.web.ts.
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer as ExpoPlayer, type AudioSource } from 'expo-audio';
import { bundledAudioFacility, type SourcePlayer } from './bundledAudio';
import type { AudioFacility } from './types';

let audioModeSet = false;

/** One expo-audio player with the project's stop-at-end release mode. */
class ExpoAudioPlayer implements SourcePlayer {
  private disposed = false;
  private source: unknown = null;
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

  playSource(source: unknown): void {
    if (this.disposed) return;
    if (this.source !== source) {
      this.source = source;
      this.player.replace(source as AudioSource);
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

export const audioFacility: AudioFacility = bundledAudioFacility(
  () => new ExpoAudioPlayer(),
  (player): player is ExpoAudioPlayer => player instanceof ExpoAudioPlayer,
);
