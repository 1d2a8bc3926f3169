/*
 * Wraps a picture so that it can fly between screens. While mounted on a screen with a controller,
 * it keeps a registration there that can measure it and hide it. A layout of the view reports it
 * as arrived, and the controller then decides whether a flight starts and hides the picture
 * through `setHidden` until it lands.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { useHostedScreen } from '../screenHost';
import type { Registration } from './pictureFlights';
import { usePictureFlights } from './pictureFlightsContext';

/** A picture with a shared-element tag. `source` is what flies. */
export function TaggedPicture({
  tag,
  source,
  style,
  children,
}: {
  tag: string;
  source: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const controller = usePictureFlights();
  const screen = useHostedScreen();
  const ref = useRef<View>(null);
  const [hidden, setHidden] = useState(false);
  const registration = useRef<Registration | null>(null);

  useEffect(() => {
    if (!controller || !screen) return;
    const reg: Registration = {
      tag,
      screenKey: screen.key,
      source,
      setHidden,
      async measure() {
        // While the screen is still sliding, its root is shifted too: a picture at x 370 under a
        // root at x 360 is reported at 10, its place once the slide is over.
        const [self, root] = await Promise.all([
          controller.measureView(ref.current),
          controller.measureView(screen.root.current),
        ]);
        if (!self) return null;
        // Relative to the screen's root, which ends at the window's origin once the slide is over.
        return root ? { ...self, x: self.x - root.x, y: self.y - root.y } : self;
      },
    };
    registration.current = reg;
    const unregister = controller.register(reg);
    return () => {
      // A layout that comes after this cleanup finds null and reports no arrival for a
      // registration already withdrawn.
      registration.current = null;
      unregister();
    };
  }, [controller, screen, tag, source]);

  return (
    <View
      ref={ref}
      collapsable={false}
      testID={`tagged-${tag}`}
      style={[style, hidden && styles.hidden]}
      onLayout={() => {
        // Later layouts report again, which does no harm: the first flight used up the captured
        // tag.
        if (controller && registration.current) void controller.arrived(registration.current);
      }}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
});
