import { HOME_PLACE } from '../places';
import type { HomeFeedPage } from '../platform/page/types';
import { loadHomeArticles, receiveHomeArticlesFromPage } from '../state/homeActions';
import { selectHomeArticles } from '../state/homeSelectors';
import type { AppStore } from '../state/hooks';
import { selectCurrentLanguage } from '../state/languageSelectors';
import { selectModalIsOpen, selectNavigation } from '../state/navigationSelectors';

/**
 * A start on the home place asks for its feed as soon as the stored state says in which language,
 * rather than once the first frame is drawn: the feed, then its first pictures, are what a first
 * visit's first screen waits for. The home screen finds the load under way and does not ask again.
 * When nothing is stored and the page came with the feed of that language, the page's feed is
 * that first load, with no request at all.
 */
export function loadHomeFeedAtStart(store: AppStore, online: boolean, fromPage?: HomeFeedPage): void {
  const state = store.getState();
  if (selectModalIsOpen(state)) return;
  if (selectNavigation(state).get('topLevelPlace')?.get('id') !== HOME_PLACE.get('id')) return;
  const language = selectCurrentLanguage(state);
  if (fromPage?.language === language.get('code') && selectHomeArticles(state) === undefined) {
    store.dispatch(receiveHomeArticlesFromPage(fromPage.feed, { language }));
    return;
  }
  if (online) store.dispatch(loadHomeArticles({ language }));
}
