/*
 * Checks that views under the provider follow a fake network as it goes from connected to
 * disconnected, and that the hook refuses to work without a provider.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { createFakeNetwork } from '../test/fakeNetwork';
import { NetworkProvider, OfflineOnly, OnlineOnly, useConnected } from './NetworkProvider';

/**
 * Turns the hook's result into text, so the tests can see it change and can call the hook outside
 * a provider.
 */
function Flag() {
  return <Text>{useConnected() ? 'connected' : 'disconnected'}</Text>;
}

describe('NetworkProvider', () => {
  it('shows the online views and hides the offline ones, and turns them over when the network goes', () => {
    const { network, setConnected } = createFakeNetwork(true);
    render(
      <NetworkProvider network={network}>
        <OnlineOnly>
          <Text>online view</Text>
        </OnlineOnly>
        <OfflineOnly>
          <Text>offline view</Text>
        </OfflineOnly>
        <Flag />
      </NetworkProvider>,
    );
    expect(screen.queryByText('online view')).not.toBeNull();
    expect(screen.queryByText('offline view')).toBeNull();
    expect(screen.queryByText('connected')).not.toBeNull();

    // Inside act, the re-render set off by the network change is finished before the assertions
    // look at the screen.
    act(() => setConnected(false));

    expect(screen.queryByText('online view')).toBeNull();
    expect(screen.queryByText('offline view')).not.toBeNull();
    expect(screen.queryByText('disconnected')).not.toBeNull();
  });

  it('stops a view used outside the provider with a wiring error', () => {
    // React reports an error thrown during render to the console as well, which would clutter the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Flag />)).toThrow('[Network]');
  });
});
