import { ChannelPlaceScreen } from '../view/articles/ChannelPlaceScreen';
import { HomeScreen } from '../view/articles/HomeScreen';
import { StreamingMediaPlaceScreen } from '../view/streaming';
import type { ContentScreen } from './contentScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { Place } from './place';

/** Screens by place id; each feature registers its screen here as it lands. */
const screensById: Partial<Record<string, ContentScreen>> = {
  home: HomeScreen,
  streaming_media: StreamingMediaPlaceScreen,
};

export function screenForPlace(place: Place): ContentScreen {
  return screensById[place.get('id')] ?? (place.get('isChannel') ? ChannelPlaceScreen : PlaceholderScreen);
}
