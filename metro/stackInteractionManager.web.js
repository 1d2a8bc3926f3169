// The one member @react-navigation/stack reads from its `import * as ReactNative`, taken from
// react-native-web's own module so the web bundle does not carry react-native-web's index.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
