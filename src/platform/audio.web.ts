// Browsers: our own small player on an audio element, so every play() promise is handled here;
// phones use expo-audio in audio.ts.
import { bundledAudioFacility, type SourcePlayer } from './bundledAudio';
import type { AudioFacility } from './types';

/** The few members of an audio element this player uses. */
export interface MediaElement {
  src: string;
  loop: boolean;
  volume: number;
  currentTime: number;
  preload: string;
  /** Set once the element has failed to load its file. */
  readonly error: unknown;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: 'ended', listener: () => void): void;
}

// The web bundler hands bundled files over as their URL (or an object carrying it).
function urlOf(source: unknown): string {
  if (typeof source === 'string') return source;
  const uri = (source as { uri?: unknown } | null)?.uri;
  if (typeof uri === 'string') return uri;
  throw new Error(`Not a bundled file: ${String(source)}`);
}

// Interrupted plays are routine (pause or Back right after Play); refusals by the autoplay
// rules and sounds that fail to load are worth a line while developing.
function reportPlayFailure(error: unknown): void {
  if ((error as { name?: string } | null)?.name === 'AbortError') return;
  if (__DEV__) console.warn(`Sound did not play: ${String(error)}`);
}

/** One audio element at a time, with the stop-at-end release mode. */
export class WebAudioPlayer implements SourcePlayer {
  private disposed = false;
  private source: unknown = null;
  private media: MediaElement | null = null;

  constructor(private readonly makeElement: (uri: string) => MediaElement) {}

  playSource(source: unknown): void {
    if (this.disposed) return;
    // An element that failed to load stays failed: a new play loads the file afresh, so a sound
    // that could not be fetched plays once the network is back.
    if (this.source !== source || !this.media || this.media.error) {
      this.media?.pause();
      this.source = source;
      const media = this.makeElement(urlOf(source));
      media.preload = 'auto';
      // Release mode "stop": at its end a sound rewinds and waits, so the next play starts over.
      media.addEventListener('ended', () => {
        media.currentTime = 0;
      });
      this.media = media;
    }
    this.media.loop = false;
    this.media.volume = 1.0;
    let started: Promise<void> | undefined;
    try {
      started = this.media.play();
    } catch (error) {
      reportPlayFailure(error);
    }
    started?.catch(reportPlayFailure);
  }

  pause(): void {
    if (!this.disposed) this.media?.pause();
  }

  seek(milliseconds: number): void {
    if (this.disposed || !this.media) return;
    // The element refuses positions before the start; the screen keeps its own value.
    this.media.currentTime = Math.max(0, Math.trunc(milliseconds)) / 1000;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const media = this.media;
    this.media = null;
    if (!media) return;
    media.pause();
    // Drops the download and the decoder too.
    media.removeAttribute('src');
    media.load();
  }
}

/** The audio facility over elements made by `makeElement` (tests pass a fake). */
export function webAudioFacility(makeElement: (uri: string) => MediaElement): AudioFacility {
  return bundledAudioFacility(
    () => new WebAudioPlayer(makeElement),
    (player): player is WebAudioPlayer => player instanceof WebAudioPlayer,
  );
}

export const audioFacility: AudioFacility = webAudioFacility((uri) => new Audio(uri));
