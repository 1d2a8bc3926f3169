import { useEffect, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { keyActivation } from '../ui/keyActivation';
import { useHostedScreen } from './screenHost';
import { colors } from '../ui/theme';

// Android draws its ripple; elsewhere a pressed style stands in for it.
const SHOWS_PRESSED_STYLE = Platform.OS !== 'android';
// How long a tooltip stays after a long press, as on Android, and how long a pointer rests on
// a control before its tooltip shows.
const TOOLTIP_MS = 1500;
const HOVER_DELAY_MS = 500;

/**
 * A tap area of a screen: the ripple on Android, `pressedStyle` elsewhere, and taps that act
 * from the screen's first frame, wherever it is in its arrival, until the screen has asked to be
 * replaced. This is the one place that guard lives: a pointer, a key press and an assistive
 * action all end here. (A covered screen has always asked, and its card takes no touches.)
 */
export function Tappable({
  style,
  pressedStyle,
  tooltip,
  onPress,
  children,
  ...props
}: Omit<PressableProps, 'style' | 'children' | 'onPress'> & {
  /** The event of a pointer or touch; none when the keyboard activates the control. */
  onPress?: (event?: GestureResponderEvent) => void;
  style?: StyleProp<ViewStyle>;
  pressedStyle?: StyleProp<ViewStyle>;
  /** A short text shown where icon buttons show theirs: after a long press, or while hovered. */
  tooltip?: string;
  children?: ReactNode;
}) {
  const screen = useHostedScreen();
  // 'hovered' waits a moment before the tooltip shows, as tooltips do under a resting pointer.
  const [tip, setTip] = useState<'long-press' | 'hovered' | 'hover' | null>(null);
  useEffect(() => {
    if (tip === 'long-press') {
      const hide = setTimeout(() => setTip(null), TOOLTIP_MS);
      return () => clearTimeout(hide);
    }
    if (tip === 'hovered') {
      const show = setTimeout(() => setTip('hover'), HOVER_DELAY_MS);
      return () => clearTimeout(show);
    }
  }, [tip]);
  const act = (event?: GestureResponderEvent) => {
    if (screen && !screen.navigator.interactive) return;
    onPress?.(event);
  };
  return (
    <Pressable
      {...props}
      {...keyActivation(props.accessibilityRole ?? props.role, act)}
      style={({ pressed }) => [style, pressed && SHOWS_PRESSED_STYLE && pressedStyle]}
      onPress={act}
      {...(tooltip
        ? {
            onLongPress: () => setTip('long-press'),
            onHoverIn: () => setTip((shown) => shown ?? 'hovered'),
            onHoverOut: () => setTip((shown) => (shown === 'hover' || shown === 'hovered' ? null : shown)),
          }
        : null)}
    >
      {children}
      {tooltip && (tip === 'long-press' || tip === 'hover') ? <Tooltip text={tooltip} /> : null}
    </Pressable>
  );
}

/** A small dark bubble above its control; the control's own label already names it for screen readers. */
function Tooltip({ text }: { text: string }) {
  return (
    <View pointerEvents="none" style={styles.tooltip} aria-hidden importantForAccessibility="no-hide-descendants" testID="tooltip">
      <Text style={styles.tooltipText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tooltip: {
    position: 'absolute',
    bottom: '100%',
    marginBottom: 8,
    alignSelf: 'center',
    backgroundColor: 'rgba(97, 97, 97, 0.92)',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    zIndex: 10,
    elevation: 10,
  },
  tooltipText: { color: colors.white, fontSize: 14 },
});
