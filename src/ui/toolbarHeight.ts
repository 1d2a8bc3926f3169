// Apart from the theme, which needs the toolkit: the header's geometry, and the browser tests
// that check it, read it without.
/** The bar of a collapsed header, in logical pixels. */
export const TOOLBAR_HEIGHT = 56;
