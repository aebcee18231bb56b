// react-native-web hands key events of a view to its element; the react-native types lack them.
import type { KeyboardEvent } from 'react';
import 'react-native';

declare module 'react-native' {
  interface ViewProps {
    onKeyDown?: (event: KeyboardEvent) => void;
  }
}
