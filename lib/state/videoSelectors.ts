import type { ApplicationState } from './applicationState';
import type { VideoState } from './videoReducer';

/** The full-screen video, shared by both languages. */
export const selectVideo = (state: ApplicationState): VideoState | undefined =>
  state.get('languageIndependent')?.get('video');
