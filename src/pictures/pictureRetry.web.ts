// The browser fetches each picture; phones have them as files of the app (pictureRetry.ts).
import { useCallback, useEffect, useState } from 'react';

export interface PictureRetry {
  /** Key of the picture's element: a new one loads the picture again. */
  key: number;
  onError: () => void;
}

/**
 * For one picture: once it has failed to load (the page was offline), it loads again when the
 * browser is back online. A picture that mounts afresh loads anyway.
 */
export function usePictureRetry(): PictureRetry {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!failed) return undefined;
    const again = () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    };
    window.addEventListener('online', again);
    return () => window.removeEventListener('online', again);
  }, [failed]);
  const onError = useCallback(() => setFailed(true), []);
  return { key: attempt, onError };
}
