import { Pressable, View } from 'react-native';
import { type I18nProps, injectI18n } from '../i18n/injectI18n';
import { Palette } from '../ui/Palette';
import { ScaledText } from '../ui/ScaledText';
import { Sizes } from '../ui/Sizes';

const styleSet = {
  // A strip below the screens, not over them: nothing the reader may press lies under it.
  offer: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 4, backgroundColor: Palette.primaryDark },
  text: { fontSize: 15, color: Palette.contrastText, textAlign: 'left' },
  // The two controls take a line each when the window is too narrow for both side by side.
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 8 },
  action: {
    minHeight: Sizes.minTouchTarget,
    minWidth: Sizes.minTouchTarget,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  label: { fontSize: 15, color: Palette.contrastText, fontWeight: 'bold' },
} as const;

type Props = { onAccept: () => void; onDismiss: () => void };

/** Offers alerts, so the browser's permission prompt follows a press of the reader's. */
function NotificationOfferView({ onAccept, onDismiss, i18n, styles }: Props & I18nProps<typeof styleSet>) {
  const text = i18n.t('notification_offer');
  return (
    <View style={styles.offer} role="region" aria-label={text} testID="notification-offer">
      <ScaledText style={styles.text}>{text}</ScaledText>
      <View style={styles.actions}>
        <Pressable style={styles.action} onPress={onDismiss} accessibilityRole="button">
          <ScaledText style={styles.label}>{i18n.t('notification_offer_not_now')}</ScaledText>
        </Pressable>
        <Pressable style={styles.action} onPress={onAccept} accessibilityRole="button">
          <ScaledText style={styles.label}>{i18n.t('notification_offer_allow')}</ScaledText>
        </Pressable>
      </View>
    </View>
  );
}

export const NotificationOffer = injectI18n(NotificationOfferView, styleSet);
