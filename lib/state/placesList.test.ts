/*
 * These tests check which places a reader gets and in what order, and how channels turn into
 * places. Most call computePlaces directly with plain channel records turned into Immutable ones.
 * The last test goes through get with a state built by rootReducer, because its result depends on
 * the instances that get remembers between calls.
 */
import { fromJS, type List } from 'immutable';
import { describe, expect, it } from 'vitest';
import { foreignAction } from '../test/actions';
import type { ApplicationState } from './applicationState';
import type { ChannelRecord } from './placesList';
import { computePlaces, get } from './placesList';
import { rootReducer } from './rootReducer';

/**
 * The code under test reads channels with get and has, so plain objects must become Immutable maps
 * first.
 */
const channels = (records: object[]) => fromJS(records) as List<ChannelRecord>;
const ids = (places: ReturnType<typeof computePlaces>) => places.map((place) => place.get('id')).toArray();

const SIGNED_OUT = [
  'home',
  'article',
  'search',
  'register',
  'profile',
  'streaming_media',
  'forgot_password',
  'bookmarks',
  'contact_us',
  'prepare_for_offline',
  'switch_language',
];

describe('places list', () => {
  it.each([
    ['nobody signed in', undefined, SIGNED_OUT],
    ['a REGISTERED reader', 'REGISTERED', SIGNED_OUT],
    [
      'a VIP2 reader',
      'VIP2',
      [
        'home',
        'article',
        'search',
        'register',
        'profile',
        'my_news',
        'my_news_lvl_1',
        'my_news_lvl_2',
        'streaming_media',
        'media_monitoring',
        'forgot_password',
        'bookmarks',
        'contact_us',
        'prepare_for_offline',
        'switch_language',
      ],
    ],
  ])('lists the fixed places %s may see', (_, group, expected) => {
    // With no channel list at all, the result is just the allowed fixed places, followed by the
    // language switch.
    expect(ids(computePlaces(undefined, group))).toEqual(expected);
  });

  it('groups dotted channels under one place and keeps undotted ones whole', () => {
    const places = computePlaces(
      channels([
        { id: 'krv.politics', priority: 3, available_offline: false, show_images: true },
        { id: 'all.politics', priority: 5 },
        { id: 'krv.sport', priority: 4, name: 'Sport!' },
        { id: 'special-news', priority: 6, use_as_title: false, extra: 'kept' },
      ]),
      undefined,
    );
    // Four channels make three places, since both krv channels share one; the language switch is
    // the fourth from the slice.
    const [krv, all, special, last] = places.slice(-4).toArray();
    // Priority 3 and the offline flag come from krv.politics, the first of its group. The priority
    // 4 of krv.sport is lost, and a sub-tab keeps only its id, show_images and name.
    expect(krv.toJS()).toEqual({
      isChannel: true,
      id: 'krv',
      priority: 3,
      selectedSubId: 'krv.politics',
      use_as_title: true,
      available_offline: false,
      sub: [
        { id: 'krv.politics', show_images: true },
        { id: 'krv.sport', name: 'Sport!' },
      ],
    });
    expect(all.get('sub')?.size).toBe(1);
    // The channel's own use_as_title false wins over the default true, and no group fields such as
    // sub or selectedSubId are added.
    expect(special.toJS()).toEqual({
      isChannel: true,
      use_as_title: false,
      id: 'special-news',
      priority: 6,
      extra: 'kept',
    });
    expect(last.get('id')).toBe('switch_language');
  });

  it('marks a group available offline by its first channel alone', () => {
    const places = computePlaces(
      channels([
        { id: 'krv.a', priority: 1 },
        { id: 'krv.b', priority: 9, available_offline: false },
      ]),
      undefined,
    );
    expect(places.find((place) => place.get('id') === 'krv')?.get('available_offline')).toBe(true);
  });

  it('returns the same list while channel list and group stay the same instances', () => {
    const state = rootReducer(undefined, foreignAction);
    const withChannels = (list: List<ChannelRecord>) =>
      state.setIn(['data', 'channels', '_available'], list) as ApplicationState;
    const list = channels([{ id: 'krv.a', priority: 1 }]);
    expect(get(withChannels(list))).toBe(get(withChannels(list)));
    // An equal list in a new instance is computed again, because the comparison is by reference
    // and not by content.
    expect(get(withChannels(list))).not.toBe(get(withChannels(channels([{ id: 'krv.a', priority: 1 }]))));
  });
});
