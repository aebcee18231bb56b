/*
 * Mounts a screen for tests inside the application's own store, router, translations and screen
 * registry, with only storage and network faked. The store is settled first, then the tree is
 * rendered once.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { screens } from '../app/screens';
import { createAppStore } from '../app/store';
import { I18n } from '../i18n/I18n';
import { Router } from '../navigation/RouterProvider';
import { ScreenRegistryProvider } from '../navigation/ScreenRegistryProvider';
import { NetworkProvider } from '../ui/NetworkProvider';
import { createFakeNetwork } from './fakeNetwork';
import { createFakeStorage } from './fakeStorage';

type ReadyStore = ReturnType<typeof createAppStore>['store'];

/**
 * A ready store (persisted copy merged) with the providers screens expect above them; `before`
 * acts on the store before the first render, as the application's start does.
 */
export async function renderWithProviders(
  ui: ReactElement,
  { connected = true, before }: { connected?: boolean; before?: (store: ReadyStore) => void } = {},
) {
  // New storage on each call, so nothing persisted by one test shows up in another.
  const fake = createFakeStorage();
  const { store, restored } = createAppStore({ storage: fake.storage, logError: () => {} });
  await restored;
  before?.(store);
  const net = createFakeNetwork(connected);
  const view = render(
    <Provider store={store}>
      <Router>
        <I18n>
          <NetworkProvider network={net.network}>
            <ScreenRegistryProvider screens={screens}>{ui}</ScreenRegistryProvider>
          </NetworkProvider>
        </I18n>
      </Router>
    </Provider>,
  );
  // `setConnected` switches the network after rendering. The view's `rerender` replaces the whole
  // tree, so an element passed to it bare loses these providers.
  return { ...view, store, setConnected: net.setConnected };
}
export { createFakeNetwork } from './fakeNetwork';
