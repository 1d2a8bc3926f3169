import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useServices } from '../services/services';
import { colors } from '../ui/theme';
import { INITIAL_PAGE, type PageDescription } from './navigation';
import { StackCard } from './stackCard';
import { arrivingEntry, firstEntry, type Create, type Ready, type Replace, type StackEntry } from './stackEntry';
import { StackScreen } from './stackScreen';
import { transitionFor } from './transitions';

const readyNow: Ready = () => null;

/**
 * The screens: the current one, and while a replacement arrives, the ones it covers. A
 * replacement is added on top, arrives by its transition, and then the screens below it go.
 * `ready` says whether a screen can be made at once or when its code will be there; `arrived`
 * hears of each replacement once it has arrived.
 */
export function ScreenStack({
  create,
  ready = readyNow,
  arrived,
}: {
  create: Create;
  ready?: Ready;
  arrived?: (page: PageDescription) => void;
}) {
  const { motion } = useServices();
  const window = useWindowDimensions();
  const layout = useMemo(() => ({ width: window.width, height: window.height }), [window.width, window.height]);
  const [entries, setEntries] = useState(() => [firstEntry({ name: INITIAL_PAGE }, transitionFor('default', false))]);

  // What a replacement reads when it is asked for, outside any render.
  const latest = useRef(layout);
  useLayoutEffect(() => {
    latest.current = layout;
  }, [layout]);

  const replace = useCallback<Replace>(
    (from, page, kind) => {
      // The look and curve of this arrival are fixed here, for the whole of it.
      const entry = arrivingEntry(page, kind, transitionFor(kind, motion.reduced), latest.current);
      // Only the screen on top can be replaced.
      setEntries((list) => (list.at(-1)?.key === from ? [...list, entry] : list));
    },
    [motion],
  );

  const onArrived = useCallback((entry: StackEntry) => {
    arrived?.(entry.page);
    setEntries((list) => {
      const at = list.indexOf(entry);
      return at > 0 && at === list.length - 1 ? list.slice(at) : list;
    });
  }, [arrived]);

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
            // The card arriving over this one sets its look, else its own arrival.
            transition={(above ?? entry).transition}
            layout={layout}
            onArrived={onArrived}
          >
            <StackScreen entry={entry} create={create} ready={ready} replace={replace} />
          </StackCard>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, backgroundColor: colors.white },
});
