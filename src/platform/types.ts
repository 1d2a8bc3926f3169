/** Device facilities the screens use, each behind a small interface so tests can fake it. */

/** One audio player. Calls are fired and not awaited by the screens. */
export interface AudioPlayer {
  pause(): void;
  /** Seeks to a position in whole milliseconds; negative values are accepted. */
  seek(milliseconds: number): void;
  /** Stops playback and frees the player; the player is unusable afterwards. */
  dispose(): void;
}

/** Plays app assets by name through one fixed player ("voice/a7.mp3" under the prefix "assets/"). */
export interface AssetFront {
  readonly prefix: string;
  play(name: string): void;
}

export interface AudioFacility {
  createPlayer(): AudioPlayer;
  createAssetFront(player: AudioPlayer, prefix: string): AssetFront;
}

export interface ToastService {
  /** Shows a short centred message; fontSize is already scaled by the caller. */
  show(message: string, fontSize: number): void;
}

export interface StoreLauncher {
  launch(options: {
    androidAppId: string;
    iOSAppId: string;
    writeReview: boolean;
    isIOSBeta: boolean;
  }): Promise<void>;
}

/** Source of random whole numbers, like a seeded generator in tests. */
export interface RandomSource {
  /** A uniform integer in [0, max). */
  nextInt(max: number): number;
}

/** The three sound assignments; each answers whether the sound was assigned. */
export interface SoundAssigner {
  setRingtone(soundAsset: string): Promise<boolean>;
  setNotification(soundAsset: string): Promise<boolean>;
  setAlarm(soundAsset: string): Promise<boolean>;
}
