import type { ViewProps } from 'react-native';

// The launch picture: the markup of the last visible main screen with the style rules it needs,
// painted by the page's inline script before any module loads, and taken away once the live
// screen has drawn its first card.

/** An element as `[tag, attributes, children]`; a text child is a plain string. */
export type PictureNode = [
  tag: string,
  attributes: Record<string, string>,
  children: (PictureNode | string)[],
];

export type LaunchPicture = {
  /** The form of this record; the page's script paints only the form it knows. */
  form: 1;
  /** The build that drew it; another build's page never shows it. */
  build: string;
  /** The language code of the screen it shows, and that screen's direction. */
  language: string;
  direction: 'ltr' | 'rtl';
  /** When it was kept (ms since the epoch), against the age limit. */
  keptAt: number;
  /** The window it was drawn for, and the screen's box in it. */
  viewport: { width: number; height: number };
  box: { left: number; top: number; width: number; height: number };
  /** Style rules the markup needs, as CSS texts, and font faces as family and source. */
  rules: string[];
  fonts: { family: string; source: string }[];
  tree: PictureNode;
};

/** Props a view takes (spread) to be found by the picture; test ids stay the tests' own. */
export type ViewMark = Readonly<Omit<ViewProps, 'style' | 'children'>>;

export type LaunchPictureMarks = {
  /** The screen the picture shows. */
  screen: ViewMark;
  /** An article card: only a screen that shows one is kept, and the first the live screen draws ends the picture. */
  card: ViewMark;
};

export type LaunchPictureStore = {
  /** The markup and style rules of the marked screen, or undefined when none is drawn. */
  capture(
    fonts: LaunchPicture['fonts'],
  ): Pick<LaunchPicture, 'viewport' | 'box' | 'rules' | 'fonts' | 'tree'> | undefined;
  /** True when the marked screen shows at least one marked card. */
  showsCard(): boolean;
  keep(picture: LaunchPicture): void;
  /** The kept picture, or undefined when none or it cannot be read. */
  kept(): LaunchPicture | undefined;
  forget(): void;
  /** Takes the painted picture away at once, if one is shown. */
  dismiss(): void;
  /** Calls `listener` when the page is hidden (closed, sent to the background). */
  onHidden(listener: () => void): () => void;
};
