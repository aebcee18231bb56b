/*
 * Draws a centred button with the translated retry text and passes each press to `onPress`; it
 * keeps no state, so what is repeated is up to the caller.
 */
import { Pressable } from 'react-native';
import { type I18nProps, injectI18n } from '../../i18n/injectI18n';
import { Palette } from '../components/Palette';
import { ScaledText } from '../components/ScaledText';

const styleSet = {
  button: {
    alignSelf: 'center',
    marginTop: 16,
    paddingVertical: 10,
    paddingHorizontal: 20,
    borderRadius: 4,
    backgroundColor: Palette.primary,
  },
  label: { color: Palette.contrastText, fontSize: 16, textAlign: 'center' },
} as const;

type Props = { onPress: () => void };

/**
 * `i18n` and `styles` come from the `injectI18n` wrapper, so a caller passes `onPress` alone.
 */
function RetryButtonView({ onPress, i18n, styles }: Props & I18nProps<typeof styleSet>) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.button}>
      <ScaledText style={styles.label}>{i18n.t('retry')}</ScaledText>
    </Pressable>
  );
}

/** Starts again what failed. */
export const RetryButton = injectI18n(RetryButtonView, styleSet);
