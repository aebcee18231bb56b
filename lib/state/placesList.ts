/*
 * Builds the list of places a reader can go to from the fixed places, the channels and the
 * reader's group. Channels are turned into places first, with dotted ones collected as sub-tabs,
 * and are then put between the allowed fixed places and the language switch. The state-based entry
 * point remembers one result at module level, so repeated calls with the same inputs give back the
 * same instance.
 */
import { Map as ImmutableMap, List } from 'immutable';
import type { Place, SubTab } from '../places';
import { FIXED_PLACES, SWITCH_LANGUAGE_PLACE } from '../places';
import { isAllowedFor } from './access';
import { selectUserGroup } from './accountSelectors';
import type { ApplicationState } from './applicationState';
import { type ChannelRecord, selectAvailableChannels } from './channelsSelectors';

/** A channel as the service lists it; further fields of an undotted channel reach its place. */
export type { ChannelRecord };

const subTabOf = (channel: ChannelRecord): SubTab => {
  // Optional fields are copied only when the channel has the key, so a missing name stays missing
  // instead of becoming a key that holds undefined.
  const tab = ImmutableMap<string, unknown>({ id: channel.get('id') });
  const withImages = channel.has('show_images') ? tab.set('show_images', channel.get('show_images')) : tab;
  return (channel.has('name') ? withImages.set('name', channel.get('name')) : withImages) as SubTab;
};

/** Channels become places: dotted ids group under one place with a sub-tab per channel. */
const channelPlaces = (channels: List<ChannelRecord>): Place[] => {
  const places: Place[] = [];
  // Holds each group's position in places, so channels of one group need not stand next to each
  // other in the list.
  const groupIndex = new globalThis.Map<string, number>();
  for (const channel of channels) {
    const id = String(channel.get('id'));
    const dot = id.indexOf('.');
    if (dot < 0) {
      // The channel is merged over the defaults, so its own use_as_title wins.
      places.push(
        ImmutableMap<string, unknown>({ isChannel: true, use_as_title: true }).merge(channel) as Place,
      );
      continue;
    }
    // Only the first dot splits: both "krv.politics" and "krv.a.b" belong to "krv".
    const groupId = id.slice(0, dot);
    let index = groupIndex.get(groupId);
    // Compared with undefined because 0 is a valid position, that of a group that comes first.
    if (index === undefined) {
      index = places.length;
      groupIndex.set(groupId, index);
      places.push(
        ImmutableMap<string, unknown>({
          isChannel: true,
          id: groupId,
          priority: channel.get('priority'),
          sub: List<SubTab>(),
          selectedSubId: id,
          use_as_title: true,
          available_offline: channel.get('available_offline') !== false,
        }) as Place,
      );
    }
    const group = places[index];
    // The place is immutable, so the copy with the added tab has to be written back into the
    // array.
    places[index] = group.set('sub', (group.get('sub') ?? List<SubTab>()).push(subTabOf(channel)));
  }
  return places;
};

export const computePlaces = (channels: List<ChannelRecord> | undefined, group: string | undefined) =>
  List<Place>().withMutations((list) => {
    for (const place of FIXED_PLACES) if (isAllowedFor(place, group)) list.push(place);
    if (channels) for (const place of channelPlaces(channels)) list.push(place);
    list.push(SWITCH_LANGUAGE_PLACE);
  });

let lastChannels: List<ChannelRecord> | undefined;
let lastGroup: string | undefined;
let lastPlaces: List<Place> | undefined;

/** The places of the current reader, the same instance while channel list and group stay. */
export function get(state: ApplicationState): List<Place> {
  const channels = selectAvailableChannels(state);
  const group = selectUserGroup(state);
  // The undefined check makes the first call compute even when channels and group are both
  // undefined and so equal the initial values.
  if (lastPlaces === undefined || channels !== lastChannels || group !== lastGroup) {
    lastPlaces = computePlaces(channels, group);
    lastChannels = channels;
    lastGroup = group;
  }
  return lastPlaces;
}
