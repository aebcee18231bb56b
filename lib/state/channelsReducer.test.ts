/*
 * Tests the channels branch at three depths: the creators' shapes, the reducer on hand-made
 * actions, and whole loads through a recording store with a fake HTTP layer. The selectors are
 * then read from that same store. Many checks use `toBe` rather than `toEqual`, because keeping
 * the instance is part of the contract: the selectors cache by instance and screens compare by it.
 */
import { fromJS, Map as ImmutableMap, List } from 'immutable';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Languages } from '../i18n/languages';
import { setNewsApi } from '../service/api';
import { foreignAction } from '../test/actions';
import { createRecordingStore } from '../test/recordingStore';
import { createFakeHttp, createTestApi, json, TEST_HOST } from '../test/serviceFakes';
import {
  FAILED_TO_RECEIVE_CHANNEL_ARTICLES,
  FAILED_TO_RECEIVE_CHANNELS_LIST,
  failedToReceiveChannelArticles,
  failedToReceiveChannelsList,
  loadChannelArticles,
  loadChannelsList,
  RECEIVE_CHANNEL_ARTICLES,
  RECEIVE_CHANNELS_LIST,
  REQUEST_CHANNEL_ARTICLES,
  REQUEST_CHANNELS_LIST,
  receiveChannelArticles,
  receiveChannelsList,
  requestChannelArticles,
  requestChannelsList,
} from './channelsActions';
import { type ChannelsState, channelsReducer } from './channelsReducer';
import { selectAvailableChannels, selectChannel } from './channelsSelectors';
import { createInitAction } from './persistActions';
import { get as getPlaces } from './placesList';
import type { AppAction } from './types';

const listOpts = { language: Languages.EN };
const politics = { id: 'krv.politics', priority: 10, show_images: true };
/**
 * The channel is an immutable map here, while other tests pass a plain `{ id }`; `channelIdOf`
 * reads the id from both.
 */
const opts = { language: Languages.EN, channel: fromJS(politics) as ImmutableMap<string, unknown> };
const article = (id: number) => ({ id, headline: `Headline ${id}` });
const empty: ChannelsState = ImmutableMap({});
/**
 * Folds the actions in order, so the result of one call can be the starting state of the next.
 * `Array.reduce` also passes an index and the array, which the reducer ignores.
 */
const reduce = (actions: AppAction[], state = empty) => actions.reduce(channelsReducer, state);

describe('channels action creators', () => {
  it('keep their argument orders: the list failure takes options first, the articles failure the error first', () => {
    const error = { code: 'unexpected_error' };
    const data = { channels: [politics] };
    // The expected types are written out as texts instead of the imported constants, so a changed
    // constant fails here.
    expect([
      requestChannelsList(listOpts),
      receiveChannelsList(data, listOpts),
      failedToReceiveChannelsList(listOpts, error),
      requestChannelArticles(opts),
      receiveChannelArticles(data, opts),
      failedToReceiveChannelArticles(error, opts),
    ]).toEqual([
      { type: 'request_channels_list', opts: listOpts },
      { type: 'receive_channels_list', opts: listOpts, data },
      { type: 'failed_to_receive_channels_list', opts: listOpts, error },
      { type: 'request_channel_articles', opts },
      { type: 'receive_channel_articles', opts, data },
      { type: 'failed_to_receive_channel_articles', opts, error },
    ]);
  });
});

