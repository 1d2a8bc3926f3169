// react-native-svg's two parsers of transform strings ("rotate(45) scale(2)"), on phones. The
// app's canvas and paths take no transform (src/ui/svgCanvasProps.ts: size, view box, fill and
// path data), so the parsers never run; being generated grammars, they are as large as the rest
// of the library, and metro.config.js puts this in their place.
export function parse() {
  throw new Error('SVG transforms are left out of the phone bundle (metro.config.js)');
}
