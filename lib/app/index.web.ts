import { createElement } from 'react';
import { AppRegistry, Text } from 'react-native';

AppRegistry.registerComponent('VestroIIApp', () => () => createElement(Text, null, 'hello'));
AppRegistry.runApplication('VestroIIApp', { rootTag: document.getElementById('root') });
