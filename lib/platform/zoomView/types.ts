import type { ComponentType, CSSProperties, ReactNode } from 'react';

export type ZoomViewProps = {
  children: ReactNode;
  minimumZoomScale: number;
  maximumZoomScale: number;
  // Names the zoomable area for screen readers; it takes "+", "-" and "0" from the keyboard.
  title: string;
  // The colour of the ring drawn while the keyboard's focus is on the view.
  focusColor?: string;
  style?: CSSProperties;
  testID?: string;
};

// A view whose content the reader zooms with two fingers, the mouse wheel or the keyboard.
export type ZoomViewComponent = ComponentType<ZoomViewProps>;
