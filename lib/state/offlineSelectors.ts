import { List } from 'immutable';
import { TAG_KINDS } from '../service/profile';
import { VipAccess } from './access';
import { selectSessionProfile, selectUserGroup } from './accountSelectors';
import type { ApplicationState } from './applicationState';
import { selectCurrentLanguage } from './languageSelectors';
import { readPath } from './readPath';

/** Whether the reader's group may have a My News feed. */
export const selectCanAccessMyNews = (state: ApplicationState): boolean =>
  VipAccess.isAllowed(selectUserGroup(state));

const hasEntries = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && 'size' in value && (value as { size: unknown }).size !== 0;

/** Whether the reader has chosen at least one topic, person or place for the current language. */
export const selectHasConfiguredMyNews = (state: ApplicationState): boolean => {
  const code = selectCurrentLanguage(state).get('code');
  const tags = readPath(selectSessionProfile(state), [code, 'tags']);
  return TAG_KINDS.some((kind) => hasEntries(readPath(tags, [kind])));
};

/** The current language's channel list, when it has arrived. */
export const selectAvailableChannels = (state: ApplicationState): List<unknown> | undefined => {
  const list = readPath(state, ['data', 'channels', '_available']);
  return List.isList(list) ? (list as List<unknown>) : undefined;
};
