// Phones: react-native-svg; browsers draw plain SVG elements (vector.web.tsx).
export { default as Svg, Path } from 'react-native-svg';
