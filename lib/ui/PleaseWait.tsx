/*
 * Draws a single centred line of text as a status region, taking its words from the caller or else
 * from the catalogue in the current language.
 */
import { View } from 'react-native';
import { type I18nProps, injectI18n } from '../i18n/injectI18n';
import { Palette } from './Palette';
import { ScaledText } from './ScaledText';

const styleSet = {
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: Palette.bodyText, textAlign: 'center' },
} as const;

type Props = { msg?: string };

/**
 * An empty `msg` counts as given and shows an empty line; the catalogue text steps in for
 * undefined alone.
 */
function PleaseWaitView({ msg, i18n, styles }: Props & I18nProps<typeof styleSet>) {
  return (
    <View style={styles.frame} role="status">
      <ScaledText style={styles.text} numberOfLines={1}>
        {msg ?? i18n.t('please_wait')}
      </ScaledText>
    </View>
  );
}

/** Fills its space with one centred line while something loads. */
export const PleaseWait = injectI18n(PleaseWaitView, styleSet);
