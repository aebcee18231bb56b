import type { ComponentType } from 'react';
import type { Place } from '../places';
import type { FrameContentProps } from '../view/components/CollapsingHeaderFrame';

/** What every top-level screen receives from the main screen's frame. */
export type ContentScreenProps = FrameContentProps & { place: Place };

export type ContentScreen = ComponentType<ContentScreenProps>;
