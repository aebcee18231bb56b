// react-native-web hands these to the input element; the react-native types lack them.
import 'react-native';

declare module 'react-native' {
  interface TextInputProps {
    'aria-invalid'?: boolean;
    'aria-required'?: boolean;
    dir?: 'ltr' | 'rtl' | 'auto';
  }
}
