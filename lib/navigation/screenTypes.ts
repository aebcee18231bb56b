import type { ComponentType } from 'react';
import type { Place, PlaceId } from '../places';
import type { FrameContentProps } from '../ui/CollapsingHeaderFrame';

/** What every top-level screen receives from the main screen's frame. */
export type ContentScreenProps = FrameContentProps & { place: Place };

export type ContentScreen = ComponentType<ContentScreenProps>;

/** What a modal screen receives: its place, and the close callback unless its row says otherwise. */
export type ModalScreenProps = { place: Place; closeModalScreen?: () => void };

export type ModalScreen = ComponentType<ModalScreenProps>;

/** The screens of the places, filled in by the application above navigation. */
export type ScreenRegistry = {
  topLevel: Partial<Record<PlaceId, ContentScreen>>;
  /** The screen of every channel place, whose ids the service gives. */
  channel?: ContentScreen;
  modal: Partial<Record<PlaceId, ModalScreen>>;
};
