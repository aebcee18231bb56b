import { ChannelPlaceScreen } from '../view/articles/ChannelPlaceScreen';
import { HomeScreen } from '../view/articles/HomeScreen';
import { MyNewsPlaceScreen } from '../view/my_news/screens';
import type { ContentScreen } from './contentScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { Place } from './place';

/** Screens by place id; each feature registers its screen here as it lands. */
const screensById: Partial<Record<string, ContentScreen>> = {
  home: HomeScreen,
  my_news: MyNewsPlaceScreen,
};

export function screenForPlace(place: Place): ContentScreen {
  return screensById[place.get('id')] ?? (place.get('isChannel') ? ChannelPlaceScreen : PlaceholderScreen);
}
