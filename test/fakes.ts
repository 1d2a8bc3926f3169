import type { MotionPreference } from '../src/platform/motion';
import type { Services } from '../src/services/services';
import { ToastChannel } from '../src/platform/toast';
import type { AssetFront, AudioFacility, AudioPlayer, RandomSource, SoundAssigner, StoreLauncher } from '../src/platform/types';
import { createRandom } from '../scripts/random.cjs';
import { FakeAds } from './fakeAds';
import { Navigator, type PageDescription, type RouteKind } from '../src/screen/navigation';

/** Everything the fake audio facility was asked, in order, across its players. */
export type AudioCall =
  | { op: 'create'; player: number }
  | { op: 'front'; player: number; prefix: string }
  | { op: 'play'; player: number; name: string }
  | { op: 'pause'; player: number }
  | { op: 'seek'; player: number; ms: number }
  | { op: 'dispose'; player: number };

export class FakeAudio implements AudioFacility {
  readonly calls: AudioCall[] = [];
  private count = 0;

  createPlayer(): AudioPlayer {
    // Ids count from 1 in order of creation and tie each entry in the shared `calls` list to its
    // player.
    const id = ++this.count;
    const calls = this.calls;
    calls.push({ op: 'create', player: id });
    return Object.assign(
      {
        pause: () => void calls.push({ op: 'pause', player: id }),
        seek: (ms: number) => void calls.push({ op: 'seek', player: id, ms }),
        dispose: () => void calls.push({ op: 'dispose', player: id }),
      },
      { id },
    );
  }

  createAssetFront(player: AudioPlayer, prefix: string): AssetFront {
    // The cast holds only for players made by `createPlayer`, which attaches the `id`; another
    // player would be recorded with an undefined one.
    const id = (player as AudioPlayer & { id: number }).id;
    this.calls.push({ op: 'front', player: id, prefix });
    return { prefix, play: (name) => void this.calls.push({ op: 'play', player: id, name }) };
  }

  ops(): string[] {
    return this.calls.map((c) => c.op);
  }
}

export class FakeToast extends ToastChannel {
  readonly shown: { message: string; fontSize: number }[] = [];
  show(message: string, fontSize: number): void {
    this.shown.push({ message, fontSize });
    super.show(message, fontSize);
  }
}

export class FakeStore implements StoreLauncher {
  readonly launches: Parameters<StoreLauncher['launch']>[0][] = [];
  launch(options: Parameters<StoreLauncher['launch']>[0]): Promise<void> {
    this.launches.push(options);
    // Every launch fails after being recorded, so callers must handle the rejection.
    return Promise.reject(new Error('no store here'));
  }
}

/** The project's seeded generator as a random source, so picture draws repeat from run to run. */
export function seededRandom(seed = 1): RandomSource & { draws: number[] } {
  const random = createRandom(seed);
  const draws: number[] = [];
  return {
    draws,
    nextInt(max) {
      // The bound passed on is `max - 1`: `nextInt(6)` asks for `int(0, 5)`.
      const value = random.int(0, max - 1);
      draws.push(value);
      return value;
    },
  };
}

export type AssignResult = boolean | Error;

/** Answers each assignment with the queued result (default true). */
export class FakeSonaria implements SoundAssigner {
  readonly calls: { action: keyof SoundAssigner; soundAsset: string }[] = [];
  next: AssignResult[] = [];
  private answer(action: keyof SoundAssigner, soundAsset: string): Promise<boolean> {
    this.calls.push({ action, soundAsset });
    // Results are used up in order: with `next = [false, new Error('x')]` the first call resolves
    // to false, the second rejects and the third resolves to true. The length is tested, not the
    // value, so a queued false is not mistaken for an empty queue.
    const result = this.next.length ? this.next.shift()! : true;
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  }
  setRingtone = (a: string) => this.answer('setRingtone', a);
  setNotification = (a: string) => this.answer('setNotification', a);
  setAlarm = (a: string) => this.answer('setAlarm', a);
}

/** Records what its screen asked; like the real one, only the first request counts. */
export class FakeNavigator extends Navigator {
  readonly replaced: { page: PageDescription; kind: RouteKind }[];
  /** Every request, including those ignored because the screen was already leaving. */
  readonly requests: { page: PageDescription; kind: RouteKind }[] = [];
  constructor(log?: string[]) {
    // A local array, because the callback is created before `super` returns, when `this` can't be
    // used yet; the field later points to the same array.
    const replaced: { page: PageDescription; kind: RouteKind }[] = [];
    super((page, kind) => {
      replaced.push({ page, kind });
      log?.push(`replace:${page.name}${'params' in page ? `:${page.params.soundNumber}` : ''}`);
    });
    this.replaced = replaced;
  }

  replace(page: PageDescription, kind: RouteKind): void {
    this.requests.push({ page, kind });
    super.replace(page, kind);
  }
}

/** A reduced-motion setting a test can flip. */
export class FakeMotion implements MotionPreference {
  private value: boolean;
  private readonly listeners = new Set<() => void>();
  constructor(reduced = false) {
    this.value = reduced;
  }
  get reduced(): boolean {
    return this.value;
  }
  set reduced(next: boolean) {
    this.value = next;
    // Listeners run after the value has changed, and also when it is set to what it already was.
    this.listeners.forEach((listener) => listener());
  }
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export interface FakeServices extends Services {
  audio: FakeAudio;
  toast: FakeToast;
  toastChannel: FakeToast;
  store: FakeStore;
  sonaria: FakeSonaria;
  ads: FakeAds;
  motion: FakeMotion;
}

export function fakeServices(overrides: Partial<Services> = {}): FakeServices {
  // One instance serves under both names, so a message shown through either lands in the same
  // `shown` list. Overriding only one of them splits the two.
  const toast = new FakeToast();
  return {
    audio: new FakeAudio(),
    toast,
    toastChannel: toast,
    store: new FakeStore(),
    sonaria: new FakeSonaria(),
    ads: new FakeAds(),
    // Each call starts again from seed 7, so two generators from the same services draw the same
    // sequence.
    newRandom: () => seededRandom(7),
    motion: new FakeMotion(),
    ...overrides,
  } as FakeServices;
}
