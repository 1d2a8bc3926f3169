import { Dimensions } from 'react-native';

export interface ScalerOptions {
  designSize: { width: number; height: number };
  splitScreenMode: boolean;
  minTextAdapt: boolean;
}

export interface WindowSize {
  width: number;
  height: number;
}

let options: ScalerOptions | null = null;
let readWindow: () => WindowSize = () => Dimensions.get('window');

function design(): ScalerOptions['designSize'] {
  if (!options) throw new Error('Screen scaler used before init');
  return options.designSize;
}

/**
 * Design-unit scaling: heights follow the window height, font sizes the window width.
 * It reads the current window size on every call, so a resize shows at the next build.
 */
export const scaler = {
  init(next: ScalerOptions): Promise<void> {
    options = next;
    return Promise.resolve();
  },
  get initialised(): boolean {
    return options !== null;
  },
  height(h: number): number {
    return (h * readWindow().height) / design().height;
  },
  fontSize(s: number): number {
    return (s * readWindow().width) / design().width;
  },
  /** A fraction of the screen height. */
  fraction(f: number): number {
    design();
    return f * readWindow().height;
  },
};

/** Tests only: forget the initialisation and read the window from elsewhere. */
export function resetScalerForTests(windowReader?: () => WindowSize): void {
  options = null;
  readWindow = windowReader ?? (() => Dimensions.get('window'));
}

export const DESIGN_SIZE = { width: 750, height: 1400 } as const;
