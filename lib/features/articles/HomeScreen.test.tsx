/*
 * Drives the home screen over a fake news API and checks when it asks for the feed and what it
 * shows while waiting, after a failure and after success. The count of recorded requests is the
 * main measure: each cause of loading should add exactly one. Tests that need other replies set an
 * API of their own before rendering.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Languages } from '../../i18n/languages';
import { HOME_PLACE } from '../../places';
import { display } from '../../platform/display';
import { setNewsApi } from '../../service/api';
import { receiveMyProfile } from '../../state/accountActions';
import { loadHomeArticles } from '../../state/homeActions';
import { changeLanguage } from '../../state/languageActions';
import { signOutSucceeded } from '../../test/actions';
import { renderWithProviders } from '../../test/renderApp';
import { createFakeHttp, createTestApi, json } from '../../test/serviceFakes';
import { FIRST_RETRY_MS, HomeScreen, LONGEST_RETRY_MS } from './HomeScreen';

const article = (id: number) => ({ id, headline: `Headline ${id}`, published: Date.now() - 60_000 });
/**
 * Four articles make one large card and three small ones. The second section is empty and has no
 * translated name, so its band shows the bracketed key.
 */
const feed = {
  top_news: { data: [article(1), article(2), article(3), article(4)] },
  no_such_section: { data: [] },
};

let requests: { url: string }[];

beforeEach(() => {
  // The list takes the first section's draw height from this: 844 less the offset of 50 leaves
  // 794.
  vi.spyOn(display, 'getWindowSize').mockReturnValue({ width: 390, height: 844 });
  const fake = createTestApi({ http: createFakeHttp(() => json(200, feed)) });
  requests = fake.requests;
  setNewsApi(fake.api);
});
afterEach(() => setNewsApi(undefined));

const show = (connected = true) =>
  renderWithProviders(<HomeScreen place={HOME_PLACE} contentOffset={50} onScroll={() => {}} />, {
    connected,
  });

describe('HomeScreen', () => {
  it('loads the feed when shown online: a titled band per section, one primary card and the rest two to a line', async () => {
    await show();
    expect(await screen.findByText('أهم الأخبار')).toBeTruthy();
    expect(screen.getAllByTestId('primary-article-card')).toHaveLength(1);
    // One line of two and a line holding the one left over.
    expect(screen.getAllByTestId('secondary-article-card')).toHaveLength(3);
    // Waited for because the list starts with two rows, the spacer and the first section, and adds
    // further sections in later batches.
    await waitFor(() => expect(screen.getByText('[places.no_such_section]')).toBeTruthy());
    expect(requests.map((request) => request.url)).toEqual([expect.stringMatching(/\/lang\/ar\/a\/$/)]);
  });

  it('takes the feed the start asked for before it was shown, without asking again', async () => {
    await renderWithProviders(<HomeScreen place={HOME_PLACE} contentOffset={50} onScroll={() => {}} />, {
      // This load is still under way at the screen's first render; the screen notes that and skips
      // its own first load.
      before: (store) => void store.dispatch(loadHomeArticles({ language: Languages.AR })),
    });
    expect(await screen.findByText('أهم الأخبار')).toBeTruthy();
    expect(requests).toHaveLength(1);
  });

  it('offline, requests nothing, keeps waiting, and loads once the network returns', async () => {
    const { setConnected } = await show(false);
    // Offline no load has failed, so the waiting text stands here and not the error.
    expect(screen.getByText('يرجى الانتظار')).toBeTruthy();
    expect(requests).toHaveLength(0);
    act(() => setConnected(true));
    expect(await screen.findByText('أهم الأخبار')).toBeTruthy();
    expect(requests).toHaveLength(1);
  });

  it('shows a failed first load with its retry control and tries again by itself, ever less often', async () => {
    // Just the two timeout functions are faked, so `Date` and promises go on working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The first reply is a server error and the second a 200 with its JSON cut short, so both
      // kinds of failure are met. Once the array is empty, `shift()` gives undefined and the good
      // feed is served.
      const answers = [json(500, { code: 'unexpected_error' }), { status: 200, text: '{"top_news":' }];
      const fake = createTestApi({ http: createFakeHttp(() => answers.shift() ?? json(200, feed)) });
      requests = fake.requests;
      setNewsApi(fake.api);
      // Moves the clock inside `act`, so the state updates it sets off are applied, then returns
      // how many requests have been made so far.
      const advance = async (ms: number) => {
        await act(() => vi.advanceTimersByTimeAsync(ms));
        return requests.length;
      };
      await show();
      // Advancing by 0 lets the pending promises settle without using up any of the retry delay.
      expect(await advance(0)).toBe(1);
      expect(screen.getByText('حدث خطأ ما، يرجى المحاولة مرة أخرى.')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeTruthy();
      expect(screen.queryByText('يرجى الانتظار')).toBeNull();
      // Pins the first delay to the millisecond: still one request at 1999 ms, the second at 2000.
      expect(await advance(FIRST_RETRY_MS - 1)).toBe(1);
      expect(await advance(1)).toBe(2);
      // The delay has doubled to 4000 ms: nothing at 3999, and the third request one millisecond
      // later brings the feed.
      expect(await advance(2 * FIRST_RETRY_MS - 1)).toBe(2);
      expect(await advance(1)).toBe(3);
      expect(screen.getByText('أهم الأخبار')).toBeTruthy();
      // With a feed in the store the retries end, so ten of the longest delays, 600,000 ms, add no
      // request.
      expect(await advance(10 * LONGEST_RETRY_MS)).toBe(3);
    } finally {
      // In `finally`, so that a failed assertion does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });

  it("draws a newer feed over the one shown, and another language's feed at once", async () => {
    const feedOf = (headline: string) => ({ top_news: { data: [{ ...article(1), headline }] } });
    // Read when a request is answered, so assigning it changes what the next Arabic load brings.
    let arabic = 'عنوان أول';
    setNewsApi(
      createTestApi({
        http: createFakeHttp(({ url }) =>
          json(200, feedOf(url.includes('/lang/en/') ? 'English headline' : arabic)),
        ),
      }).api,
    );
    const { store } = await show();
    await screen.findByText('عنوان أول');
    // Stores the English feed while Arabic is still shown, so the switch below has a feed ready to
    // draw.
    await act(() => store.dispatch(loadHomeArticles({ language: Languages.EN })));
    arabic = 'عنوان ثان';
    await act(() => store.dispatch(loadHomeArticles({ language: Languages.AR })));
    await screen.findByText('عنوان ثان');
    await act(() => store.dispatch(changeLanguage({ targetLanguage: Languages.EN })));
    // Queried without waiting: a feed in another language must not be held back as a newer one in
    // the same language may be.
    expect(screen.getByText('English headline')).toBeTruthy();
    expect(screen.queryByText('عنوان ثان')).toBeNull();
  });

  it('loads again when the reader signs in and when the reader signs out', async () => {
    const { store } = await show();
    await screen.findByText('أهم الأخبار');
    act(() => {
      store.dispatch(receiveMyProfile({ language: Languages.AR }, { profile: { group: 'VIP1' } }));
    });
    // The count includes the load on show: two after signing in, three after signing out.
    await waitFor(() => expect(requests).toHaveLength(2));
    act(() => {
      store.dispatch(signOutSucceeded());
    });
    await waitFor(() => expect(requests).toHaveLength(3));
  });
});
