import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useReducedMotion } from '../services/reducedMotion';
import { colors } from '../ui/theme';
import { INITIAL_PAGE } from './navigation';
import { StackCard } from './stackCard';
import { stackEntry, type Create, type Replace, type StackEntry } from './stackEntry';
import { StackScreen } from './stackScreen';
import { transitionFor } from './transitions';

/**
 * The screens: the current one, and while a replacement arrives, the ones it covers. A
 * replacement is added on top, arrives by its transition, and then the screens below it go.
 */
export function ScreenStack({ create }: { create: Create }) {
  const reducedMotion = useReducedMotion();
  const window = useWindowDimensions();
  const layout = useMemo(() => ({ width: window.width, height: window.height }), [window.width, window.height]);
  const [entries, setEntries] = useState(() => [stackEntry({ name: INITIAL_PAGE }, 'default', transitionFor('default', false), 0)]);

  // What a replacement reads when it is asked for, outside any render.
  const latest = useRef({ layout, reducedMotion });
  useLayoutEffect(() => {
    latest.current = { layout, reducedMotion };
  }, [layout, reducedMotion]);

  const replace = useCallback<Replace>((from, page, kind) => {
    const { layout: size, reducedMotion: reduced } = latest.current;
    const transition = transitionFor(kind, reduced);
    const entry = stackEntry(page, kind, transition, transition.direction === 'vertical' ? size.height : size.width);
    // Only the screen on top can be replaced.
    setEntries((list) => (list.at(-1)?.key === from ? [...list, entry] : list));
  }, []);

  const onArrived = useCallback((entry: StackEntry) => {
    entry.arrived.emit();
    setEntries((list) => {
      const at = list.indexOf(entry);
      return at > 0 && at === list.length - 1 ? list.slice(at) : list;
    });
  }, []);

  return (
    <View style={styles.stack}>
      {entries.map((entry, index) => {
        const above = entries[index + 1];
        return (
          <StackCard
            key={entry.key}
            entry={entry}
            above={above}
            focused={above === undefined}
            transition={transitionFor((above ?? entry).kind, reducedMotion)}
            layout={layout}
            onArrived={onArrived}
          >
            <StackScreen entry={entry} create={create} replace={replace} />
          </StackCard>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, backgroundColor: colors.white },
});
