// react-native-web hands these to the element it draws; the react-native types lack them.
import type { KeyboardEvent } from 'react';
import 'react-native';

declare module 'react-native' {
  interface ViewProps {
    // An address makes the view a real link (an anchor element).
    href?: string;
    // Written as data attributes (`launchPart` as `data-launch-part`).
    dataSet?: Readonly<Record<string, string>>;
    onKeyDown?: (event: KeyboardEvent) => void;
  }
  interface PressableProps {
    href?: string;
  }
  interface TextInputProps {
    'aria-invalid'?: boolean;
    'aria-required'?: boolean;
    dir?: 'ltr' | 'rtl' | 'auto';
  }
}
