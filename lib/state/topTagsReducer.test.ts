/*
 * Exercises the tag lists at two levels: the first block folds plain actions through the reducer
 * alone, the second runs the whole load against a recording store and a fake HTTP layer. Both
 * press the same rule, that a reply counts only when its filter equals the one the newest request
 * stored. Instance checks with `toBe` matter as much as contents, because an ignored action must
 * give back the very state it was handed.
 */
import { fromJS } from 'immutable';
import { afterEach, describe, expect, it } from 'vitest';
import { Languages } from '../i18n/languages';
import type { HttpResponse } from '../platform/http/types';
import { setNewsApi } from '../service/api';
import { foreignAction } from '../test/actions';
import { createRecordingStore } from '../test/recordingStore';
import { createFakeHttp, createTestApi, json, TEST_HOST } from '../test/serviceFakes';
import { selectTopTags } from './myNewsSelectors';
import { createInitAction } from './persistActions';
import {
  failedToReceiveTopTags,
  loadTopTags,
  type MyNewsKind,
  RECEIVE_TOP_TAGS,
  REQUEST_TOP_TAGS,
  receiveTopTags,
  requestTopTags,
  type TopTagsOpts,
} from './topTagsActions';
import { type TopTagsState, topTagsReducer } from './topTagsReducer';
import type { AppAction } from './types';

const tag = (id: string) => ({ id, label: id, scheme: 'topics' });
const language = Languages.EN;
/**
 * Leaves the `filter` key out when none is given, so `topics()` and `topics('')` are different
 * actions that the reducer must treat alike.
 */
const topics = (filter?: string): TopTagsOpts => ({
  language,
  type: 'topics',
  ...(filter === undefined ? {} : { filter }),
});
/**
 * Folds from `undefined`, so the first action meets the reducer's default state. Pass at least one
 * action: with none the result is `undefined`, which the `!` hides from the type checker.
 */
const reduce = (...actions: AppAction[]) =>
  actions.reduce<TopTagsState | undefined>((state, action) => topTagsReducer(state, action), undefined)!;
const kind = (state: TopTagsState, name: 'topics' | 'people' | 'places') => state.get(name)?.toJS();

describe('top_tags reducer', () => {
  it('starts with an empty map for each kind and changes only the kind of the action', () => {
    expect(reduce(foreignAction).toJS()).toEqual({ topics: {}, people: {}, places: {} });
    const state = reduce(requestTopTags(topics()), receiveTopTags(topics(), [tag('a'), tag('b')]));
    // The request named no filter, yet '' is stored: the reducer normalises a missing filter
    // before keeping it.
    expect(kind(state, 'topics')).toEqual({ isFetching: false, filter: '', tags: [tag('a'), tag('b')] });
    expect(kind(state, 'places')).toEqual({});
  });

  it('removes the list on a failure and clears the error on the next request', () => {
    const failed = reduce(
      receiveTopTags(topics(), [tag('a')]),
      requestTopTags(topics()),
      failedToReceiveTopTags(topics(), new Error('offline')),
    );
    expect(kind(failed, 'topics')).toEqual({ isFetching: false, filter: '', error: { message: 'offline' } });
    expect(kind(topTagsReducer(failed, requestTopTags(topics('x'))), 'topics')).toEqual({
      isFetching: true,
      filter: 'x',
    });
  });

  it('drops replies to an older filter, whatever order they arrive in', () => {
    // The reader typed "a", then "ab"; the answer to "a" arrives last.
    const typed = reduce(requestTopTags(topics('a')), requestTopTags(topics('ab')));
    // 'ab' equals the stored filter, so this reply lands. The one for 'a' below does not match and
    // leaves the entry untouched, hence the same instance.
    const newestFirst = topTagsReducer(typed, receiveTopTags(topics('ab'), [tag('abc')]));
    const thenOlder = topTagsReducer(newestFirst, receiveTopTags(topics('a'), [tag('abc'), tag('axe')]));
    expect(thenOlder).toBe(newestFirst);
    expect(kind(thenOlder, 'topics')).toMatchObject({ isFetching: false, tags: [tag('abc')] });

    // With the older reply first, the state stays as the two requests left it, still fetching for
    // 'ab'. A late failure for 'a' is ignored in the same way.
    const olderFirst = topTagsReducer(typed, receiveTopTags(topics('a'), [tag('axe')]));
    expect(olderFirst).toBe(typed);
    expect(topTagsReducer(olderFirst, failedToReceiveTopTags(topics('a'), new Error('late')))).toBe(typed);

    // Clearing the field asks for the unfiltered list, which an empty filter and none both answer.
    const cleared = topTagsReducer(thenOlder, requestTopTags(topics('')));
    expect(kind(topTagsReducer(cleared, receiveTopTags(topics(), [tag('z')])), 'topics')).toMatchObject({
      tags: [tag('z')],
    });
  });

  it.each([
    ['an action it does not handle', foreignAction],
    // Only an untyped caller could name it.
    ['an unknown kind', requestTopTags({ language, type: 'organizations' as MyNewsKind })],
    ['a restart with nothing to mend', createInitAction({})],
  ])('returns the same instance for %s', (_case, action: AppAction) => {
    // No request came before this reply, so no filter is stored; that counts as '' and the
    // unfiltered reply is accepted. The entry is then settled and holds a real list, which leaves
    // the restart case nothing to change.
    const state = reduce(receiveTopTags(topics(), [tag('a')]));
    expect(topTagsReducer(state, action)).toBe(state);
  });

  it('clears requests cut off by a restart and rebuilds damaged kinds', () => {
    // Each kind is damaged differently: `topics` has a text for its list and an open request,
    // `people` is a number, and `places` is missing altogether.
    const restored = fromJS({ topics: { isFetching: true, tags: 'x' }, people: 4 }) as TopTagsState;
    expect(topTagsReducer(restored, createInitAction({})).toJS()).toEqual({
      topics: { isFetching: false },
      people: {},
      places: {},
    });
  });
});

