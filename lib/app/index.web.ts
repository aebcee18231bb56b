import { createElement } from 'react';
import { AppRegistry } from 'react-native';
import { logError } from '../platform/errorLog';
import { iconFont } from '../platform/icons';
import { offlineShell } from '../platform/serviceWorker';
import { storage } from '../platform/storage';
import { tabs } from '../platform/tabs';
import { RootView } from './RootView';
import { createAppStore } from './store';

// One store for the life of the page, made before the root view is first shown.
const { store } = createAppStore({ storage, logError, tabs });

iconFont.register();
AppRegistry.registerComponent('VestroIIApp', () => () => createElement(RootView, { store }));
AppRegistry.runApplication('VestroIIApp', { rootTag: document.getElementById('root') });
offlineShell.register();
