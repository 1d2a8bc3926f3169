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
  /** How much of the sound it holds: 3 (HAVE_FUTURE_DATA) and up can play on. */
  readonly readyState: number;
  /** 2 (NETWORK_LOADING) while it is fetching. */
  readonly networkState: number;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: 'ended' | ProgressEvent, listener: () => void): void;
}

// The HTML media element's own constants (HTMLMediaElement.HAVE_FUTURE_DATA, NETWORK_LOADING).
const HAVE_FUTURE_DATA = 3;
const NETWORK_LOADING = 2;

/**
 * Events by which an element shows that data arrived. Not timeupdate: pause() fires it too, so
 * the presses that would notice a stall would keep it from ever showing.
 */
const PROGRESS_EVENTS = ['progress', 'loadedmetadata', 'loadeddata', 'canplay', 'canplaythrough', 'playing'] as const;
type ProgressEvent = (typeof PROGRESS_EVENTS)[number];

/** How long a load may go without any data before the next play starts it afresh. */
export const STALL_MS = 10_000;

/**
 * Whether an element's load has stalled: it is still fetching, holds too little to play, and
 * nothing has arrived for `stallMs`. A server that holds the connection without sending never
 * makes the element fail, so this is the only sign.
 */
export function loadStalled(
  media: Pick<MediaElement, 'readyState' | 'networkState'>,
  sinceProgressMs: number,
  stallMs: number = STALL_MS,
): boolean {
  return media.networkState === NETWORK_LOADING && media.readyState < HAVE_FUTURE_DATA && sinceProgressMs >= stallMs;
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
  private lastProgress = 0;

  constructor(
    private readonly makeElement: (uri: string) => MediaElement,
    private readonly now: () => number = () => Date.now(),
  ) {}

  playSource(source: unknown): void {
    if (this.disposed) return;
    // An element that failed to load stays failed, and one whose load has stalled may wait
    // forever: a new play loads the file afresh, so the sound plays once the network is back.
    let current = this.media;
    if (this.source !== source || !current || current.error || loadStalled(current, this.now() - this.lastProgress)) {
      // The same sound tried afresh goes on where the old element had got to.
      const reached = current && this.source === source ? current.currentTime : 0;
      if (current) release(current);
      this.source = source;
      const media = this.makeElement(urlOf(source));
      media.preload = 'auto';
      // Before the file's first bytes this is the position the element starts playing at.
      if (reached > 0) media.currentTime = reached;
      // Release mode "stop": at its end a sound rewinds and waits, so the next play starts over.
      media.addEventListener('ended', () => {
        media.currentTime = 0;
      });
      this.lastProgress = this.now();
      for (const type of PROGRESS_EVENTS) {
        media.addEventListener(type, () => {
          if (this.media === media) this.lastProgress = this.now();
        });
      }
      this.media = current = media;
    }
    current.loop = false;
    current.volume = 1.0;
    let started: Promise<void> | undefined;
    try {
      started = current.play();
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
    if (media) release(media);
  }
}

/** Stops an element and drops its download and decoder, so a held connection is closed too. */
function release(media: MediaElement): void {
  media.pause();
  media.removeAttribute('src');
  media.load();
}

/** The audio facility over elements made by `makeElement` (tests pass a fake). */
export function webAudioFacility(makeElement: (uri: string) => MediaElement): AudioFacility {
  return bundledAudioFacility(
    () => new WebAudioPlayer(makeElement),
    (player): player is WebAudioPlayer => player instanceof WebAudioPlayer,
  );
}

export const audioFacility: AudioFacility = webAudioFacility((uri) => new Audio(uri));
