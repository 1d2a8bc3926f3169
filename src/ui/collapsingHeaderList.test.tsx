/*
 * Renders CollapsingHeaderList, fires scroll events at its list and compares the transforms of the
 * header and title with what headerAt gives for the same offset. The scroll reaches the views
 * through the component's Animated values, so the helpers read those values from the style props
 * of the Animated components. This covers the wiring between list, interpolation and layers, while
 * the expected numbers come from the shared geometry.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text, View } from 'react-native';
import { useWindow } from '../../test/render';
import { headerAt, headerGeometry } from './collapsingHeaderGeometry';
import { CollapsingHeaderList, type CollapsingHeader } from './collapsingHeaderList';

// The scroll drives the header on JavaScript here, so a test can read where it stands.
jest.mock('./theme', () => ({ ...jest.requireActual<object>('./theme'), NATIVE_DRIVER: false }));

/**
 * With no status bar, 114 leaves a collapse range of 114 - 56 = 58.
 */
const EXPANDED = 114;
const TITLE_SCALE = 1.5;
const TRAILING = 40;

const header: CollapsingHeader = {
  expandedHeight: EXPANDED,
  barColor: '#123456',
  title: { text: <Text>Title</Text>, trailing: <View />, trailingWidth: TRAILING },
  titlePadding: { top: 10, bottom: 10 },
  expandedTitleScale: TITLE_SCALE,
  background: <View testID="background" />,
};

type Animatable = number | { __getValue(): number };
/**
 * A style entry is a plain number where nothing animates it, otherwise an Animated node whose
 * current value has to be read.
 */
const valueOf = (v: Animatable | undefined) => (v === undefined ? undefined : typeof v === 'number' ? v : v.__getValue());

/** The animated style of the view with `testID` (its Animated component, not the drawn view). */
function animatedStyle(testID: string) {
  // Host views have a string type and are skipped; the first match left is the outermost component
  // carrying the testID.
  const [node] = screen.UNSAFE_root.findAll((n) => n.props.testID === testID && typeof n.type !== 'string');
  // Styles may nest arrays, so they are flattened recursively and empty entries dropped.
  const styles = (style: unknown): Record<string, unknown>[] =>
    Array.isArray(style) ? style.flatMap(styles) : style && typeof style === 'object' ? [style as Record<string, unknown>] : [];
  const transform = styles(node.props.style).flatMap((s) => (s.transform ?? []) as Record<string, Animatable>[]);
  // Sums every entry for the key, giving 0 when the transform has none.
  const pick = (key: string) => transform.map((t) => valueOf(t[key])).filter((v) => v !== undefined).reduce((a, b) => a! + b!, 0);
  return { translateX: pick('translateX'), translateY: pick('translateY'), scale: transform.find((t) => 'scale' in t) ? valueOf(transform.find((t) => 'scale' in t)!.scale) : 1 };
}

function scrollTo(y: number) {
  fireEvent.scroll(screen.UNSAFE_getByType(FlatList), { nativeEvent: { contentOffset: { x: 0, y } } });
}

beforeEach(() => useWindow());

describe('the collapsing header over its list', () => {
  // The zero status bar must match the top inset the component reads, or the expected positions
  // shift.
  const g = headerGeometry(EXPANDED, 0);

  it.each([0, g.range / 4, g.range / 2, g.range, g.range + 200])(
    'at a scroll of %d stands where its geometry puts it: height, title scale and the title kept centred',
    (y) => {
      render(<CollapsingHeaderList header={header} data={[1, 2, 3]} renderItem={() => <View style={{ height: 100 }} />} />);
      scrollTo(y);
      // At 29, half of 58, the height is 85, so translateY is -29; the scale is 1.25 and
      // translateX -20 × 0.25 = -5.
      const frame = headerAt(y, g, TITLE_SCALE);
      expect(animatedStyle('collapsing-header').translateY).toBeCloseTo(frame.height - g.maxExtent, 5);
      const title = animatedStyle('collapsing-header-title');
      expect(title.scale).toBeCloseTo(frame.titleScale, 5);
      expect(title.translateX).toBeCloseTo((-TRAILING / 2) * (frame.titleScale - 1), 5);
    },
  );

  it('shrinks the title from its expanded scale to 1 as the list scrolls the header shut', () => {
    render(<CollapsingHeaderList header={header} data={[1, 2, 3]} renderItem={() => <View style={{ height: 100 }} />} />);
    scrollTo(0);
    expect(animatedStyle('collapsing-header-title').scale).toBeCloseTo(TITLE_SCALE, 5);
    scrollTo(g.range);
    expect(animatedStyle('collapsing-header-title').scale).toBeCloseTo(1, 5);
  });
});
