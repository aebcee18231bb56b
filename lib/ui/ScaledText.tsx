import { type StyleProp, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';
import { type I18nProps, injectI18n } from '../i18n/injectI18n';
import { fontScaleFactor, textSizeScale } from './fontScaleFactor';

// Within this band the platform's text scaling is taken as none.
const UNSCALED_LOW = 0.99;
const UNSCALED_HIGH = 1.01;

/** The font size and line height that undo the platform's text scaling, or nothing to undo. */
export function fontScaleCompensation(style: StyleProp<TextStyle>, factor: number): TextStyle | undefined {
  if (factor >= UNSCALED_LOW && factor <= UNSCALED_HIGH) return undefined;
  const { fontSize, lineHeight } = StyleSheet.flatten(style) ?? {};
  const compensation: TextStyle = {};
  if (typeof fontSize === 'number') compensation.fontSize = fontSize * factor;
  if (typeof lineHeight === 'number') compensation.lineHeight = Math.round(lineHeight * factor);
  return compensation;
}

// Given as a style set so that Arabic screens get its right-to-left variant.
const styleSet = {
  base: { fontFamily: undefined, writingDirection: 'ltr' },
} as const;

export type ScaledTextProps = TextProps;

function ScaledTextView({
  style,
  styles,
  i18n: _i18n,
  language: _language,
  ...textProps
}: ScaledTextProps & I18nProps<typeof styleSet>) {
  return (
    <Text
      {...textProps}
      style={[styles.base, style, fontScaleCompensation(style, fontScaleFactor * textSizeScale)]}
    />
  );
}

/** The text element of every screen. */
export const ScaledText = injectI18n(ScaledTextView, styleSet);
