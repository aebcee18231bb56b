/*
 * Checks createNetworkInfo on a window whose navigator properties the tests replace: the online
 * flag and an optional connection object. A typical test sets these, creates the network info,
 * then changes a value and fires the matching event, expecting both the listener and getStatus to
 * follow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNetworkInfo } from '.';

function setOnline(online: boolean) {
  // Replaced before the event goes out, so a handler that reads navigator.onLine sees the new
  // value.
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

function setConnection(connection: (EventTarget & { type?: string }) | undefined) {
  Object.defineProperty(window.navigator, 'connection', { configurable: true, value: connection });
}

afterEach(() => {
  setConnection(undefined);
  setOnline(true);
});

describe('network status', () => {
  it('reports "none" while offline and follows the online and offline events', () => {
    setOnline(false);
    const network = createNetworkInfo(window);
    const listener = vi.fn();
    const unsubscribe = network.subscribe(listener);
    expect(network.getStatus()).toEqual({ connected: false, type: 'none' });

    setOnline(true);
    expect(listener).toHaveBeenLastCalledWith({ connected: true, type: 'unknown' });

    unsubscribe();
    setOnline(false);
    // The one call is from going online; going offline came after unsubscribing.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('takes the connection type from the browser where it tells one, and follows its changes', () => {
    const connection = Object.assign(new EventTarget(), { type: 'wifi' });
    setConnection(connection);
    const network = createNetworkInfo(window);
    const listener = vi.fn();
    network.subscribe(listener);
    expect(network.getStatus().type).toBe('wifi');

    connection.type = 'cellular';
    // Assigning the field notifies nobody, so the event has to be sent by hand.
    connection.dispatchEvent(new Event('change'));
    expect(listener).toHaveBeenLastCalledWith({ connected: true, type: 'cellular' });

    // A type outside the known list must come out as 'unknown' and not be passed through.
    connection.type = 'something-new';
    connection.dispatchEvent(new Event('change'));
    expect(network.getStatus().type).toBe('unknown');
  });

  it('keeps the same status instance while nothing changes', () => {
    const network = createNetworkInfo(window);
    const listener = vi.fn();
    network.subscribe(listener);
    const before = network.getStatus();

    window.dispatchEvent(new Event('online'));

    // toBe, not toEqual: an equal but new object would look like a change to code that compares by
    // identity.
    expect(network.getStatus()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });
});
