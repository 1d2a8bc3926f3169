// Expo's runtime set-up runs first, as it would from the 'expo' import, then the app's modules.
// The 'expo' import comes last on purpose: the production bundler's tree shaking visits a module's
// last import first, and it prunes expo-modules-core's exports only once, so Expo's index must lose
// the re-exports nothing uses before expo-modules-core is reached through the app (else about 8 KB
// of unused Expo code stays in the phone's bundle; metro/androidBundle.test.ts holds that).
import 'expo/src/Expo.fx';
import { main } from './src/main';
import { registerRootComponent } from 'expo';

registerRootComponent(main());
