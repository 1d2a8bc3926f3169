import { Platform, Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';
import { useHostedScreen } from './screenHost';

// Android draws its ripple; elsewhere a pressed style stands in for it.
const SHOWS_PRESSED_STYLE = Platform.OS !== 'android';

/**
 * A tap area of a screen: the ripple on Android, `pressedStyle` elsewhere, and taps that act
 * only while the screen is settled, neither during its arrival nor once it is leaving. This is
 * the one place that guard lives: a pointer, a key press and an assistive action all end here.
 */
export function Tappable({
  style,
  pressedStyle,
  onPress,
  ...props
}: Omit<PressableProps, 'style'> & { style?: StyleProp<ViewStyle>; pressedStyle?: StyleProp<ViewStyle> }) {
  const screen = useHostedScreen();
  return (
    <Pressable
      {...props}
      style={({ pressed }) => [style, pressed && SHOWS_PRESSED_STYLE && pressedStyle]}
      onPress={(event) => {
        if (screen && !screen.navigator.interactive) return;
        onPress?.(event);
      }}
    />
  );
}
