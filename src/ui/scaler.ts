import { useMemo } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

export interface ScalerOptions {
  designSize: { width: number; height: number };
  splitScreenMode: boolean;
  minTextAdapt: boolean;
}

export interface WindowSize {
  width: number;
  height: number;
}

/** Design units turned into logical pixels for one window size. */
export interface Scale {
  /** A height: follows the window height. */
  height(h: number): number;
  /** A font size: follows the window width. */
  fontSize(s: number): number;
  /** A fraction of the window height. */
  fraction(f: number): number;
}

let options: ScalerOptions | null = null;

function design(): ScalerOptions['designSize'] {
  if (!options) throw new Error('Screen scaler used before init');
  return options.designSize;
}

/** The scale of a window of `size`; each call checks that the scaler has been initialised. */
export function scaleFor(size: WindowSize): Scale {
  return {
    height: (h) => (h * size.height) / design().height,
    fontSize: (s) => (s * size.width) / design().width,
    fraction: (f) => {
      design();
      return f * size.height;
    },
  };
}

const currentScale = (): Scale => scaleFor(Dimensions.get('window'));

/**
 * Design-unit scaling from the window size at the moment of the call, for work outside a render
 * (a toast's font size, an icon chosen in a handler). Renders take their sizes from `useScale`.
 */
export const scaler = {
  init(next: ScalerOptions): Promise<void> {
    options = next;
    return Promise.resolve();
  },
  height: (h: number): number => currentScale().height(h),
  fontSize: (s: number): number => currentScale().fontSize(s),
  fraction: (f: number): number => currentScale().fraction(f),
};

/** Sets the app's design size: the splash's build calls it, before any screen scales a size. */
export function initScreenScaler(): void {
  void scaler.init({ designSize: DESIGN_SIZE, splitScreenMode: false, minTextAdapt: false });
}

/** The scale of the current window; the caller renders again when the window changes size. */
export function useScale(): Scale {
  const { width, height } = useWindowDimensions();
  return useMemo(() => scaleFor({ width, height }), [width, height]);
}

/** Tests only: forget the initialisation. */
export function resetScalerForTests(): void {
  options = null;
}

export const DESIGN_SIZE = { width: 750, height: 1400 } as const;