describe('channels reducer', () => {
  it('keeps the last channel list when a later list request fails', () => {
    const state = reduce([
      requestChannelsList(listOpts),
      receiveChannelsList({ channels: [politics] }, listOpts),
      requestChannelsList(listOpts),
      failedToReceiveChannelsList(listOpts, new Error('offline')),
    ]);
    expect(state.get('_available')).toEqual(fromJS([politics]));
    expect(state.get('isFetching')).toBe(false);
    // The failure is stored as an immutable value, so its message is reached by path and not as a
    // property of an `Error`.
    expect(state.getIn(['error', 'message'])).toBe('offline');
    // A new list request drops the old error at once. A channel's articles request differs: it
    // keeps the error until the answer comes.
    expect(reduce([requestChannelsList(listOpts)], state).has('error')).toBe(false);
  });

  it('keeps a channel’s articles and error while it reloads, and replaces both on success', () => {
    const loaded = reduce([receiveChannelArticles({ result: [article(1)] }, opts)]);
    const failed = reduce([failedToReceiveChannelArticles({ code: 'unexpected_error' }, opts)], loaded);
    const retrying = reduce([requestChannelArticles(opts)], failed);
    // The request only raises the flag: the error from the failed load and article 1 from the
    // first load are both still there to show.
    expect(retrying.getIn(['krv.politics', 'isFetching'])).toBe(true);
    expect(retrying.getIn(['krv.politics', 'error', 'code'])).toBe('unexpected_error');
    expect(retrying.getIn(['krv.politics', 'articles'])).toEqual(fromJS([article(1)]));

    const done = reduce([receiveChannelArticles({ result: [article(2), article(3)] }, opts)], retrying);
    // Comparing the whole entry also proves that the `error` key is gone, not merely that the
    // articles changed.
    expect(done.get('krv.politics')).toEqual(
      fromJS({ isFetching: false, articles: [article(2), article(3)] }),
    );
  });

  it('lets each of two quick replies replace the list in the order they arrive', () => {
    // The second request finds the flag already raised and changes nothing. The entry holds one
    // flag and no count, so the first reply lowers it although another is still due.
    const state = reduce([
      requestChannelArticles(opts),
      requestChannelArticles(opts),
      receiveChannelArticles({ result: [article(1)] }, opts),
    ]);
    expect(state.getIn(['krv.politics', 'isFetching'])).toBe(false);
    const later = reduce([receiveChannelArticles({ result: [article(2)] }, opts)], state);
    // The later reply replaces the list whole: article 2 stands alone and is not appended to
    // article 1.
    expect(later.getIn(['krv.politics', 'articles'])).toEqual(fromJS([article(2)]));
  });

  it('keeps sub-channels apart under their own ids', () => {
    const sport = { ...opts, channel: { id: 'krv.sport' } };
    // The request is for `krv.sport` and the reply for `krv.politics`. Each touches its own key,
    // so the reply does not end the other channel's request.
    const state = reduce([
      requestChannelArticles(sport),
      receiveChannelArticles({ result: [article(1)] }, opts),
    ]);
    expect(state.getIn(['krv.sport', 'isFetching'])).toBe(true);
    expect(state.getIn(['krv.politics', 'articles'])).toEqual(fromJS([article(1)]));
  });

  // `channelIdOf` answers undefined for the three reserved keys and for the empty text, and
  // `updateChannel` then returns the state it was given.
  it.each(['isFetching', 'error', '_available', ''])(
    'ignores articles for a channel whose id is %j, which would overwrite the list’s own entries',
    (id) => {
      const state = reduce([receiveChannelsList({ channels: [politics] }, listOpts)]);
      expect(reduce([receiveChannelArticles({ result: [] }, { ...opts, channel: { id } })], state)).toBe(
        state,
      );
    },
  );

  it.each([
    ['an action it does not handle', foreignAction],
    ['a second request while one is in flight', requestChannelsList(listOpts)],
  ])('returns the same instance for %s', (_case, action: AppAction) => {
    // Both kinds of request are in flight, so the state is not empty and a needless copy would
    // show up as a new instance.
    const state = reduce([requestChannelsList(listOpts), requestChannelArticles(opts)]);
    expect(channelsReducer(state, action)).toBe(state);
  });

  it('clears requests cut off by a restart and drops damaged entries', () => {
    // One damaged value of each kind: a list that is a text and an entry that is a number. Both
    // the list's flag and the politics flag are raised, as if the app had stopped in mid-request.
    const restored = fromJS({
      isFetching: true,
      _available: 'garbage',
      'krv.politics': { isFetching: true, articles: [article(1)] },
      'krv.sport': 7,
    }) as ChannelsState;
    const state = channelsReducer(restored, createInitAction({}));
    // `_available` and `krv.sport` are dropped, both flags are lowered, and the politics articles
    // survive.
    expect(state.toJS()).toEqual({
      isFetching: false,
      'krv.politics': { isFetching: false, articles: [article(1)] },
    });
    // When the whole branch is no map there is nothing to repair, so it starts over from the
    // initial state.
    expect(channelsReducer('garbage' as unknown as ChannelsState, createInitAction({}))).toEqual(empty);
  });
});

/**
 * `state` is a function to call again after a dispatch; a value taken earlier stays as it was,
 * since the maps are immutable.
 */
function recordingStore() {
  const { actions, dispatch, state } = createRecordingStore();
  return { actions, dispatch, state };
}

// The API is shared by the whole module, so without this reset one test's fake would still answer
// in the next.
afterEach(() => setNewsApi(undefined));

describe('loadChannelsList', () => {
  it('fills the language’s list, which becomes the channel places', async () => {
    const { api, requests } = createTestApi({
      http: createFakeHttp(() => json(200, { channels: [politics, { id: 'special-news', priority: 30 }] })),
    });
    setNewsApi(api);
    const { actions, dispatch, state } = recordingStore();
    await dispatch(loadChannelsList(listOpts));
    expect(requests.map((r) => r.url)).toEqual([`${TEST_HOST}/lang/en/a/available-channels`]);
    expect(actions.map((a) => a.type)).toEqual([REQUEST_CHANNELS_LIST, RECEIVE_CHANNELS_LIST]);
    // Channels are stored per language: the English list is under `en`, and the check below shows
    // that `ar` got nothing.
    expect(state().getIn(['en', 'channels', '_available'])).toEqual(
      fromJS([politics, { id: 'special-news', priority: 30 }]),
    );
    expect(state().getIn(['ar', 'channels', '_available'])).toBeUndefined();
  });

  it.each([
    ['a service error', () => json(500, { code: 'unexpected_error' })],
    ['a reply without a channel list', () => json(200, { channels: 'none' })],
  ])('turns %s into the failure, keeping the places', async (_case, answer) => {
    setNewsApi(createTestApi({ http: createFakeHttp(answer) }).api);
    const { actions, dispatch, state } = recordingStore();
    // Fills the list without a request, so there are places to lose when the load fails. This
    // action is recorded too, which is why the types below are compared from index 1.
    await dispatch(receiveChannelsList({ channels: [politics] }, { language: Languages.AR }));
    const places = getPlaces(state());
    await dispatch(loadChannelsList({ language: Languages.AR }));
    expect(actions.map((a) => a.type).slice(1)).toEqual([
      REQUEST_CHANNELS_LIST,
      FAILED_TO_RECEIVE_CHANNELS_LIST,
    ]);
    // The failure leaves `_available` untouched, so the places must be the very same instance.
    expect(getPlaces(state())).toBe(places);
    // Guards the check above, which an empty list of places would also pass.
    expect(places.some((place) => place.get('id') === 'krv')).toBe(true);
  });
});

