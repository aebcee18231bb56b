/*
 * Renders the web view in jsdom, moves its frame from outside and checks which addresses reach the
 * callback and when the iframe element is replaced. Each step waits for the report of the one
 * before, since loads and fragment changes arrive asynchronously.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WebView } from '.';

// jsdom neither runs frame scripts nor knows srcdoc, so these tests move a blank frame from
// outside; the page written as text is walked in the browser by the video player's tests.
const frameWindow = () => (screen.getByTitle('Page') as HTMLIFrameElement).contentWindow as Window;

describe('web view', () => {
  it('reports the address after the load and then every change of its fragment', async () => {
    const onAddressChange = vi.fn();
    render(<WebView title="Page" source={{ uri: 'about:blank' }} onAddressChange={onAddressChange} />);
    // The change listeners are attached only at the load, so the frame must not be moved earlier.
    await waitFor(() => expect(onAddressChange).toHaveBeenCalledWith('about:blank'));

    frameWindow().location.replace('about:blank#ready');
    await waitFor(() => expect(onAddressChange).toHaveBeenLastCalledWith('about:blank#ready'));
    frameWindow().location.replace('about:blank#playing');
    await waitFor(() => expect(onAddressChange).toHaveBeenLastCalledWith('about:blank#playing'));

    // The whole list also proves that no address was reported twice in a row.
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

    // The text is part of the element's key, so a changed text mounts a new iframe instead of
    // navigating the old one.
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
    // The same address keeps the key, so the frame and its listeners stay and only the callback
    // held in the ref changes.
    rerender(<WebView title="Page" source={{ uri: 'about:blank' }} onAddressChange={second} />);

    frameWindow().location.replace('about:blank#go');
    await waitFor(() => expect(second).toHaveBeenCalledWith('about:blank#go'));
    expect(first).toHaveBeenCalledTimes(1);
  });
});
