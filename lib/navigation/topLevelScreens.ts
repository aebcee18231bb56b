/*
 * Chooses the screen that shows a place, first by the place's id and then by its channel flag. A
 * registered id wins even when the place is a channel, and a place that matches neither gets the
 * placeholder, so the lookup always yields a screen.
 */
import { ChannelPlaceScreen } from '../view/articles/ChannelPlaceScreen';
import { HomeScreen } from '../view/articles/HomeScreen';
import { MediaMonitoringPlaceScreen } from '../view/monitoring/MediaMonitoringPlaceScreen';
import { TagContentPlaceScreen } from '../view/tags/TagContentScreen';
import type { ContentScreen } from './contentScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { Place } from './place';

/** Screens by place id; each feature registers its screen here as it lands. */
const screensById: Partial<Record<string, ContentScreen>> = {
  home: HomeScreen,
  tagcontent: TagContentPlaceScreen,
  media_monitoring: MediaMonitoringPlaceScreen,
};

export function screenForPlace(place: Place): ContentScreen {
  // With id 'search' and isChannel unset, both lookups miss and PlaceholderScreen is returned.
  return screensById[place.get('id')] ?? (place.get('isChannel') ? ChannelPlaceScreen : PlaceholderScreen);
}
