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
    // The language of the view's text and name, where it differs from the page's.
    lang?: string;
  }
  interface PressableProps {
    href?: string;
    lang?: string;
  }
  interface TextProps {
    // A nested text with its own direction is drawn as an isolate (`<span dir>`).
    dir?: 'ltr' | 'rtl' | 'auto';
  }
  interface TextInputProps {
    'aria-invalid'?: boolean;
    'aria-required'?: boolean;
    dir?: 'ltr' | 'rtl' | 'auto';
  }
}
