/*
 * Drives both configuration levels in a signed-in session against a fake service and checks the
 * screen together with the requests it caused. The shared answer tells top-tags requests from tag
 * changes; tests swap it for a failure, a malformed list or a promise they release by hand, which
 * holds a request open while further taps are tried. Queries use the Arabic texts, as the
 * session's language is ar.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MY_NEWS_LEVEL_1_PLACE, MY_NEWS_LEVEL_2_PLACE, mergeOptions } from '../../places';
import { display } from '../../platform/display';
import type { HttpRequest, HttpResponse } from '../../platform/http/types';
import { setNewsApi } from '../../service/api';
import { renderSignedIn, selectedTags, tag } from '../../test/myNewsSession';
import { createFakeHttp, createTestApi, json } from '../../test/serviceFakes';
import { MyNewsLevel1Screen } from './MyNewsLevel1Screen';
import { MyNewsLevel2Screen } from './MyNewsLevel2Screen';

let requests: HttpRequest[];
let answer: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;
/**
 * Fifteen tags, top0 to top14: more than the limit of 12, and five full rows of three.
 */
const topTags = Array.from({ length: 15 }, (_, i) => tag(`top${i}`, { scheme: 'topics' }));

beforeEach(() => {
  vi.spyOn(display, 'getWindowSize').mockReturnValue({ width: 360, height: 800 });
  // By default a top-tags request gets the list and any other request the reply to an added tag.
  // The wrapper below looks up answer per request, so a test can replace it after setup.
  answer = (request) =>
    request.url.includes('/top-tags/') ? json(200, topTags) : json(200, { added: { _id: 'x' } });
  const fake = createTestApi({ http: createFakeHttp((request) => answer(request)) });
  requests = fake.requests;
  setNewsApi(fake.api);
});
afterEach(() => setNewsApi(undefined));

const tagRequests = () => requests.filter((r) => r.url.includes('/my-profile/tags/'));
const ADD_TOPICS = 'إضافة مواضيع';

describe('MyNewsLevel1Screen', () => {
  // The two sides of the limit: 11 topics leave room for one more, 12 leave none.
  it.each([
    [11, 1],
    [12, 0],
  ])('with %i topics shows %i add box in the section', async (count, boxes) => {
    await renderSignedIn(<MyNewsLevel1Screen place={MY_NEWS_LEVEL_1_PLACE} />, {
      ar: { tags: { topics: selectedTags(count) } },
    });
    expect(screen.getAllByRole('button', { name: /^Label t\d+$/ })).toHaveLength(count);
    expect(screen.queryAllByRole('button', { name: ADD_TOPICS })).toHaveLength(boxes);
    expect(screen.getByText('اضغط على المواضيع لإزالتها، واضغط على + لاختيار المزيد')).toBeTruthy();
  });

  it.each([
    ['no selection map', {}, ['المواضيع', 'الأشخاص', 'الأماكن']],
    ['a map of people only', { ar: { tags: { people: selectedTags(2, 'p') } } }, ['المواضيع', 'الأماكن']],
  ])('with %s shows empty sections that each lead to the second level', async (_case, profile, headings) => {
    const { store } = await renderSignedIn(<MyNewsLevel1Screen place={MY_NEWS_LEVEL_1_PLACE} />, profile);
    for (const heading of headings) expect(screen.getByText(heading)).toBeTruthy();
    // The people heading is expected only where the profile has no map: three headings make the
    // right side true, two make it false.
    expect(screen.queryByText('الأشخاص') !== null).toBe(headings.length === 3);
    expect(screen.queryAllByTestId('tag-tile')).toHaveLength(0);
    // The tap must pass the section's own kind on, which the modal place in the store then shows.
    fireEvent.click(screen.getByRole('button', { name: 'اضغط لاختيار ما يصل إلى 12 من الأماكن' }));
    await waitFor(() =>
      expect(store.getState().getIn(['data', 'navigation', 'modalPlace', 'type'])).toBe('places'),
    );
  });

  it('removes a tapped tag and ignores taps on it while the removal runs', async () => {
    // A no-op until the request asks for its answer, which sets the real resolver. The test
    // therefore waits for the request to be recorded before it calls release.
    let release: (response: HttpResponse) => void = () => {};
    answer = () => new Promise((resolve) => (release = resolve));
    await renderSignedIn(<MyNewsLevel1Screen place={MY_NEWS_LEVEL_1_PLACE} />, {
      ar: { tags: { topics: selectedTags(2) } },
    });
    const tile = screen.getByRole('button', { name: 'Label t0' });
    fireEvent.click(tile);
    await waitFor(() => expect(tagRequests()).toHaveLength(1));
    expect(tagRequests()[0]).toMatchObject({ method: 'DELETE' });
    expect(screen.getByRole('button', { name: 'Label t0' }).getAttribute('aria-busy')).toBe('true');
    // This tap falls between request and reply, when the tile carries no press handler.
    fireEvent.click(screen.getByRole('button', { name: 'Label t0' }));
    await act(async () => release(json(200, { removed: {} })));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Label t0' })).toBeNull());
    // Counted after the release, so a second removal caused by the extra tap would show here.
    expect(tagRequests()).toHaveLength(1);
  });
});

