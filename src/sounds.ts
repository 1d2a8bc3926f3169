/** The app's thirty sounds: how many, what each is called, and the bundled files. */

export const SOUND_COUNT = 30;

/** Sound numbers run from 1 to {@link SOUND_COUNT}. */
export const SOUND_NUMBERS: readonly number[] = Array.from({ length: SOUND_COUNT }, (_, i) => i + 1);

/** Where the app's assets live: a sound's asset path is this prefix and its name. */
export const ASSET_PREFIX = 'assets/';

/** The sound's name under the asset prefix, "voice/a7.mp3" for sound 7. */
export const soundName = (soundNumber: number): string => `voice/a${soundNumber}.mp3`;

/** The sound's asset path, "assets/voice/a7.mp3" for sound 7. */
export const soundAsset = (soundNumber: number): string => ASSET_PREFIX + soundName(soundNumber);

/** The bundled sounds by their name under the asset prefix; bundlers need literal requires. */
export const SOUND_ASSETS: Readonly<Record<string, number>> = {
  'voice/a1.mp3': require('../assets/voice/a1.mp3'),
  'voice/a2.mp3': require('../assets/voice/a2.mp3'),
  'voice/a3.mp3': require('../assets/voice/a3.mp3'),
  'voice/a4.mp3': require('../assets/voice/a4.mp3'),
  'voice/a5.mp3': require('../assets/voice/a5.mp3'),
  'voice/a6.mp3': require('../assets/voice/a6.mp3'),
  'voice/a7.mp3': require('../assets/voice/a7.mp3'),
  'voice/a8.mp3': require('../assets/voice/a8.mp3'),
  'voice/a9.mp3': require('../assets/voice/a9.mp3'),
  'voice/a10.mp3': require('../assets/voice/a10.mp3'),
  'voice/a11.mp3': require('../assets/voice/a11.mp3'),
  'voice/a12.mp3': require('../assets/voice/a12.mp3'),
  'voice/a13.mp3': require('../assets/voice/a13.mp3'),
  'voice/a14.mp3': require('../assets/voice/a14.mp3'),
  'voice/a15.mp3': require('../assets/voice/a15.mp3'),
  'voice/a16.mp3': require('../assets/voice/a16.mp3'),
  'voice/a17.mp3': require('../assets/voice/a17.mp3'),
  'voice/a18.mp3': require('../assets/voice/a18.mp3'),
  'voice/a19.mp3': require('../assets/voice/a19.mp3'),
  'voice/a20.mp3': require('../assets/voice/a20.mp3'),
  'voice/a21.mp3': require('../assets/voice/a21.mp3'),
  'voice/a22.mp3': require('../assets/voice/a22.mp3'),
  'voice/a23.mp3': require('../assets/voice/a23.mp3'),
  'voice/a24.mp3': require('../assets/voice/a24.mp3'),
  'voice/a25.mp3': require('../assets/voice/a25.mp3'),
  'voice/a26.mp3': require('../assets/voice/a26.mp3'),
  'voice/a27.mp3': require('../assets/voice/a27.mp3'),
  'voice/a28.mp3': require('../assets/voice/a28.mp3'),
  'voice/a29.mp3': require('../assets/voice/a29.mp3'),
  'voice/a30.mp3': require('../assets/voice/a30.mp3'),
};
