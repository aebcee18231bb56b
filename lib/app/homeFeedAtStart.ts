import { HOME_PLACE } from '../places';
import { loadHomeArticles } from '../state/homeActions';
import type { AppStore } from '../state/hooks';
import { selectCurrentLanguage } from '../state/languageSelectors';
import { selectModalIsOpen, selectNavigation } from '../state/navigationSelectors';

/**
 * A start on the home place asks for its feed as soon as the stored state says in which language,
 * rather than once the first frame is drawn: the feed, then its first pictures, are what a first
 * visit's first screen waits for. The home screen finds the load under way and does not ask again.
 */
export function loadHomeFeedAtStart(store: AppStore, online: boolean): void {
  const state = store.getState();
  if (!online || selectModalIsOpen(state)) return;
  if (selectNavigation(state).get('topLevelPlace')?.get('id') !== HOME_PLACE.get('id')) return;
  store.dispatch(loadHomeArticles({ language: selectCurrentLanguage(state) }));
}
