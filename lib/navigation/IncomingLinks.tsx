import { useEffect } from 'react';
import { ARTICLE_PLACE } from '../places';
import { logError } from '../platform/errorLog';
import { links } from '../platform/links';
import { useRouter } from './RouterProvider';
import type { RouterFn } from './router';

const ARTICLE_LINK = /\/article\/(\d+)$/;

/** The article id of a link that ends in "/article/" and digits, else undefined. */
export const articleIdOfLink = (url: string | null | undefined): string | undefined =>
  url ? ARTICLE_LINK.exec(url)?.[1] : undefined;

export const openArticleLink = (router: RouterFn, url: string | null | undefined) => {
  const articleId = articleIdOfLink(url);
  if (articleId !== undefined) setTimeout(() => router(ARTICLE_PLACE, { articleId }), 0);
};

/** Turns article links that open or reach the application into navigation; draws nothing. */
export function IncomingLinks() {
  const router = useRouter();
  useEffect(() => {
    links.getInitialURL().then(
      (url) => openArticleLink(router, url),
      (error) => logError('Problem retrieving initial url', error),
    );
    return links.addListener((url) => openArticleLink(router, url));
  }, [router]);
  return null;
}
