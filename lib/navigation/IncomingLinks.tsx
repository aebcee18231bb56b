import { useEffect, useRef } from 'react';
import { isLanguageCode, type LanguageCode, Languages } from '../i18n/languages';
import { ARTICLE_PLACE, BOOKMARKS_PLACE, type Place, SEARCH_PLACE, STREAMING_MEDIA_PLACE } from '../places';
import { logError } from '../platform/errorLog';
import { links as pageLinks } from '../platform/links';
import type { IncomingLinks as LinkSource } from '../platform/links/types';
import { useAppDispatch, useAppStore } from '../state/hooks';
import { changeLanguage } from '../state/languageActions';
import { selectCurrentLanguage } from '../state/languageSelectors';
import { selectNavigation } from '../state/navigationSelectors';
import type { Dispatch } from '../state/types';
import { useRouter } from './RouterProvider';
import type { RouterFn } from './router';
import type { ScreenPlace } from './screenTypes';

const ARTICLE_LINK = /\/article\/(\d+)$/;
// The application's links name their language: /lang/<code>/w/article/<id> (an article's web
// link) and /lang/<code>/w/<screen> (the manifest's shortcuts to a screen).
const LINK_LANGUAGE = /\/lang\/([^/]+)\/w\/(?:article\/\d+|live|search|bookmarks)$/;
const SCREEN_LINK = /\/lang\/[^/]+\/w\/(live|search|bookmarks)$/;
const LINKED_SCREENS = {
  live: (router: RouterFn) => router(STREAMING_MEDIA_PLACE),
  search: (router: RouterFn) => router(SEARCH_PLACE),
  bookmarks: (router: RouterFn) => router(BOOKMARKS_PLACE),
} as const;
type LinkedScreen = keyof typeof LINKED_SCREENS;

/** The article id of a link that ends in "/article/" and digits, else undefined. */
export const articleIdOfLink = (url: string | null | undefined): string | undefined =>
  url ? ARTICLE_LINK.exec(url)?.[1] : undefined;

/** The screen a shortcut's link opens, else undefined. */
export const screenOfLink = (url: string | null | undefined): LinkedScreen | undefined =>
  url ? (SCREEN_LINK.exec(url)?.[1] as LinkedScreen | undefined) : undefined;

/** The language a link names, when it names one the application has. */
export function languageOfLink(url: string | null | undefined): LanguageCode | undefined {
  const code = url ? LINK_LANGUAGE.exec(url)?.[1] : undefined;
  return isLanguageCode(code) ? code : undefined;
}

export const openArticleLink = (router: RouterFn, url: string | null | undefined) => {
  const articleId = articleIdOfLink(url);
  if (articleId !== undefined) setTimeout(() => router(ARTICLE_PLACE, { articleId }), 0);
};

/** Opens what a link names: an article, or a screen of a shortcut. */
function openLink(router: RouterFn, url: string | null | undefined) {
  const screen = screenOfLink(url);
  if (screen === undefined) openArticleLink(router, url);
  else setTimeout(() => LINKED_SCREENS[screen](router), 0);
}

type LinkContext = {
  router: () => RouterFn;
  dispatch: Dispatch;
  currentCode: () => LanguageCode;
};

/**
 * Opens a link in the language it names. An id means another article in each language, and a
 * shortcut is named in its language, so a link of the other language first switches as the
 * language entry does; a switch that cannot be made (its texts unreachable) opens nothing rather
 * than the wrong article.
 */
export function handleLink({ router, dispatch, currentCode }: LinkContext, url: string | null) {
  const code = languageOfLink(url);
  const opens = articleIdOfLink(url) !== undefined || screenOfLink(url) !== undefined;
  if (!opens || code === undefined || code === currentCode()) {
    openLink(router(), url);
    return;
  }
  const targetLanguage = code === 'en' ? Languages.EN : Languages.AR;
  setTimeout(() => {
    dispatch(changeLanguage({ targetLanguage })).then((switched) => {
      if (switched) openLink(router(), url);
    });
  }, 0);
}

/** Whether the open modal place is the article of the link, in the language it names. */
function showsArticleOf(modalPlace: Place | undefined, url: string | null, current: LanguageCode) {
  const articleId = articleIdOfLink(url);
  const code = languageOfLink(url);
  return (
    articleId !== undefined &&
    (code === undefined || code === current) &&
    modalPlace?.get('id') === ARTICLE_PLACE.get('id') &&
    String((modalPlace as ScreenPlace<'article'>).get('articleId')) === articleId
  );
}

/** Turns the links that open or reach the application into navigation; draws nothing. */
export function IncomingLinks({ links = pageLinks }: { links?: LinkSource }) {
  const router = useRouter();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // The router is made anew for each language; a link is opened with the one of its moment.
  const latestRouter = useRef(router);
  latestRouter.current = router;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the opening link is handled once, whatever language the reader turns to after it
  useEffect(() => {
    const context: LinkContext = {
      router: () => latestRouter.current,
      dispatch,
      currentCode: () => selectCurrentLanguage(store.getState()).get('code'),
    };
    links.getInitialURL().then(
      (url) => {
        // A start over the page of a shared article has opened it already.
        const open = selectNavigation(store.getState()).get('modalPlace');
        if (!showsArticleOf(open, url, context.currentCode())) handleLink(context, url);
      },
      (error) => logError('Problem retrieving initial url', error),
    );
    return links.addListener((url) => handleLink(context, url));
  }, []);
  return null;
}
