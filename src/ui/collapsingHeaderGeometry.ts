import { TOOLBAR_HEIGHT } from './toolbarHeight';

export interface HeaderGeometry {
  /** Full height, status bar included. */
  maxExtent: number;
  /** Pinned height, status bar included. */
  minExtent: number;
  /** Scroll distance over which the header collapses; 0 when it never does. */
  range: number;
  /** Where the background starts to fade, as a share of the collapse. */
  fadeStart: number;
}

export function headerGeometry(expandedHeight: number, statusBar: number): HeaderGeometry {
  // A header shorter than the toolbar keeps the toolbar's height and never collapses.
  const maxExtent = Math.max(expandedHeight, TOOLBAR_HEIGHT) + statusBar;
  const minExtent = TOOLBAR_HEIGHT + statusBar;
  const range = maxExtent - minExtent;
  const fadeStart = range > 0 ? Math.max(0, 1 - TOOLBAR_HEIGHT / range) : 1;
  return { maxExtent, minExtent, range, fadeStart };
}

export interface HeaderFrame {
  height: number;
  titleScale: number;
  /** How far the background has moved up. */
  backgroundShift: number;
  backgroundOpacity: number;
}

/** The header at a scroll offset of the list. */
export function headerAt(scrollY: number, g: HeaderGeometry, expandedTitleScale: number): HeaderFrame {
  if (g.range <= 0) {
    return { height: g.maxExtent, titleScale: 1, backgroundShift: 0, backgroundOpacity: 1 };
  }
  const t = Math.min(1, Math.max(0, scrollY / g.range));
  const fade = g.fadeStart >= 1 ? 0 : Math.min(1, Math.max(0, (t - g.fadeStart) / (1 - g.fadeStart)));
  return {
    height: g.maxExtent - t * g.range,
    titleScale: expandedTitleScale + (1 - expandedTitleScale) * t,
    backgroundShift: (t * g.range) / 4,
    backgroundOpacity: 1 - fade,
  };
}

/** Where each of the header's moving layers stands, in logical pixels and plain factors. */
export interface HeaderLayers {
  /** The whole header's shift up (negative). */
  translate: number;
  /** The background's shift back down against the header's. */
  backgroundCounter: number;
  backgroundOpacity: number;
  /** The title text's shift left that keeps it centred while it scales. */
  titleShift: number;
  /** The title's and the trailing picture's scale. */
  titleScale: number;
}

/** The header's layers at a scroll offset of the list, for a trailing picture `trailingWidth` wide. */
export function headerLayersAt(scrollY: number, g: HeaderGeometry, expandedTitleScale: number, trailingWidth: number): HeaderLayers {
  const f = headerAt(scrollY, g, expandedTitleScale);
  return {
    translate: f.height - g.maxExtent,
    // The header moves up as it shrinks; the background gives back all but its own shift.
    backgroundCounter: g.maxExtent - f.height - f.backgroundShift,
    backgroundOpacity: f.backgroundOpacity,
    // The scaled row still spans the full width, so the text's centre moves left as the
    // trailing picture grows.
    titleShift: (-trailingWidth / 2) * (f.titleScale - 1),
    titleScale: f.titleScale,
  };
}

/**
 * The scroll offsets where headerAt() bends, in order from 0 to the end of the collapse: it is
 * linear between them and constant beyond. Empty when the header never collapses.
 */
export function headerBends(g: HeaderGeometry): number[] {
  if (g.range <= 0) return [];
  const fade = g.fadeStart * g.range;
  return fade > 0 && fade < g.range ? [0, fade, g.range] : [0, g.range];
}
