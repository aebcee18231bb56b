import type { ComponentType, CSSProperties, ReactNode } from 'react';

export type ZoomViewProps = {
  children: ReactNode;
  minimumZoomScale: number;
  maximumZoomScale: number;
  // Names the zoomable area for screen readers; it takes "+", "-" and "0" from the keyboard.
  title: string;
  style?: CSSProperties;
  testID?: string;
};

// A view whose content the reader zooms with two fingers, the mouse wheel or the keyboard.
export type ZoomViewComponent = ComponentType<ZoomViewProps>;
