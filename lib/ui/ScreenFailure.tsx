/*
 * Shows a centred error message with a retry button and, when the caller can close the screen, a
 * close button beside it. It holds no state: what retrying or closing does is left to the
 * callbacks.
 */
import { View } from 'react-native';
import { type I18nProps, injectI18n } from '../i18n/injectI18n';
import { ActionButton } from './ActionButton';
import { Palette } from './Palette';
import { ScaledText } from './ScaledText';

const styleSet = {
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { color: Palette.bodyText, textAlign: 'center', fontSize: 16 },
  buttons: { flexDirection: 'row', gap: 12 },
} as const;

/**
 * Leave out `onClose` where there is nothing to go back to; the close button is then not drawn.
 */
type Props = { onRetry: () => void; onClose?: () => void };

/**
 * The alert role sits on the text alone, so the message is announced without the buttons' labels.
 */
function ScreenFailureView({ onRetry, onClose, i18n, styles }: Props & I18nProps<typeof styleSet>) {
  return (
    <View style={styles.frame} testID="screen-failure">
      <ScaledText style={styles.text} role="alert">
        {i18n.t('unexpected_error')}
      </ScaledText>
      <View style={styles.buttons}>
        <ActionButton label={i18n.t('retry')} onPress={onRetry} isActive />
        {onClose ? <ActionButton label={i18n.t('close')} onPress={onClose} isActive /> : null}
      </View>
    </View>
  );
}

/** What a screen that failed to load or to draw shows in its place, never a blank page. */
export const ScreenFailure = injectI18n(ScreenFailureView, styleSet);
