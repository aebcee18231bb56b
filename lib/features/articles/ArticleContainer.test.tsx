/*
 * Renders the article container inside the providers it needs, over an app store with fake
 * storage, a fake HTTP layer and a switchable network. Each test picks what the store holds and
 * what the service answers, then checks the text on screen and, where fetching matters, the
 * recorded requests. The later tests look at how the body draws its paragraphs and tag chips, part
 * of which comes a frame after the first.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../app/store';
import type { Article } from '../../articles/article';
import { ar } from '../../i18n/ar';
import { I18n } from '../../i18n/I18n';
import { Languages } from '../../i18n/languages';
import { Router } from '../../navigation/RouterProvider';
import type { HttpResponse } from '../../platform/http/types';
import { setNewsApi } from '../../service/api';
import { receiveArticle } from '../../state/articlesActions';
import { receiveHomeArticles } from '../../state/homeActions';
import { createFakeStorage } from '../../test/fakeStorage';
import { createFakeNetwork } from '../../test/renderApp';
import { createFakeHttp, createTestApi, json } from '../../test/serviceFakes';
import { NetworkProvider } from '../../ui/NetworkProvider';
import { ArticleContainer, type ArticleContainerProps } from './ArticleContainer';

/**
 * The empty media list means no PDF, so the screen draws ArticleBody. The padded first paragraph
 * serves the trimming test, and the people entry the test that people get no chip.
 */
const article: Article = {
  id: 17,
  headline: 'Parliament passes the budget',
  published: '2026-03-04T10:15:00Z',
  summary: 'The vote ends a month of talks.',
  body: ['  The budget passed by a wide margin.  ', 'Ministers welcomed it.'],
  media: [],
  topics: [{ id: 'topic:economy', original_label: 'Economy' }],
  people: [{ id: 'person:hana', original_label: 'Hana Sadiq' }],
  places: [{ id: 'place:erbil', original_label: 'Erbil' }],
};

/**
 * Left empty, it gives an online app with nothing stored and a service that answers 200 with the
 * fixture.
 */
type Setup = {
  answer?: () => HttpResponse | Promise<HttpResponse>;
  stored?: boolean;
  /** The article is in the stored home feed, not stored by its id. */
  listed?: boolean;
  connected?: boolean;
};

/**
 * The order matters: the container decides whether to request in an effect that runs on its first
 * showing only, so the API and the stored articles must be in place before render.
 */
async function renderContainer(props: ArticleContainerProps, setup: Setup = {}) {
  const http = createFakeHttp(setup.answer ?? (() => json(200, article)));
  const { api, requests } = createTestApi({ http });
  setNewsApi(api);
  const { store, restored } = createAppStore({ storage: createFakeStorage().storage, logError: () => {} });
  await restored;
  // Arabic is the language the fresh store runs in, so the selectors find what is seeded here.
  const opts = { language: Languages.AR, articleId: '17' };
  if (setup.stored) store.dispatch(receiveArticle(opts, article));
  if (setup.listed)
    store.dispatch(receiveHomeArticles({ top: { primary: [{ ...article, id: 16 }, article] } }, opts));
  const net = createFakeNetwork(setup.connected ?? true);
  const view = render(
    <Provider store={store}>
      <Router>
        <I18n>
          <NetworkProvider network={net.network}>
            <ArticleContainer {...props} />
          </NetworkProvider>
        </I18n>
      </Router>
    </Provider>,
  );
  return { ...view, store, requests };
}

// The API is set for the whole module, so it is cleared to keep one test's fake out of the next.
afterEach(() => setNewsApi(undefined));

