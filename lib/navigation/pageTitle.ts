import { Map as ImmutableMap } from 'immutable';
import { ARTICLE_PLACE, type Place } from '../places';
import type { NavigationState } from '../state/navigationReducer';
import { titleOf } from './MainScreen';
import type { ScreenPlace } from './screenTypes';

type T = (key: string, param?: undefined, fallback?: string) => string;

const isArticlePlace = (place: Place): place is ScreenPlace<'article'> =>
  place.get('id') === ARTICLE_PLACE.get('id');

/** The name of a modal screen: an article's headline, else its place's catalogue text. */
export function modalTitleOf(place: Place, t: T): string {
  const article = isArticlePlace(place) ? place.get('article') : undefined;
  // A restored place may hold anything under its options.
  const headline = ImmutableMap.isMap(article) ? article.get('headline') : undefined;
  if (typeof headline === 'string' && headline.trim() !== '') return headline;
  return t(`places.${place.get('id')}`, undefined, t('app_title'));
}

/** The page's title: the screen on show, then the application's name. */
export function pageTitleOf(navigation: NavigationState, t: T): string {
  const modal = navigation.get('modalPlace');
  const screen = modal ? modalTitleOf(modal, t) : titleOf(navigation.get('topLevelPlace'), t);
  const app = t('app_title');
  return screen === app ? app : `${screen} · ${app}`;
}
