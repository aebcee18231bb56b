// react-native-web hands these to the element it draws; the react-native types lack them.
import 'react-native';

declare module 'react-native' {
  interface ViewProps {
    // An address makes the view a real link (an anchor element).
    href?: string;
  }
  interface PressableProps {
    href?: string;
  }
}
