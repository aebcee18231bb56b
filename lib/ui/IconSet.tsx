import type { ReactElement } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import type { GlyphName } from '../platform/icons';
import { Icon } from './Icon';
import { Palette } from './Palette';

// Draws the icon with the given style laid over its base style.
export type DrawIcon = (style?: StyleProp<TextStyle>, accessibilityLabel?: string) => ReactElement;

const baseStyle: TextStyle = { fontSize: 24 };

const draw =
  (name: GlyphName, preset?: TextStyle): DrawIcon =>
  (style, accessibilityLabel) => (
    <Icon name={name} style={[baseStyle, preset, style]} accessibilityLabel={accessibilityLabel} />
  );

const drawn = (name: GlyphName): ReactElement => <Icon name={name} style={baseStyle} />;

export const IconSet = {
  close: draw('ios-close-circle-outline'),
  bookmarkChecked: draw('ios-bookmark'),
  bookmarkUnchecked: draw('ios-bookmark-outline'),
  contactUs: drawn('ios-at-outline'),
  language: drawn('ios-globe-outline'),
  menu: draw('md-menu', { color: Palette.contrastText }),
  search: drawn('ios-search'),
  tts_play: drawn('ios-volume-up-outline'),
  tts_pause: drawn('ios-pause'),
  tts_resume: drawn('ios-play'),
  tts_stop: drawn('ios-square'),
  share: draw('ios-share-outline'),
  profile: draw('ios-person'),
  tick: draw('ios-checkmark-circle'),
  wait: draw('ios-refresh-circle'),
  add: draw('ios-add-circle-outline'),
  radio: draw('ios-radio-outline'),
  my_news: draw('ios-paper-outline'),
  config: draw('ios-settings-outline'),
  back: draw('ios-arrow-back'),
  play: draw('ios-play'),
  pause: draw('ios-pause'),
  stop: draw('ios-square'),
  video: draw('ios-videocam'),
  report: draw('ios-book'),
  no_network: draw('ios-plane'),
  download: draw('ios-download-outline'),
  waiting: draw('ios-timer-outline'),
  finished: draw('ios-checkmark-circle-outline'),
} satisfies Record<string, DrawIcon | ReactElement>;

export type IconName = keyof typeof IconSet;

// The entry of `name` as a drawn icon, or undefined when the set has no entry of that name: one
// that draws on demand is drawn with its own style, any other is already drawn.
export function drawIcon(name: string | undefined): ReactElement | undefined {
  if (name === undefined || !Object.hasOwn(IconSet, name)) return undefined;
  const entry: DrawIcon | ReactElement = IconSet[name as IconName];
  return typeof entry === 'function' ? entry() : entry;
}
