import { I18nManager } from 'react-native';
import type { LayoutDirection } from './types';

export type { LayoutDirection } from './types';

// In the browser the mirroring comes from the inherited `dir` attribute, which turns flex rows
// around. The document keeps the language's `dir` and `lang` for assistive technology; the body,
// which holds the application and its portals, is pinned to left to right. Text elements keep
// their own automatic direction, so Arabic paragraphs still read right to left.
export const layoutDirection = {
  disableMirroring() {
    I18nManager.allowRTL(false);
    I18nManager.forceRTL(false);
    if (typeof document !== 'undefined') document.body.dir = 'ltr';
  },
} satisfies LayoutDirection;
