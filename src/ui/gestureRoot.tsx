// Web: a plain view, so the gesture handler stays out of the web bundle; phones use gestureRoot.native.tsx.
import { View, type ViewProps } from 'react-native';

/** The app's root view. */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
