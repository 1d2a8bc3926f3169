import { Image, type ImageProps } from 'react-native';
import { usePictureRetry } from './pictureRetry';

/** A bundled picture that loads again after it failed offline, once the network is back. */
export function Picture(props: ImageProps) {
  const retry = usePictureRetry();
  return (
    <Image
      key={retry.key}
      {...props}
      onError={(event) => {
        retry.onError?.();
        props.onError?.(event);
      }}
    />
  );
}