describe('ArticleContainer', () => {
  it('shows the article a card handed over without asking the service', async () => {
    const { requests } = await renderContainer({ article });
    expect(screen.getByText(article.headline)).toBeTruthy();
    expect(screen.getByText(article.summary!)).toBeTruthy();
    expect(requests).toEqual([]);
  });

  it('shows an article stored under the id at once, without a request, also offline', async () => {
    const { requests } = await renderContainer({ articleId: '17' }, { stored: true, connected: false });
    expect(screen.getByText(article.headline)).toBeTruthy();
    expect(requests).toEqual([]);
  });

  it('loads an article it does not hold, waiting meanwhile, then shows it', async () => {
    const { requests, store } = await renderContainer({ articleId: '17' });
    expect(screen.getByText(ar.please_wait)).toBeTruthy();
    expect(await screen.findByText(article.headline)).toBeTruthy();
    expect(requests.map((r) => r.url)).toEqual([expect.stringMatching(/\/lang\/ar\/a\/articles\/17$/)]);
    // The fixture's id is the number 17, while the store is read by the string '17' under the
    // language.
    expect(store.getState().getIn(['ar', 'articles', '17', 'headline'])).toBe(article.headline);
  });

  // Both replies carry the same code and differ in defaultText, which the body prefers to the
  // catalogue's message when it is not blank.
  it.each([
    [
      'the error’s own text',
      json(404, { code: 'unexpected_error', defaultText: 'No such article' }),
      'No such article',
    ],
    [
      'the catalogue text when the error has none',
      json(500, { code: 'unexpected_error' }),
      ar.unexpected_error,
    ],
  ])('shows %s when the request fails', async (_case, reply, text) => {
    await renderContainer({ articleId: '17' }, { answer: () => reply });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText(article.headline)).toBeNull();
  });

  it('opens the record of a stored list offline, without a request', async () => {
    const { requests } = await renderContainer({ articleId: '17' }, { listed: true, connected: false });
    expect(screen.getByText(article.headline)).toBeTruthy();
    expect(requests).toEqual([]);
  });

  it('asks the service while online, and falls back on the stored list when the request fails', async () => {
    const { requests } = await renderContainer(
      { articleId: '17' },
      { listed: true, answer: () => json(500, { code: 'unexpected_error' }) },
    );
    // The effect has already run inside render: the request is under way with no error yet, so the
    // listed article is held back until the failure arrives.
    expect(screen.getByText(ar.please_wait)).toBeTruthy();
    expect(await screen.findByText(article.headline)).toBeTruthy();
    expect(screen.queryByText(ar.unexpected_error)).toBeNull();
    expect(requests).toHaveLength(1);
  });

  // With neither article nor id the effect returns early, and the container passes an empty error
  // object, which has no text of its own.
  it('says something went wrong for a place that names no article, rather than waiting', async () => {
    const { requests } = await renderContainer({});
    expect(screen.getByText(ar.unexpected_error)).toBeTruthy();
    expect(requests).toEqual([]);
  });

  it('closes through its close control', async () => {
    const onClose = vi.fn();
    await renderContainer({ article, onClose });
    fireEvent.click(screen.getByLabelText(ar.close));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('shows each paragraph trimmed and followed by two line breaks, in one selectable block', async () => {
    await renderContainer({ article });
    const first = screen.getByText(/The budget passed/);
    // Compared through textContent because getByText trims and collapses whitespace when matching,
    // which would hide the line breaks.
    expect(first.textContent).toBe('The budget passed by a wide margin.\r\n\r\n');
    expect(first.parentElement?.textContent).toBe(
      'The budget passed by a wide margin.\r\n\r\nMinisters welcomed it.\r\n\r\n',
    );
  });

  it('shows the topics and then the places as chips, and no people', async () => {
    await renderContainer({ article });
    // Below the body, they come with the frame after the first.
    await vi.waitFor(() => {
      // Searching inside the body leaves out the app bar's buttons.
      const chips = within(screen.getByTestId('article-body'))
        .getAllByRole('button')
        .map((chip) => chip.textContent);
      expect(chips).toEqual(['Economy', 'Erbil']);
    });
  });

  it('draws the leading paragraphs of a long body first, and every paragraph in order a frame later', async () => {
    // Each paragraph has 513 characters (13 and 500). The first frame adds paragraphs until it
    // reaches 600, so it takes two: 513 is still short, 1026 is enough.
    const body = Array.from({ length: 6 }, (_, i) => `Paragraph ${i + 1}. ${'word '.repeat(100)}`);
    await renderContainer({ article: { ...article, body } });
    const texts = () => screen.getAllByText(/^Paragraph \d/).map((span) => span.textContent?.slice(0, 11));
    // Read straight after render, before the next frame brings the rest.
    const first = texts();
    expect(first[0]).toBe('Paragraph 1');
    expect(first.length).toBeLessThan(body.length);
    await vi.waitFor(() => expect(texts()).toEqual(body.map((paragraph) => paragraph.slice(0, 11))));
  });
});
