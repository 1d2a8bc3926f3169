// Phones: bundled pictures are files of the app and do not fail to load; the browser's is pictureRetry.web.ts.
export interface PictureRetry {
  key: number;
  onError: (() => void) | undefined;
}

const NONE: PictureRetry = { key: 0, onError: undefined };

export function usePictureRetry(): PictureRetry {
  return NONE;
}
