/*
 * Renders the channel screen over a fake news API and checks both what the reader sees and which
 * requests went out. Each test starts with a fresh fake whose request list is kept, so an
 * assertion on `urls()` covers that test's traffic alone. Cards are told apart by test id, and
 * channels by the prefix of their headlines.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { fromJS, type Map as ImmutableMap } from 'immutable';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Languages } from '../../i18n/languages';
import { display } from '../../platform/display';
import { setNewsApi } from '../../service/api';
import { receiveChannelArticles } from '../../state/channelsActions';
import { renderWithProviders } from '../../test/renderApp';
import { createFakeHttp, createTestApi, json } from '../../test/serviceFakes';
import { ChannelScreen } from './ChannelScreen';

/**
 * Without `showImages` the record has no `show_images` key at all, which is a different case from
 * holding false. `fromJS` makes it an Immutable map, so the screen reads it through `get`.
 */
const channel = (id: string, showImages?: boolean) =>
  fromJS(showImages === undefined ? { id } : { id, show_images: showImages }) as ImmutableMap<
    string,
    unknown
  >;
/**
 * Numbering starts at 1: `articles('sport', 3)` gives ids sport1 to sport3 and "sport headline 1"
 * to "sport headline 3".
 */
const articles = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: `${prefix}${i + 1}`,
    headline: `${prefix} headline ${i + 1}`,
  }));

let requests: { url: string }[];
/**
 * Looked up anew for each request, so a test can assign another reply without building the API
 * again.
 */
let answer: (url: string) => ReturnType<typeof json>;

beforeEach(() => {
  vi.spyOn(display, 'getWindowSize').mockReturnValue({ width: 390, height: 844 });
  // A URL without krv.sport gets the politics articles, so the all.politics channel receives them
  // too.
  answer = (url) => json(200, { result: articles(url.includes('krv.sport') ? 'sport' : 'politics', 3) });
  const fake = createTestApi({ http: createFakeHttp((request) => answer(request.url)) });
  requests = fake.requests;
  setNewsApi(fake.api);
});
afterEach(() => setNewsApi(undefined));

// Stands in for the main screen, which hands the screen the record of the selected sub-tab.
let selectTab: (next: ImmutableMap<string, unknown>) => void = () => {};
/**
 * Holding the record in state keeps one object across renders. The screen compares records by
 * identity, so a record built in each render would count as another channel and load again.
 */
function Tabs() {
  const [shown, setShown] = useState(() => channel('krv.politics', true));
  selectTab = setShown;
  return <ChannelScreen channel={shown} contentOffset={84.5} />;
}

/**
 * The greedy match drops everything up to the last `/a/`, leaving for example
 * `channels/krv.politics/1-49`.
 */
const urls = () =>
  (requests as unknown as { url: string }[]).map((request) => request.url.replace(/.*\/a\//, ''));

describe('ChannelScreen', () => {
  it('loads the channel’s first 49 articles when shown online, as image cards when it shows images', async () => {
    await renderWithProviders(<ChannelScreen channel={channel('krv.politics', true)} contentOffset={84.5} />);
    expect(await screen.findByText('politics headline 1')).toBeTruthy();
    expect(screen.getAllByTestId('primary-article-card')).toHaveLength(1);
    expect(urls()).toEqual(['channels/krv.politics/1-49']);
  });

  it('shows a channel without show_images as text cards', async () => {
    await renderWithProviders(<ChannelScreen channel={channel('all.politics')} contentOffset={84.5} />);
    await waitFor(() => expect(screen.getAllByTestId('text-article-card')).toHaveLength(3));
  });

  it('offline, requests nothing and shows the articles kept, then reloads when the network returns', async () => {
    const { store, setConnected } = await renderWithProviders(
      <ChannelScreen channel={channel('krv.politics', true)} contentOffset={50} />,
      { connected: false },
    );
    expect(screen.getByText('لا نتائج')).toBeTruthy();
    act(() => {
      // Puts an article into the store directly, as an earlier load would have left it, with no
      // request made.
      store.dispatch(
        receiveChannelArticles(
          { result: articles('kept', 1) },
          { language: Languages.AR, channel: { id: 'krv.politics' } },
        ),
      );
    });
    expect(screen.getByText('kept headline 1')).toBeTruthy();
    // Checked before reconnecting, so the one request seen afterwards can be put down to the
    // network's return.
    expect(urls()).toEqual([]);
    act(() => setConnected(true));
    expect(await screen.findByText('politics headline 1')).toBeTruthy();
    expect(urls()).toEqual(['channels/krv.politics/1-49']);
  });

  it('shows the error text when the load fails', async () => {
    // Has to be set before rendering, since the first load starts on mount.
    answer = () => json(500, { code: 'unexpected_error' });
    await renderWithProviders(<ChannelScreen channel={channel('krv.politics', true)} contentOffset={50} />);
    expect(await screen.findByText('حدث خطأ ما، يرجى المحاولة مرة أخرى.')).toBeTruthy();
  });

  it('loads and shows another sub-channel’s own entry when handed its record', async () => {
    await renderWithProviders(<Tabs />);
    await screen.findByText('politics headline 1');
    // The mounted screen gets a new record, so this takes the changed-channel path and not the
    // first-show one.
    act(() => selectTab(channel('krv.sport', true)));
    expect(await screen.findByText('sport headline 1')).toBeTruthy();
    expect(screen.queryByText('politics headline 1')).toBeNull();
    expect(urls()).toEqual(['channels/krv.politics/1-49', 'channels/krv.sport/1-49']);
  });
});
