// The two react-native-svg elements the app draws on phones (src/ui/svgCanvas.tsx), each from its
// own module. The library's index imports every element, filter, the XML and CSS parsers and
// their native components, and declares no side-effect freedom, so tree shaking keeps them all.
export { default } from 'react-native-svg/src/elements/Svg';
export { default as Path } from 'react-native-svg/src/elements/Path';
