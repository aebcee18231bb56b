import type { Place } from '../places';
import type { NavigationState } from '../state/navigationReducer';
import { titleOf } from './MainScreen';

type T = (key: string, param?: undefined, fallback?: string) => string;

/** The name of a modal screen: an article's headline, else its place's catalogue text. */
export function modalTitleOf(place: Place, t: T): string {
  const headline = (place.get('article') as { get?: (key: string) => unknown } | undefined)?.get?.(
    'headline',
  );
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
