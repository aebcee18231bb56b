/*
 * Tables of addresses and request kinds pin down which requests count as shell or article page
 * navigations, and which address a notification's data leads to. Paths are resolved against one
 * example origin, which also stands for the application's own site.
 */
import { describe, expect, it } from 'vitest';
import { isArticlePageNavigation, isShellNavigation, notificationTarget } from './shellRoutes';

const origin = 'https://news.example';

describe('isShellNavigation', () => {
  // `as const` on the table keeps mode and destination as literal types rather than plain strings.
  // The framed page shows that mode "navigate" alone is not enough: its destination is "iframe",
  // so the answer is false.
  it.each([
    ['the start page', '/', 'navigate', 'document', true],
    ['an article share link', '/lang/en/w/article/123', 'navigate', 'document', true],
    ['any other page address', '/search?q=x', 'navigate', 'document', true],
    ['a news-service call opened as a page', '/lang/ar/a/articles/5', 'navigate', 'document', false],
    ['a file opened as a page', '/media/report.pdf', 'navigate', 'document', false],
    ['the activation link of a mail', '/account/activate?token=abc', 'navigate', 'document', false],
    ['the password-reset link of a mail', '/account/reset-password?token=abc', 'navigate', 'document', false],
    ['the outbox of the demo service', '/dev/outbox', 'navigate', 'document', false],
    ['a bridged page in a frame', '/media-monitoring/page', 'navigate', 'iframe', false],
    ['a news-service fetch', '/lang/en/a/channels', 'cors', '', false],
    ['a picture', '/media/photo', 'no-cors', 'image', false],
  ] as const)('%s: %s', (_, path, mode, destination, expected) => {
    expect(isShellNavigation(new URL(path, origin), mode, destination)).toBe(expected);
  });
});

describe('isArticlePageNavigation', () => {
  // The share link is true in the table above as well, so one request can be both kinds. An id of
  // 123 matches while 12a does not.
  it.each([
    ['an article share link', '/lang/en/w/article/123', 'navigate', 'document', true],
    ['the start page', '/', 'navigate', 'document', false],
    ['another page address', '/lang/en/w/article/12a', 'navigate', 'document', false],
    ['the article call of the news service', '/lang/en/a/articles/123', 'navigate', 'document', false],
    ['a fetch of the link', '/lang/en/w/article/123', 'cors', '', false],
  ] as const)('%s: %s', (_, path, mode, destination, expected) => {
    expect(isArticlePageNavigation(new URL(path, origin), mode, destination)).toBe(expected);
  });
});

describe('notificationTarget', () => {
  // A relative address is resolved against the origin. Missing data, a foreign site and text that
  // `URL` refuses to parse all fall back to the start page rather than throwing.
  it.each([
    ['its own address', { url: '/lang/en/w/article/9' }, `${origin}/lang/en/w/article/9`],
    ['no address', { article: '9' }, `${origin}/`],
    ['no data', undefined, `${origin}/`],
    ['an address of another site', { url: 'https://evil.example/x' }, `${origin}/`],
    ['an address that does not parse', { url: 'http://[' }, `${origin}/`],
  ])('opens %s', (_, data, expected) => {
    expect(notificationTarget(data, origin)).toBe(expected);
  });
});
