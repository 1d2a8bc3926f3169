/*
 * Checks the module's public surface from three sides: the assignment methods run against an
 * in-memory device, the error classifier gets one value of each kind, and the browser module is
 * called directly. The assignment tests install their device as the module's platform, which is
 * shared state, so it is cleared after each test.
 */
import { CodedError, UnavailabilityError } from 'expo-modules-core';

import { Sonaria, isPlatformError } from './sonaria';
import { RINGTONES, NOTIFICATIONS, ALARMS, fakeDevice } from './src/__fixtures__/fakeDevice';
import { setSonariaPlatformForTests } from './src/platform';
import { sonariaNativeModule as browserModule } from './src/SonariaModule.web';
import type { SonariaNativeModule } from './src/SonariaModule.types';

afterEach(() => setSonariaPlatformForTests(null));

describe('Sonaria', () => {
  it.each([
    { method: 'setRingtone', assign: Sonaria.setRingtone, path: `${RINGTONES}/a3.mp3` },
    { method: 'setNotification', assign: Sonaria.setNotification, path: `${NOTIFICATIONS}/a3.mp3` },
    { method: 'setAlarm', assign: Sonaria.setAlarm, path: `${ALARMS}/a3.mp3` },
  ])('$method assigns through the native function of the same name', async ({ method, assign, path }) => {
    // The answer is false because the fake's default is true: only a result passed through from
    // the native call can satisfy the expectation. The assets given here replace the fake's
    // default map, which holds a7 alone, so a3 has to be listed.
    const device = fakeDevice({ level: 28, assign: false, assets: { 'assets/voice/a3.mp3': Uint8Array.of(3) } });
    setSonariaPlatformForTests(device.platform);

    await expect(assign('assets/voice/a3.mp3')).resolves.toBe(false);
    // Loading and writing the sound are recorded in the same list, so only the last entry is
    // compared. Its path shows that the file went to the folder of the matching kind.
    expect(device.calls.at(-1)).toBe(`${method} ${path}`);
  });
});

describe('isPlatformError', () => {
  // A string code on an Error is needed but not enough. The last three cases are coded errors as
  // well, yet they mean that the function or module is absent from the build, which counts as a
  // fault of the app and not of the device.
  it.each<[string, unknown, boolean]>([
    ['a native coded error', new CodedError('ERR_SONARIA_MEDIA_STORE', 'failed'), true],
    ['an Error given a string code', Object.assign(new Error('failed'), { code: 'E_ANY' }), true],
    ['an Error without a code', new Error('failed'), false],
    ['a TypeError of a missing function', new TypeError('setAlarm is not a function'), false],
    ['an Error with a numeric code', Object.assign(new Error('failed'), { code: 42 }), false],
    ['a coded object that is no Error', { code: 'E_ANY', message: 'failed' }, false],
    ['a string', 'ERR_SONARIA_MEDIA_STORE', false],
    ['nothing', undefined, false],
    ['an unavailable function', new UnavailabilityError('Sonaria', 'setAlarm'), false],
    ['a module that was not found', new CodedError('ERR_MODULE_NOT_FOUND', 'not linked'), false],
    ['a method that was not found', new CodedError('ERR_METHOD_NOT_FOUND', 'Method does not exist.'), false],
  ])('is %s for %s', (_name, error, expected) => {
    expect(isPlatformError(error)).toBe(expected);
  });
});

describe('the browser module', () => {
  const calls: [keyof SonariaNativeModule, () => Promise<unknown>][] = [
    ['getPlatformSdk', () => browserModule().getPlatformSdk()],
    ['getExternalStorageDirectories', () => browserModule().getExternalStorageDirectories('ringtones')],
    ['setRingtone', () => browserModule().setRingtone({ path: '/a7.mp3' })],
    ['setNotification', () => browserModule().setNotification({ path: '/a7.mp3' })],
    ['setAlarm', () => browserModule().setAlarm({ path: '/a7.mp3' })],
  ];

  it.each(calls)('rejects %s with a platform error', async (_name, call) => {
    // Catching turns the rejection into a value, so both checks look at the same error. Had the
    // call resolved, its result would land here and fail the match on the code.
    const error = await call().catch((e: unknown) => e);

    expect(error).toMatchObject({ code: 'ERR_SONARIA_UNSUPPORTED' });
    expect(isPlatformError(error)).toBe(true);
  });
});