describe('MyNewsLevel2Screen', () => {
  const level2 = (profile: Record<string, unknown>) =>
    renderSignedIn(
      <MyNewsLevel2Screen place={mergeOptions(MY_NEWS_LEVEL_2_PLACE, { type: 'topics' })} />,
      profile,
    );

  it('shows the top tags of the kind three to a row, the selection’s entries in their place', async () => {
    await level2({ ar: { tags: { topics: { top1: tag('top1', { selected: true }) } } } });
    await screen.findByRole('button', { name: 'Label top0' });
    expect(screen.getByRole('heading', { name: 'اختار 12 موضوع' })).toBeTruthy();
    expect(screen.getAllByTestId('tag-tile')).toHaveLength(15);
    expect(screen.getByRole('button', { name: 'Label top1' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('يمكنك اختيار ما يصل إلى 11 أخرى')).toBeTruthy();
    expect(requests.map((r) => r.url)).toEqual([expect.stringMatching(/\/lang\/ar\/a\/top-tags\/topics$/)]);
  });

  it('says nothing is left at once when the twelfth is asked for, and then ignores unselected tags', async () => {
    let release: (response: HttpResponse) => void = () => {};
    await level2({ ar: { tags: { topics: selectedTags(11) } } });
    await screen.findByRole('button', { name: 'Label top0' });
    // Replaced only after the list has loaded; otherwise the request for the top tags would be
    // held back as well.
    answer = () => new Promise((resolve) => (release = resolve));
    fireEvent.click(screen.getByRole('button', { name: 'Label top0' }));
    // The count drops from 1 to 0 while the reply is still held back, so a tag takes its place as
    // soon as its add starts.
    expect(screen.getByText('لا يمكنك اختيار المزيد من الوسوم')).toBeTruthy();
    // Deselecting it while its add runs does nothing either.
    fireEvent.click(screen.getByRole('button', { name: 'Label top0' }));
    // This tile is not being updated; its tap is stopped by the screen's check that remainingCount
    // is above 0.
    fireEvent.click(screen.getByRole('button', { name: 'Label top2' }));
    await waitFor(() => expect(tagRequests()).toHaveLength(1));
    await act(async () => release(json(200, { added: { _id: 'srv' } })));
    expect(screen.getByRole('button', { name: 'Label top0' }).getAttribute('aria-pressed')).toBe('true');
    expect(tagRequests()).toHaveLength(1);
  });

  it('asks for every keystroke of the filter, and for the whole list once it is cleared', async () => {
    await level2({});
    await screen.findByRole('button', { name: 'Label top0' });
    const field = screen.getByLabelText('اكتب للبحث عن الوسوم');
    for (const text of ['a', 'ab', '']) fireEvent.change(field, { target: { value: text } });
    // One load on entry and three changes make four requests. The cleared text asks without a
    // filter segment, just like the first load.
    await waitFor(() => expect(requests).toHaveLength(4));
    expect(requests.map((r) => r.url.replace(/.*top-tags/, ''))).toEqual([
      '/topics',
      '/topics/a',
      '/topics/ab',
      '/topics',
    ]);
  });

  it('shows what it can of a malformed reply: tags without picture or label, and none at all', async () => {
    // The null entry is dropped, which leaves two tiles. The first is named by its id for lack of
    // a label, and the second shows the first of its two labels.
    answer = () => json(200, [{ id: 'bare' }, { id: 'listed', label: ['First', 'Second'] }, null]);
    await level2({});
    expect(await screen.findByRole('button', { name: 'bare' })).toBeTruthy();
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.getAllByTestId('tag-tile')).toHaveLength(2);

    // A failed request ends in the same message as a filter that matches nothing.
    answer = () => json(500, { code: 'unexpected_error' });
    fireEvent.change(screen.getByLabelText('اكتب للبحث عن الوسوم'), { target: { value: 'x' } });
    expect(await screen.findByText('لم يتم العثور على وسوم مطابقة.')).toBeTruthy();
  });
});