describe('loadChannelArticles', () => {
  // The current language's slice, the one the selectors read.
  const arOpts = { ...opts, language: Languages.AR };

  it('asks for items 1 to 49 and hands the reply to done after storing it', async () => {
    const reply = { result: [article(1), article(2)] };
    const { api, requests } = createTestApi({ http: createFakeHttp(() => json(200, reply)) });
    setNewsApi(api);
    const { actions, dispatch, state } = recordingStore();
    const done = vi.fn();
    await dispatch(loadChannelArticles(arOpts, done));
    // `arOpts` names no `start` or `end`, so the range 1-49 in the address is the default.
    expect(requests.map((r) => r.url)).toEqual([`${TEST_HOST}/lang/ar/a/channels/krv.politics/1-49`]);
    expect(actions.map((a) => a.type)).toEqual([REQUEST_CHANNEL_ARTICLES, RECEIVE_CHANNEL_ARTICLES]);
    // `done` takes the error first, so success is undefined followed by the reply as the service
    // sent it, not the immutable copy in the store.
    expect(done).toHaveBeenCalledWith(undefined, reply);
    expect(selectChannel(state(), opts.channel).articles).toEqual(reply.result);
  });

  // The second reply has status 200 and is still a failure, because `checkedReply` finds no
  // `result` array in it.
  it.each([
    ['a service error', () => json(503, { code: 'unexpected_error' })],
    ['a reply without a result list', () => json(200, { total: 0 })],
  ])('turns %s into the failure and hands the error to done', async (_case, answer) => {
    setNewsApi(createTestApi({ http: createFakeHttp(answer) }).api);
    const { actions, dispatch, state } = recordingStore();
    const done = vi.fn();
    await dispatch(loadChannelArticles(arOpts, done));
    expect(actions.map((a) => a.type)).toEqual([
      REQUEST_CHANNEL_ARTICLES,
      FAILED_TO_RECEIVE_CHANNEL_ARTICLES,
    ]);
    // Matches a call with exactly one argument that is neither null nor undefined: the error comes
    // without a reply.
    expect(done).toHaveBeenCalledWith(expect.anything());
    expect(selectChannel(state(), opts.channel)).toMatchObject({ isFetching: false, articles: [] });
    expect(selectChannel(state(), opts.channel).error).toBeDefined();
  });
});

describe('selectChannel', () => {
  it('gives the same plain view for as long as the channel’s entry is the same', () => {
    const { dispatch, state } = recordingStore();
    dispatch(receiveChannelArticles({ result: [article(1)] }, { ...opts, language: Languages.AR }));
    const first = selectChannel(state(), opts.channel);
    // Changes the channels map by adding a sport entry but leaves the politics entry as it is. The
    // view is cached by entry, so it must survive this.
    dispatch(requestChannelArticles({ ...opts, channel: { id: 'krv.sport' }, language: Languages.AR }));
    expect(selectChannel(state(), opts.channel)).toBe(first);
    // A channel without an entry gets an empty view instead of undefined, so callers can read its
    // fields directly.
    expect(selectChannel(state(), { id: 'nowhere' })).toEqual({
      articles: [],
      isFetching: false,
      error: undefined,
    });
    // The selector's plain articles are a copy; the store itself still holds an immutable list.
    expect(List.isList(state().getIn(['ar', 'channels', 'krv.politics', 'articles']))).toBe(true);
  });
});

describe('selectAvailableChannels', () => {
  it('gives the records of the stored list, the same list while that one stays, and leaves out what is no record', () => {
    const { dispatch, state } = recordingStore();
    // Dispatched directly, with two entries that are no records. `checkedReply` would let them
    // through as well, since it looks only for an array, so the selector has to filter them out.
    dispatch(receiveChannelsList({ channels: [politics, 'krv.broken', 7] }, { language: Languages.AR }));
    const first = selectAvailableChannels(state());
    expect(first?.map((channel) => channel.get('id')).toArray()).toEqual([politics.id]);
    // Replaces the channels map but not the list under `_available`. The filtered list is cached
    // by that stored list; filtering anew on each call would give a different instance and fail
    // the check below.
    dispatch(requestChannelArticles({ ...opts, language: Languages.AR }));
    expect(selectAvailableChannels(state())).toBe(first);
  });
});
