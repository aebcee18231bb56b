/*
 * Checks what the offline download reads from the application's state when a run begins. Each case
 * builds a real state through the root reducer, adds a reader's profile where one is wanted, and
 * reads it through `offlineStore`.
 */
import { fromJS } from 'immutable';
import { describe, expect, it } from 'vitest';
import type { ApplicationState } from '../../state/applicationState';
import { rootReducer } from '../../state/rootReducer';
import { foreignAction } from '../../test/actions';
import { offlineStore } from './offlineContent';

const CHANNELS = [{ id: 'politics', name: 'Politics' }];

/**
 * Without `group` no profile is written, which stands for a signed-out reader. The topics go under
 * `ar`, the same language code the cases expect as the current one.
 */
function stateFor(group?: string, topics: Record<string, object> = {}): ApplicationState {
  let state = rootReducer(undefined, foreignAction);
  state = state.setIn(['data', 'channels', '_available'], fromJS(CHANNELS)) as ApplicationState;
  if (group !== undefined)
    state = state.setIn(
      ['languageIndependent', 'user', 'session', 'profile'],
      fromJS({ group, ar: { tags: { topics, people: {}, places: {} } } }),
    ) as ApplicationState;
  return state;
}

describe("the offline download's view of the state", () => {
  // The two flags are independent: a REGISTERED reader with a topic has configured My News and
  // still may not open it.
  it.each([
    ['a signed-out reader', undefined, {}, { canAccessMyNews: false, hasConfiguredMyNews: false }],
    [
      'a REGISTERED reader',
      'REGISTERED',
      { t1: { id: 't1' } },
      { canAccessMyNews: false, hasConfiguredMyNews: true },
    ],
    ['a VIP reader without a selection', 'VIP2', {}, { canAccessMyNews: true, hasConfiguredMyNews: false }],
    [
      'a VIP reader with one topic',
      'VIP2',
      { t1: { id: 't1' } },
      { canAccessMyNews: true, hasConfiguredMyNews: true },
    ],
  ])(
    'reads what My News may give for %s, with the language and the channels',
    (_reader, group, topics, myNews) => {
      const state = stateFor(group, topics);
      // Reading calls only `getState`, so `dispatch` can do nothing here.
      const inputs = offlineStore({ getState: () => state, dispatch: () => undefined }).read();
      expect(inputs).toMatchObject(myNews);
      expect(inputs.language.get('code')).toBe('ar');
      expect(inputs.channels?.toJS()).toEqual(CHANNELS);
    },
  );
});
