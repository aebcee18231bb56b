import type { ComponentType } from 'react';

export type NetworkPictureProps = {
  uri: string;
  // Fetched ahead of the page's other pictures: a picture of the first screen.
  highPriority: boolean;
  label?: string;
  onLoad: () => void;
  onError: () => void;
};

// A picture shown straight from its network address, covering the box it is put in, so that the
// platform finds and fetches it the moment it is drawn; the box is laid out by its parent.
export type NetworkPictureComponent = ComponentType<NetworkPictureProps>;
