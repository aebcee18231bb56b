// react-native-web hands keyboard events of a view to its element; the react-native types lack them.
import 'react-native';

declare module 'react-native' {
  interface ViewProps {
    onKeyDown?: (event: { nativeEvent: { key?: string } }) => void;
  }
}
