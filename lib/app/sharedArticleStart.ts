import { isLanguageCode, Languages } from '../i18n/languages';
import { ARTICLE_PLACE, mergeOptions } from '../places';
import type { SharedArticlePage } from '../platform/page/types';
import { checkedArticle, receiveArticle } from '../state/articlesActions';
import { articleKey } from '../state/articlesReducer';
import type { AppStore } from '../state/hooks';
import { changeLanguage } from '../state/languageActions';
import { selectCurrentLanguage } from '../state/languageSelectors';
import { createNavigateAction } from '../state/navigationActions';

/**
 * Starts on the article a shared article's page embeds, once the stored state is merged: in the
 * page's language (switched to first, as the language entry does), with the record kept as its
 * reply would be, so the screen asks nothing and the first frame already shows it. Resolves false
 * when the record is unusable or the language cannot be switched: the start goes on as for any
 * link, which asks the service.
 */
export async function startOnSharedArticle(
  store: AppStore,
  shared: SharedArticlePage,
  restored: Promise<unknown>,
): Promise<boolean> {
  const key = articleKey(shared.id);
  if (key === undefined || !isLanguageCode(shared.language)) return false;
  if (checkedArticle(shared.article, { articleId: key }) !== undefined) return false;
  await restored;
  const language = shared.language === 'en' ? Languages.EN : Languages.AR;
  if (selectCurrentLanguage(store.getState()).get('code') !== shared.language) {
    const switched = await store.dispatch(changeLanguage({ targetLanguage: language }));
    if (!switched) return false;
  }
  store.dispatch(receiveArticle({ language, articleId: key }, shared.article));
  store.dispatch(createNavigateAction({ place: mergeOptions(ARTICLE_PLACE, { articleId: key }) }));
  return true;
}
