/*
 * Opens a shared article's page with scripts switched off and compares it with what the API
 * returns for that article. picturedArticle first looks for one with both an image and paragraphs,
 * so that each later check has something to compare.
 */
import { type APIRequestContext, expect, test } from '@playwright/test';
import { API_VERSION, API_VERSION_HEADER } from '../protocol/version';
import { SharedArticlePage } from './pages/sharedArticle';

type Article = { id: number; headline: string; body?: string[]; media?: { type: string }[] };

const headers = { [API_VERSION_HEADER]: API_VERSION };

/** The first article of the home feed that has a picture, in full, straight from the API. */
async function picturedArticle(request: APIRequestContext, code: 'ar' | 'en'): Promise<Article> {
  const feed = (await (await request.get(`/lang/${code}/a/`, { headers })).json()) as Record<
    string,
    { data: Article[] }
  >;
  // Asks for one article at a time and stops at the first match: when the first one fits, the
  // search costs two requests, feed included.
  for (const { id } of Object.values(feed).flatMap((section) => section.data)) {
    const article = (await (
      await request.get(`/lang/${code}/a/articles/${id}`, { headers })
    ).json()) as Article;
    // Missing media and an empty body both make this false, and the search moves on.
    if (article.media?.some((item) => item.type === 'image') && article.body?.length) return article;
  }
  throw new Error(`no ${code} article with a picture and paragraphs in the home feed`);
}

// A reader (or a link preview) whose browser runs no script still reads the shared article.
test.use({ javaScriptEnabled: false });

for (const [code, direction] of [
  ['en', 'ltr'],
  ['ar', 'rtl'],
] as const) {
  test(`a shared ${code} article link reads ${direction} without script`, async ({ page, request }) => {
    const article = await picturedArticle(request, code);
    const shared = new SharedArticlePage(page);
    await shared.open(code, article.id);

    await expect(page.locator('html')).toHaveAttribute('lang', code);
    await expect(page.locator('html')).toHaveAttribute('dir', direction);
    await expect(page).toHaveTitle(article.headline);
    await expect(shared.headline).toHaveText(article.headline);
    await expect(shared.headline).toHaveCSS('direction', direction);
    // A list is compared in order and in full, so a missing, extra or swapped paragraph fails.
    await expect(shared.paragraphs).toHaveText(article.body!.map((p) => p.trim()));
    await expect(shared.paragraphs.first()).toHaveCSS('direction', direction);
    await expect(shared.picture).toHaveJSProperty('complete', true);
    // `complete` is also true for a picture that failed to load; a width above 0 shows that it was
    // decoded.
    expect(await shared.picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });
}
