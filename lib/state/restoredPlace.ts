import { Map as ImmutableMap, List } from 'immutable';
import { FIXED_PLACES, HOME_PLACE, TAG_CONTENT_PLACE } from '../places';
import type { LanguageData } from './languageData';
import { topLevelPlaceOf, withTopLevelPlace } from './navigationSelectors';

const FIXED_IDS: ReadonlySet<unknown> = new Set([...FIXED_PLACES, TAG_CONTENT_PLACE].map((p) => p.get('id')));

/** Ids a channel place may have: an undotted channel's own, or the group before a dot. */
function channelPlaceIds(channels: unknown): Set<string> | undefined {
  if (!List.isList(channels)) return undefined;
  const ids = new Set<string>();
  for (const channel of channels) {
    const id = ImmutableMap.isMap(channel) ? channel.get('id') : undefined;
    if (typeof id === 'string') ids.add(id.split('.')[0]);
  }
  return ids;
}

/**
 * A restored top-level place must be a fixed place or a channel of the restored list; anything
 * else (a channel the service dropped, a damaged entry) starts at the home place instead of an
 * empty screen. Without a channel list a channel place is kept: its list is on its way.
 */
export function withKnownTopLevelPlace(slice: LanguageData): LanguageData {
  const place = topLevelPlaceOf(slice);
  const id = place.get('id');
  if (FIXED_IDS.has(id) && place.get('isChannel') !== true) return slice;
  const channels = channelPlaceIds(slice.get('channels').get('_available'));
  if (
    place.get('isChannel') === true &&
    typeof id === 'string' &&
    (channels === undefined || channels.has(id))
  )
    return slice;
  return withTopLevelPlace(slice, HOME_PLACE);
}
