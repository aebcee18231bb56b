import type { Place } from '../places';
import { ChannelPlaceScreen } from '../view/articles/ChannelPlaceScreen';
import { HomeScreen } from '../view/articles/HomeScreen';
import type { ContentScreen } from './contentScreen';
import { PlaceholderScreen } from './PlaceholderScreen';

/** Screens by place id; each feature registers its screen here as it lands. */
const screensById: Partial<Record<string, ContentScreen>> = {
  home: HomeScreen,
};

export function screenForPlace(place: Place): ContentScreen {
  return screensById[place.get('id')] ?? (place.get('isChannel') ? ChannelPlaceScreen : PlaceholderScreen);
}
