import { VipAccess } from './access';
import { selectUserGroup } from './accountSelectors';
import type { ApplicationState } from './applicationState';
import { hasSelection, selectSelection } from './myNewsSelectors';

/** Whether the reader's group may have a My News feed. */
export const selectCanAccessMyNews = (state: ApplicationState): boolean =>
  VipAccess.isAllowed(selectUserGroup(state));

/** Whether the reader has chosen at least one topic, person or place for the current language. */
export const selectHasConfiguredMyNews = (state: ApplicationState): boolean =>
  hasSelection(selectSelection(state));
