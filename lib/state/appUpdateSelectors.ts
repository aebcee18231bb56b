import type { ApplicationState } from './applicationState';

/** Whether the "new version" bar shows: a newer build waits and the reader has not taken it yet. */
export const selectNewBuildOffered = (state: ApplicationState): boolean => {
  const update = state.get('appUpdate');
  return update?.get('waiting') === true && update.get('applying') !== true;
};