// The API is set module-wide, so it is reset here to keep one test's fake from reaching the next.
afterEach(() => setNewsApi(undefined));

describe('loadTopTags', () => {
  it('shows the answer to the newest keystroke when the replies come back out of order', async () => {
    // Holds each request's resolver under its address, which lets the test choose the order of the
    // replies.
    const pending = new Map<string, (response: HttpResponse) => void>();
    const http = createFakeHttp((request) => new Promise((resolve) => pending.set(request.url, resolve)));
    setNewsApi(createTestApi({ http }).api);
    const { actions, dispatch, state } = createRecordingStore();
    const typing = ['a', 'ab'].map((filter) => dispatch(loadTopTags(topics(filter))));
    // A timer turn lets the queued promise steps run, so both requests have reached the fake
    // before their addresses are compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const base = `${TEST_HOST}/lang/en/a/top-tags/topics`;
    expect([...pending.keys()]).toEqual([`${base}/a`, `${base}/ab`]);
    pending.get(`${base}/ab`)!(json(200, [tag('abc')]));
    pending.get(`${base}/a`)!(json(200, [tag('abc'), tag('axe')]));
    await Promise.all(typing);
    // Both replies are dispatched, the outdated one too: it is the reducer that drops it, not the
    // loading flow.
    expect(actions.map((a) => a.type)).toEqual([
      REQUEST_TOP_TAGS,
      REQUEST_TOP_TAGS,
      RECEIVE_TOP_TAGS,
      RECEIVE_TOP_TAGS,
    ]);
    expect(state().getIn(['en', 'top_tags', 'topics', 'tags'])).toEqual(fromJS([tag('abc')]));
  });

  it('turns a reply that is no list into the failure, and shows no entries that are no tag', async () => {
    // The body is valid JSON with status 200 but an object, so the flow's list check turns it into
    // a failure.
    setNewsApi(createTestApi({ http: createFakeHttp(() => json(200, { tags: [] })) }).api);
    const { dispatch, state } = createRecordingStore();
    await dispatch(loadTopTags({ language: Languages.AR, type: 'places' }));
    expect(state().getIn(['ar', 'top_tags', 'places', 'error'])).toBeDefined();

    // The reducer stores all three entries as they came, so the narrowing to the one real tag
    // shows only through the selector.
    setNewsApi(
      createTestApi({ http: createFakeHttp(() => json(200, [tag('a'), 'x', { label: 'no id' }])) }).api,
    );
    await dispatch(loadTopTags({ language: Languages.AR, type: 'topics' }));
    expect(selectTopTags(state(), 'topics').tags).toEqual([{ ...tag('a'), type: 'topics' }]);
  });
});
