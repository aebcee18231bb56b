import { AppRegistry, Text } from 'react-native';
import { createElement } from 'react';

AppRegistry.registerComponent('VestroIIApp', () => () => createElement(Text, null, 'hello'));
AppRegistry.runApplication('VestroIIApp', { rootTag: document.getElementById('root') });
