/*
 * Renders the feed screen in a signed-in session against a fake HTTP layer and checks when it asks
 * for the feed and what it shows. The profile's tags decide between the feed and the welcome view,
 * and a test may replace the shared answer before a later request. The recorded requests show
 * whether a load was started or held back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ARTICLE_PLACE, MY_NEWS_PLACE } from '../../places';
import { display } from '../../platform/display';
import type { HttpResponse } from '../../platform/http/types';
import { setNewsApi } from '../../service/api';
import { createNavigateAction, doCloseModalScreen } from '../../state/navigationActions';
import { renderSignedIn, tag } from '../../test/myNewsSession';
import { createFakeHttp, createTestApi, json } from '../../test/serviceFakes';
import { MyNewsScreen } from './MyNewsScreen';

const article = (id: number) => ({ id, headline: `Headline ${id}`, published: Date.now() - 60_000 });
let answer: () => HttpResponse;
let requests: { url: string }[];

beforeEach(() => {
  vi.spyOn(display, 'getWindowSize').mockReturnValue({ width: 390, height: 844 });
  answer = () => json(200, { result: [article(1), article(2)] });
  // The closure reads answer at the time of each request, so a test can switch from success to
  // failure without building a new API.
  const fake = createTestApi({ http: createFakeHttp(() => answer()) });
  requests = fake.requests;
  setNewsApi(fake.api);
});
afterEach(() => setNewsApi(undefined));

const feedLoads = () => requests.filter((request) => request.url.includes('/my-news/')).length;
const show = (profile: Record<string, unknown>, options?: { connected?: boolean }) =>
  renderSignedIn(
    <MyNewsScreen place={MY_NEWS_PLACE} contentOffset={50} onScroll={() => {}} />,
    profile,
    options,
  );
const WELCOME = 'مرحباً بك في قسم أخبارك المخصص!';

describe('MyNewsScreen', () => {
  it('loads the feed for a selection of places alone and lists it as text cards', async () => {
    await show({ ar: { tags: { places: { p: tag('p', { selected: true }) } } } });
    expect(await screen.findByText('Headline 1')).toBeTruthy();
    expect(screen.getAllByTestId('text-article-card')).toHaveLength(2);
    expect(requests.map((r) => r.url)).toEqual([expect.stringMatching(/\/lang\/ar\/a\/my-news\/1-49$/)]);
  });

  // None of these profiles holds a usable selection for ar: the tags belong to another language,
  // the kinds have no entries, or a string, an array or a number stands where a map belongs.
  it.each([
    ['no tags map for the language', { en: { tags: { topics: { t: tag('t') } } } }],
    ['empty kinds', { ar: { tags: { topics: {}, people: {}, places: {} } } }],
    ['a tags map of the wrong shape', { ar: { tags: 'everything' } }],
    ['kinds of the wrong shape', { ar: { tags: { topics: [tag('t')], places: 7 } } }],
  ])('shows the welcome view and asks for nothing with %s', async (_case, profile) => {
    await show(profile);
    expect(screen.getByText(WELCOME)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ابدأ' })).toBeTruthy();
    expect(requests).toHaveLength(0);
  });

  // The load count runs 1 on entry, 2 after the first close and 3 for the failing pull, and stays
  // 3 after the second close; the next pull loads again.
  it('reloads once when a modal screen closes, and not after a failure until pulled', async () => {
    const { store } = await show({ ar: { tags: { topics: { t: tag('t', { selected: true }) } } } });
    await screen.findByText('Headline 1');
    const openAndClose = () => {
      // Opening and closing each get their own act, so the screen's effect runs with the modal
      // open before it runs with it closed. In one batch it could miss the change.
      act(() => {
        store.dispatch(createNavigateAction({ place: ARTICLE_PLACE }));
      });
      act(() => {
        store.dispatch(doCloseModalScreen());
      });
    };
    openAndClose();
    await waitFor(() => expect(feedLoads()).toBe(2));

    answer = () => json(500, { code: 'unexpected_error' });
    fireEvent.click(screen.getByTestId('refresh-band'));
    expect(await screen.findByText('حدث خطأ ما، يرجى المحاولة مرة أخرى.')).toBeTruthy();
    expect(feedLoads()).toBe(3);
    openAndClose();
    // Leaves time for an unwanted request to be recorded, since its absence gives no event to wait
    // for.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(feedLoads()).toBe(3);

    answer = () => json(200, { result: [article(3)] });
    fireEvent.click(screen.getByTestId('refresh-band'));
    expect(await screen.findByText('Headline 3')).toBeTruthy();
  });

  it('offline sends nothing, not even when the network returns', async () => {
    const { setConnected } = await show(
      { ar: { tags: { topics: { t: tag('t', { selected: true }) } } } },
      { connected: false },
    );
    // The load on entry was skipped for lack of a connection, and reconnecting alone does not make
    // up for it.
    act(() => setConnected(true));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(requests).toHaveLength(0);
  });
});
