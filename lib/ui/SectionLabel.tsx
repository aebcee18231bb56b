/*
 * Draws a one-line title on a coloured band, exposed to screen readers as a second-level heading.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';
import { type I18nProps, injectI18n } from '../i18n/injectI18n';
import { Palette } from './Palette';
import { ScaledText } from './ScaledText';

const styleSet = {
  band: {
    backgroundColor: Palette.secondary,
    paddingHorizontal: 12,
    paddingTop: 10,
    paddingBottom: 8,
  },
  text: { color: Palette.bodyText, fontSize: 15, fontWeight: 'bold', textAlign: 'left' },
} as const;

type Props = { label: string; style?: StyleProp<ViewStyle> };

/**
 * The caller's `style` is laid over the band and can override its padding or colour, but it does
 * not reach the text. A label too long for one line is cut short.
 */
function SectionLabelView({ label, style, styles }: Props & I18nProps<typeof styleSet>) {
  return (
    <View style={[styles.band, style]}>
      <ScaledText style={styles.text} numberOfLines={1} role="heading" aria-level={2}>
        {label}
      </ScaledText>
    </View>
  );
}

/** The title band above a group of cards; `label` is already looked up. */
export const SectionLabel = injectI18n(SectionLabelView, styleSet);
