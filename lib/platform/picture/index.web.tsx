import type { CSSProperties } from 'react';
import type { NetworkPictureComponent, NetworkPictureProps } from './types';

export type { NetworkPictureComponent, NetworkPictureProps } from './types';

const COVER: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

// A plain element: react-native-web's picture loads through an image made in script, with no
// fetch priority, and draws its background only once that has loaded.
export const NetworkPicture = (({ uri, highPriority, label, onLoad, onError }: NetworkPictureProps) => (
  <img
    src={uri}
    alt={label ?? ''}
    fetchPriority={highPriority ? 'high' : 'auto'}
    decoding="async"
    draggable={false}
    onLoad={onLoad}
    onError={onError}
    style={COVER}
  />
)) satisfies NetworkPictureComponent;
