import { Dimensions, StyleSheet, View, useWindowDimensions } from 'react-native';
import { picture } from './pictures/assets';
import { Picture } from './pictures/picture';
import { currentPixelRatio, usePixelRatio } from './pictures/pictureDensity';
import { afterNextFrame } from './lib/afterFrame';
import { warmUp } from './pictures/pictureWarmup';
import { screenModules } from './screenModules';
import { initScreenScaler } from './ui/scaler';
import { pages } from './screen/navigation';
import { ScreenState } from './screen/screenState';
import { colors } from './ui/theme';

export const SPLASH_DELAY_MS = 2000;

/** The splash: one picture over the whole screen for two seconds, then home. */
export class _MyAppState extends ScreenState {
  constructor() {
    super({});
  }

  private delay: ReturnType<typeof setTimeout> | null = null;
  private cancelPreparation: (() => void) | null = null;

  initState(): void {
    // Counted from here, before the first frame. It has fired by the time the splash is
    // replaced; clearing it matters only for a splash unmounted early (StrictMode, tests).
    this.delay = setTimeout(() => this.navigator.replace(pages.home(), 'default'), SPLASH_DELAY_MS);
    // Once the splash is drawn, the next screens' code runs and home's pictures load and
    // decode meanwhile, so home slides in whole. Home's state is made only when it replaces this.
    this.cancelPreparation = afterNextFrame(() => warmUp(screenModules().home.homePictures(Dimensions.get('window'), currentPixelRatio())));
  }

  dispose(): void {
    if (this.delay !== null) clearTimeout(this.delay);
    this.cancelPreparation?.();
  }

  build() {
    // Every later size in the app depends on this; it only records the design size, so a
    // build that is repeated or thrown away changes nothing.
    initScreenScaler();
    return (
      <View style={styles.splash} testID="splash">
        <SplashPicture />
      </View>
    );
  }
}

/** The splash picture, covering the window. */
function SplashPicture() {
  const { width, height } = useWindowDimensions();
  const source = picture('assets/use/gecis.png', usePixelRatio(), { width, height, fit: 'cover' });
  return <Picture source={source} resizeMode="cover" style={styles.cover} />;
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: colors.yellow700 },
  cover: { width: '100%', height: '100%' },
});
