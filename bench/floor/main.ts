import { createElement } from 'react';
import { AppRegistry, View } from 'react-native';

// The least a react-native-web page can do: mount one view.
const Blank = () => createElement(View, { testID: 'screen-shown', style: { flex: 1 } });

AppRegistry.registerComponent('Floor', () => Blank);
AppRegistry.runApplication('Floor', { rootTag: document.getElementById('root') });
