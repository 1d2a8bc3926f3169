/*
 * Draws the player's title bar, its row of sound assignment buttons and its bottom bar. The
 * buttons hold no state and decide nothing: each press goes straight to a function in the handlers
 * object the caller passes in. Only the play button reads the screen state, subscribing to the
 * icon field, so the rest of the bar need not render when playback starts or pauses. Symbols are
 * chosen by name from one table, which also limits the names a button may use.
 */
import {
  mdiAlarm,
  mdiArrowLeft,
  mdiArrowRight,
  mdiMessage,
  mdiMusicNote,
  mdiPause,
  mdiPlay,
  mdiSkipNext,
  mdiSkipPrevious,
} from '@mdi/js';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FittedText } from '../ui/fitText';
import { Icon } from '../ui/icon';
import { FAB_SIZE, NotchedBottomBar } from '../ui/notchedBar';
import type { ScreenState } from '../screen/screenState';
import { useScreenField } from '../screen/useScreenField';
import { Tappable } from '../screen/tappable';
import { colors } from '../ui/theme';
import { toggleButtonProps } from '../ui/toggleButton';

/** The icon on the play button: a symbol of the standard icon set and its size. */
export interface PlayIcon {
  /**
   * The name doubles as the playback state: 'pause' makes the play button report itself as
   * switched on.
   */
  name: 'play-arrow' | 'pause';
  size: number;
}

/** What the player's buttons do. */
export interface PlayerHandlers {
  /**
   * These functions are handed to onPress detached from their object, so an implementation must
   * not rely on being called with its own this; use arrow functions or bound methods.
   */
  play(): void;
  previous(): void;
  back5(): void;
  forward5(): void;
  next(): void;
  notification(): void;
  ringtone(): void;
  alarm(): void;
}

/** A screen state whose play button shows `playIcon`. */
export type PlayIconSource = ScreenState & { readonly playIcon: PlayIcon };

/** The player's symbols, under the names of the standard icon set. */
const GLYPHS = {
  'play-arrow': mdiPlay,
  pause: mdiPause,
  message: mdiMessage,
  'music-note': mdiMusicNote,
  alarm: mdiAlarm,
  'skip-previous': mdiSkipPrevious,
  'arrow-back': mdiArrowLeft,
  'arrow-forward': mdiArrowRight,
  'skip-next': mdiSkipNext,
} as const;
/**
 * Derived from the table, so a misspelt icon name fails to compile. The names in PlayIcon must be
 * keys here too, since PlayButton looks its symbol up the same way.
 */
type GlyphName = keyof typeof GLYPHS;

// The bar's title style (medium weight, white on the primary colour) with the size given.
export function TitleBar({ title, fontSize }: { title: string; fontSize: number }) {
  // The bar grows by the top inset and pads by the same amount, which leaves 56 for the title.
  // With an inset of 24 the bar is 80 high and the title still gets 56, matching its boxHeight.
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.titleBar, { paddingTop: top, height: 56 + top }]}>
      <FittedText fontSize={fontSize} boxHeight={56} style={styles.title} testID="player-title" accessibilityRole="header">
        {title}
      </FittedText>
    </View>
  );
}

/** Notification sound, ringtone, alarm sound, left to right. */
export function AssignmentRow({ handlers, height, iconSize }: { handlers: PlayerHandlers; height: number; iconSize: number }) {
  return (
    <View style={[styles.assignRow, { height }]}>
      <IconButton label="Bildirim sesi yap" icon="message" size={iconSize} onPress={handlers.notification} />
      <IconButton label="Zil sesi yap" icon="music-note" size={iconSize} onPress={handlers.ringtone} />
      <IconButton label="Alarm sesi yap" icon="alarm" size={iconSize} onPress={handlers.alarm} />
    </View>
  );
}

/** The bottom bar: previous, back 5 s, the docked play button, forward 5 s, next. */
export function BottomControls({
  handlers,
  iconSize,
  player,
}: {
  /**
   * The same handlers object serves AssignmentRow; this bar uses the five playback functions of
   * it.
   */
  handlers: PlayerHandlers;
  iconSize: number;
  /**
   * The state object is passed, not its current icon, so that the subscription can sit in
   * PlayButton.
   */
  player: PlayIconSource;
}) {
  // The bar is at least 56 high and grows once icons exceed 32. An icon of 40 gives 64, which
  // holds the 56 of the padded button with 4 to spare above and below.
  return (
    <NotchedBottomBar
      color={colors.indigo}
      height={Math.max(56, iconSize + 24)}
      leading={
        <>
          <IconButton label="Önceki" icon="skip-previous" size={iconSize} onPress={handlers.previous} light />
          <IconButton label="5 saniye geri" icon="arrow-back" size={iconSize} onPress={handlers.back5} light />
        </>
      }
      fab={<PlayButton player={player} onPress={handlers.play} />}
      trailing={
        <>
          <IconButton label="5 saniye ileri" icon="arrow-forward" size={iconSize} onPress={handlers.forward5} light />
          <IconButton label="Sonraki" icon="skip-next" size={iconSize} onPress={handlers.next} light />
        </>
      }
    />
  );
}

/** The floating play button; it alone renders when the play icon changes. */
function PlayButton({ player, onPress }: { player: PlayIconSource; onPress: () => void }) {
  // The size comes with the icon from the state and is independent of the iconSize of the
  // neighbouring buttons.
  const { name, size } = useScreenField(player, (s) => s.playIcon);
  // The label stays "Play" in both states; the toggle props carry whether it is on. They are
  // spread first, so a prop written out below them wins over one of the same name.
  return (
    <Tappable
      {...toggleButtonProps(name === 'pause')}
      accessibilityLabel="Play"
      tooltip="Play"
      testID="play-button"
      android_ripple={{ color: 'rgba(255, 255, 255, 0.35)', borderless: true }}
      style={styles.fab}
      pressedStyle={styles.pressed}
      onPress={onPress}
    >
      <View testID={`icon-${name}`}>
        <Icon path={GLYPHS[name]} size={size} color={colors.white} />
      </View>
    </Tappable>
  );
}

function IconButton({
  label,
  icon,
  size,
  onPress,
  light,
}: {
  label: string;
  icon: GlyphName;
  size: number;
  onPress: () => void;
  /**
   * White for the dark bottom bar; left out, the icon takes the accent colour, as in the
   * assignment row.
   */
  light?: boolean;
}) {
  // The ripple's radius is half the icon plus the button's padding of 8, so it reaches the
  // button's edge: size 36 gives 26, half of the 52 the button measures. Change it together with
  // the padding in styles.iconButton.
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)', borderless: true, radius: size / 2 + 8 }}
      style={styles.iconButton}
      pressedStyle={styles.pressed}
      onPress={onPress}
    >
      <Icon path={GLYPHS[icon]} size={size} color={light ? colors.white : colors.accent} />
    </Tappable>
  );
}

/**
 * The title bar's height of 56 is a base value that TitleBar overrides with the inset added. The
 * play button's radius is half its size, which makes it a circle at whatever size the notched bar
 * defines.
 */
const styles = StyleSheet.create({
  titleBar: {
    height: 56,
    backgroundColor: colors.indigo,
    justifyContent: 'center',
    paddingHorizontal: 16,
    elevation: 4,
  },
  title: { color: colors.white, textAlign: 'center', fontWeight: '500' },
  assignRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  iconButton: { padding: 8, borderRadius: 999 },
  pressed: { opacity: 0.6 },
  fab: {
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    backgroundColor: colors.accent,
    // Invisible here; where a high-contrast mode takes the background away, it draws the disc.
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.35)',
  },
});
