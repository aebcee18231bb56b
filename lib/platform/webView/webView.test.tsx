/*
 * Checks the web view by what its address callback receives. The first suite moves a blank frame
 * through its own location, so its reports arrive later and are waited for. The second dispatches
 * message events on the application's window in the name of the frame; they are handled at once,
 * so the calls can be compared directly. There a message counts only after the page has given its
 * address.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WebView, type WebViewHandle } from '.';

// jsdom neither runs frame scripts nor knows srcdoc, so these tests move a blank frame from
// outside; the page written as text is walked in the browser by the video player's tests.
const frameWindow = () => (screen.getByTitle('Page') as HTMLIFrameElement).contentWindow as Window;

describe('web view', () => {
  it('reports the address after the load and then every change of its fragment', async () => {
    const onAddressChange = vi.fn();
    render(<WebView title="Page" source={{ uri: 'about:blank' }} onAddressChange={onAddressChange} />);
    await waitFor(() => expect(onAddressChange).toHaveBeenCalledWith('about:blank'));

    // Waiting for the first report matters: the listeners for fragment changes are attached only
    // once the frame has loaded.
    frameWindow().location.replace('about:blank#ready');
    await waitFor(() => expect(onAddressChange).toHaveBeenLastCalledWith('about:blank#ready'));
    frameWindow().location.replace('about:blank#playing');
    await waitFor(() => expect(onAddressChange).toHaveBeenLastCalledWith('about:blank#playing'));

    // The whole list is compared, so an address reported twice in a row would fail here.
    expect(onAddressChange.mock.calls).toEqual([
      ['about:blank'],
      ['about:blank#ready'],
      ['about:blank#playing'],
    ]);
  });

  it('writes a page given as text into a frame, and starts a new frame for a new source', () => {
    const { rerender } = render(<WebView title="Page" source={{ html: '<p>one</p>' }} />);
    const first = screen.getByTitle('Page');
    expect(first.getAttribute('srcdoc')).toBe('<p>one</p>');

    rerender(<WebView title="Page" source={{ html: '<p>two</p>' }} />);

    // The key is made from the source, so React drops the old iframe instead of changing its
    // content.
    expect(screen.getByTitle('Page')).not.toBe(first);
    expect(screen.getByTitle('Page').getAttribute('srcdoc')).toBe('<p>two</p>');
  });

  it('reports to the newest callback', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(
      <WebView title="Page" source={{ uri: 'about:blank' }} onAddressChange={first} />,
    );
    await waitFor(() => expect(first).toHaveBeenCalledWith('about:blank'));
    // The source and so the key stay equal: the frame and its one-time effect survive, and the new
    // callback is reached through a ref.
    rerender(<WebView title="Page" source={{ uri: 'about:blank' }} onAddressChange={second} />);

    frameWindow().location.replace('about:blank#go');
    await waitFor(() => expect(second).toHaveBeenCalledWith('about:blank#go'));
    expect(first).toHaveBeenCalledTimes(1);
  });
});

describe('web view of a bridged page of another origin', () => {
  const ORIGIN = 'http://monitor.test:8080';
  const PAGE = `${ORIGIN}/krv?displayLang=en`;

  function bridged() {
    const onAddressChange = vi.fn();
    const handle: { current: WebViewHandle | null } = { current: null };
    render(
      <WebView
        title="Page"
        source={{ uri: 'about:blank' }}
        bridge={{ origin: ORIGIN, start: 've2:start:height' }}
        onAddressChange={onAddressChange}
        handleRef={handle}
      />,
    );
    const win = frameWindow();
    // By default a post carries the frame's window and the bridge's origin; `from` replaces one of
    // them, so each check is tried separately.
    const post = (data: unknown, from: { origin?: string; source?: Window } = {}) =>
      window.dispatchEvent(
        new MessageEvent('message', { data, origin: from.origin ?? ORIGIN, source: from.source ?? win }),
      );
    return { onAddressChange, handle, win, post };
  }

  it('reports the page’s address and its messages, as that address with the message as fragment', () => {
    const { onAddressChange, post } = bridged();
    // No address is known yet, so this one is dropped: four posts, three reports. The later
    // messages replace `#top`, since the page is kept without its fragment.
    post('ve20:height:300');
    post(`${PAGE}#top`);
    post('ve21:height:300');
    post('ve22:overlay:1');
    expect(onAddressChange.mock.calls).toEqual([
      [`${PAGE}#top`],
      [`${PAGE}#ve21:height:300`],
      [`${PAGE}#ve22:overlay:1`],
    ]);
  });

  it.each([
    ['another window', { source: window }],
    ['another origin', { origin: 'http://127.0.0.1:8080' }],
    ['an origin that only starts the same', { origin: `${ORIGIN}.evil.test` }],
  ])('hears nothing from %s', (_case, from) => {
    const { onAddressChange, post } = bridged();
    post(PAGE, from);
    // An accepted address comes in between, because without a known page the last post would be
    // dropped whatever its sender.
    post(PAGE);
    post('ve20:open:%2Fx', from);
    expect(onAddressChange.mock.calls).toEqual([[PAGE]]);
  });

  it.each([
    ['an address of another origin', 'https://elsewhere.test/krv'],
    ['a text that is neither', 'hello'],
    ['data that is not a text', { type: 'height', value: 1 }],
  ])('ignores %s', (_case, data) => {
    const { onAddressChange, post } = bridged();
    post(data);
    expect(onAddressChange).not.toHaveBeenCalled();
  });

  it('starts the bridge after each load, to its origin alone, and asks it to go back', async () => {
    const { onAddressChange, handle, win, post } = bridged();
    // Records the posts and keeps them from being delivered to the frame.
    const sent = vi.spyOn(win, 'postMessage').mockImplementation(() => {});
    post(PAGE);
    // The load makes the bridge forget the page's address, so the count below stays at one.
    screen.getByTitle('Page').dispatchEvent(new Event('load'));
    expect(sent).toHaveBeenLastCalledWith('ve2:start:height', ORIGIN);
    // A new page: its messages count once it has said where it is.
    post('ve20:height:10');
    expect(onAddressChange).toHaveBeenCalledTimes(1);
    handle.current?.goBack();
    expect(sent).toHaveBeenLastCalledWith('ve2:back', ORIGIN);
  });
});
