import type { SlidePictureProps } from './SlidePicture';

/**
 * In the browser a plain picture element with its size: the browser finds it as soon as it is drawn (and takes
 * it from the page's early fetch), where react-native-web's picture is a background set only once its own loader
 * has fetched it. The first is asked for ahead of everything else. A picture element takes no selected state.
 */
export function SlidePicture({ address, width, height, label, first }: SlidePictureProps) {
  return (
    <img
      src={address}
      width={width}
      height={height}
      alt={label}
      fetchPriority={first ? 'high' : 'low'}
      decoding={first ? 'sync' : 'async'}
      draggable={false}
      style={{ display: 'block', flexShrink: 0, width, height, objectFit: 'cover' }}
    />
  );
}
