/*
 * Assembles the component tree around the screens and keeps it to the width of a phone. The
 * nesting carries dependencies: the gate reads the store and so has to stand inside Provider.
 * Router and I18n stand outside the gate and therefore also surround the please-wait view.
 */
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { FullScreenVideoLayer } from '../features/media/FullScreenVideoLayer';
import { I18n } from '../i18n/I18n';
import { AppContainer } from '../navigation/AppContainer';
import { Router } from '../navigation/RouterProvider';
import { ScreenRegistryProvider } from '../navigation/ScreenRegistryProvider';
import { display } from '../platform/display';
import { NetworkProvider } from '../ui/NetworkProvider';
import { Palette } from '../ui/Palette';
import { StatusBarColor } from '../ui/StatusBarColor';
import { ReadyGate } from './ReadyGate';
import { screens } from './screens';
import type { AppStore } from './store';

/** The providers every screen relies on, outermost first. */
export function RootView({ store }: { store: AppStore }) {
  return (
    <View style={styles.root}>
      <StatusBarColor color={Palette.primaryDark} />
      <Provider store={store}>
        <Router>
          <I18n>
            <ReadyGateWithProviders store={store} />
          </I18n>
        </Router>
      </Provider>
    </View>
  );
}

/**
 * What stands inside the gate mounts only once the state is ready, so the network provider, the
 * screen registry and the container do not start on a state that is still being restored.
 */
function ReadyGateWithProviders({ store }: { store: AppStore }) {
  return (
    <ReadyGate>
      <NetworkProvider>
        <ScreenRegistryProvider screens={screens}>
          <AppContainer store={store} aboveScreens={<FullScreenVideoLayer />} />
        </ScreenRegistryProvider>
      </NetworkProvider>
    </ReadyGate>
  );
}

const styles = StyleSheet.create({
  // A phone layout on any window: a centred column no wider than a large phone.
  root: {
    flex: 1,
    width: '100%',
    maxWidth: display.maxWindowWidth,
    alignSelf: 'center',
    backgroundColor: Palette.contrastText,
    overflow: 'hidden',
  },
});
