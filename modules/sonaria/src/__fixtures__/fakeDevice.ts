/*
 * Simulates a phone in memory, so that the sound assignment can be tested without native code. The
 * fake platform, its answers, its call log and its written files share one closure: each operation
 * reads its answer when it is called, so a change to the answers also reaches a platform already
 * handed out. A stored Rejection comes out as a rejected promise, any other value as a resolved
 * one.
 */
import { CodedError } from 'expo-modules-core';

import type { SonariaNativeModule, SonariaPlatform } from '../SonariaModule.types';

/** An answer the fake device gives by rejecting. */
export class Rejection {
  constructor(readonly error: Error) {}
}

export const rejectWith = (error: Error) => new Rejection(error);

/** A rejection as a native CodedException arrives in JavaScript. */
export const nativeFailure = (code = 'ERR_SONARIA_MEDIA_STORE') =>
  rejectWith(new CodedError(code, 'The device failed'));

/** What the fake device answers; change them between calls to model a changing device. */
export interface FakeAnswers {
  level: unknown;
  /**
   * Left undefined, each kind gets its own default list; any other value, null included, is
   * answered as it stands for every kind.
   */
  directories: unknown;
  assign: unknown;
  temporaryDirectory: string | null;
  assets: Record<string, Uint8Array>;
  /** Native functions the build lacks. */
  missing: (keyof SonariaNativeModule)[];
  /** Whether the native module is not linked at all. */
  unlinked: boolean;
}

export const RINGTONES = '/storage/emulated/0/Android/data/com.velvora.zilsesleri/files/Ringtones';
export const NOTIFICATIONS = '/storage/emulated/0/Android/data/com.velvora.zilsesleri/files/Notifications';
export const ALARMS = '/storage/emulated/0/Android/data/com.velvora.zilsesleri/files/Alarms';
export const SD_CARD_RINGTONES = '/storage/1A2B-3C4D/Android/data/com.velvora.zilsesleri/files/Ringtones';
export const CACHE_URI = 'file:///data/user/0/com.velvora.zilsesleri/cache/';
export const CACHE = '/data/user/0/com.velvora.zilsesleri/cache';

export const SOUND_7 = Uint8Array.of(0x49, 0x44, 0x33, 7, 7, 7);

const DIRECTORIES: Record<string, string[]> = {
  ringtones: [RINGTONES, SD_CARD_RINGTONES],
  notifications: [NOTIFICATIONS],
  alarms: [ALARMS],
};

export interface FakeDevice {
  platform: SonariaPlatform;
  answers: FakeAnswers;
  /** Every operation that reached the device, in order, e.g. "setAlarm /data/…/a7.mp3". */
  calls: string[];
  /** The written files by plain path. */
  files: Map<string, Uint8Array>;
}

export function fakeDevice(overrides: Partial<FakeAnswers> = {}): FakeDevice {
  // Overrides come last and replace whole values: passing `assets` drops the default a7.mp3 unless
  // it is listed again.
  const answers: FakeAnswers = {
    level: 29,
    directories: undefined,
    assign: true,
    temporaryDirectory: CACHE_URI,
    assets: { 'assets/voice/a7.mp3': SOUND_7 },
    missing: [],
    unlinked: false,
    ...overrides,
  };
  // Calls to native() and temporaryDirectory() are not noted here.
  const calls: string[] = [];
  const files = new Map<string, Uint8Array>();

  // Being async, it turns the throw into a rejected promise, as a native function fails, rather
  // than an exception at the call.
  const answer = async (value: unknown) => {
    if (value instanceof Rejection) throw value.error;
    return value;
  };
  const assign = (name: string) => (args: { path: string }) => {
    // Noted before the answer is given, so a refused or failed assignment is in the log too.
    calls.push(`${name} ${args.path}`);
    return answer(answers.assign);
  };
  const functions: Record<keyof SonariaNativeModule, (...args: never[]) => Promise<unknown>> = {
    getPlatformSdk: () => {
      calls.push('getPlatformSdk');
      return answer(answers.level);
    },
    getExternalStorageDirectories: (kind: string) => {
      calls.push(`getExternalStorageDirectories ${kind}`);
      return answer(answers.directories === undefined ? DIRECTORIES[kind] : answers.directories);
    },
    setRingtone: assign('setRingtone'),
    setNotification: assign('setNotification'),
    setAlarm: assign('setAlarm'),
  };

  const platform: SonariaPlatform = {
    native() {
      if (answers.unlinked) throw new Error("Cannot find native module 'Sonaria'");
      // Filtered anew at each native() call; a module object obtained earlier keeps the functions
      // it had. A missing function is an absent property, so calling it throws a TypeError at
      // once.
      const linked = Object.entries(functions).filter(
        ([name]) => !answers.missing.includes(name as keyof SonariaNativeModule)
      );
      return Object.fromEntries(linked) as unknown as SonariaNativeModule;
    },
    async loadAsset(soundAsset) {
      calls.push(`loadAsset ${soundAsset}`);
      const bytes = answers.assets[soundAsset];
      // An empty Uint8Array is truthy, so a sound of zero bytes still loads.
      if (!bytes) throw new Error(`Unknown sound asset: ${soundAsset}`);
      return bytes;
    },
    async writeFile(path, bytes) {
      calls.push(`writeFile ${path}`);
      // A copy, so that later changes to the caller's array do not alter what was recorded.
      files.set(path, Uint8Array.from(bytes));
    },
    temporaryDirectory: () => answers.temporaryDirectory,
  };
  return { platform, answers, calls, files };
}

/** A device on which any use at all fails the test. */
export const untouchableDevice: SonariaPlatform = {
  native: () => {
    throw new Error('The native module was asked for');
  },
  loadAsset: () => Promise.reject(new Error('An asset was loaded')),
  writeFile: () => Promise.reject(new Error('A file was written')),
  temporaryDirectory: () => {
    throw new Error('The temporary directory was asked for');
  },
};
