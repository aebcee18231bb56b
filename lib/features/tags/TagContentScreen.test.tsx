/*
 * Covers the topic a tag's list is named after and the two pages a tag can open: its article list
 * or the media-monitoring frame. The screen is rendered with the app's providers over a fake
 * service that answers each request with the same single article and records it. The tests
 * therefore judge a page by its texts, by the recorded requests and by the address of the frame.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { fromJS } from 'immutable';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setNewsApi } from '../../service/api';
import { renderWithProviders } from '../../test/renderApp';
import { createFakeHttp, createTestApi, json } from '../../test/serviceFakes';
import { TagContentScreen } from './TagContentScreen';
import { tagTopic } from './tagHeader';

/**
 * The `wikipedia` inside `_id` is what sends this tag to the monitoring page by concept; `rights`
 * has none and goes by its original label.
 */
const dubai = {
  id: 'https://ar.wikipedia.org/wiki/دبي',
  _id: 'wikipedia:ar:dubai',
  scheme: 'places',
  label: 'دبي',
  original_label: 'دبي',
};
const rights = {
  id: 'topic:human-rights',
  _id: 'topic-human-rights',
  scheme: 'topics',
  original_label: 'حقوق الإنسان',
};

let fake: ReturnType<typeof createTestApi>;
// A new fake for each test starts with an empty request list, which `requests[0]` and the exact
// counts below rely on.
beforeEach(() => {
  fake = createTestApi({
    http: createFakeHttp(() => json(200, { articles: [{ id: 5, headline: 'عنوان الخبر الخامس' }] })),
  });
  setNewsApi(fake.api);
});
afterEach(() => setNewsApi(undefined));

/**
 * Parsing the address lets the tests compare decoded parameters, so Arabic labels need no escaping
 * here.
 */
const frameAddress = () => new URL((screen.getByTitle('رصد الميديا') as HTMLIFrameElement).src);

describe('tag list header', () => {
  it.each([
    ['the original label', { original_label: 'Oil', label: 'Petroleum' }, 'Oil'],
    ['the first of a list of labels', { label: ['Oil', 'Gas'] }, 'Oil'],
    ['the first of an immutable list of labels', fromJS({ label: ['Oil', 'Gas'] }), 'Oil'],
    ['a plain label', { original_label: '', label: 'Gas' }, 'Gas'],
    ['nothing', { id: 'x' }, ''],
  ])('names the topic after %s', (_case, tag, topic) => {
    // In the fourth row the empty `original_label` counts as absent, so `label` is used. The
    // `fromJS` row holds an immutable List, which takes a different branch from an array.
    expect(tagTopic(tag)).toBe(topic);
  });
});

describe('TagContentScreen', () => {
  it.each([undefined, 'tagcontent.local', 'tagcontent'])(
    'lists the tag’s articles under its header for the tab %s, requesting them by scheme and id',
    async (show) => {
      await renderWithProviders(<TagContentScreen show={show} tag={fromJS(rights)} contentOffset={0} />);
      expect(screen.getByText('محتوى موضوع "حقوق الإنسان"')).toBeTruthy();
      expect(await screen.findByText('عنوان الخبر الخامس')).toBeTruthy();
      expect(JSON.parse(fake.requests[0].body ?? '')).toEqual({ type: 'topics', tagId: rights.id });
    },
  );

  it.each([
    ['an encyclopedia tag by its concept, without keywords', dubai, [dubai.id], null],
    ['another tag by its label as keywords', rights, [], rights.original_label],
  ])('asks the monitoring page for %s', async (_case, tag, concepts, keywords) => {
    await renderWithProviders(<TagContentScreen show="tagcontent.gmm" tag={fromJS(tag)} contentOffset={0} />);
    expect(frameAddress().searchParams.getAll('conceptUri')).toEqual(concepts);
    expect(frameAddress().searchParams.get('keywords')).toBe(keywords);
    // The monitoring page replaces the article list, whose effect would otherwise have sent a
    // request.
    expect(fake.requests).toEqual([]);
  });

  it('asks nothing offline, and asks once back online', async () => {
    const { setConnected } = await renderWithProviders(
      <TagContentScreen tag={fromJS(rights)} contentOffset={0} />,
      { connected: false },
    );
    expect(screen.getByText('لا نتائج')).toBeTruthy();
    expect(fake.requests).toEqual([]);
    act(() => setConnected(true));
    expect(await screen.findByText('عنوان الخبر الخامس')).toBeTruthy();
    // Coming back online changes `connected`, a dependency of the loading effect, so the request
    // goes out without a new mount.
    await waitFor(() => expect(fake.requests).toHaveLength(1));
  });
});
