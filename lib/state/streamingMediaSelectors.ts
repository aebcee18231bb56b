import type { ApplicationState } from './applicationState';
import type { StreamGroups } from './streamingMediaReducer';

/** The current language's catalogue of live streams, by group in the order of the answer. */
export const selectStreams = (state: ApplicationState): StreamGroups | undefined =>
  state.get('data')?.get('streamingMedia')?.get('streams');
