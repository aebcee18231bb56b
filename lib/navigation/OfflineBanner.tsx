import { View } from 'react-native';
import { type I18nProps, injectI18n } from '../i18n/injectI18n';
import { withAlpha } from '../ui/colour';
import { IconSet } from '../ui/IconSet';
import { OfflineOnly } from '../ui/NetworkProvider';
import { Palette } from '../ui/Palette';
import { ScaledText } from '../ui/ScaledText';

const styleSet = {
  banner: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 28,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: withAlpha(Palette.primary, 0.75),
  },
  text: { flex: 1, fontSize: 12, color: Palette.contrastText, textAlign: 'left' },
} as const;

function OfflineBannerView({ i18n, styles }: I18nProps<typeof styleSet>) {
  return (
    <OfflineOnly>
      {/* It lies over the bottom of every screen and the drawer's last entries: taps go through it. */}
      <View style={styles.banner} accessibilityRole="alert" pointerEvents="none">
        <ScaledText style={styles.text}>{i18n.t('you_are_offline')}</ScaledText>
        {IconSet.no_network({ fontSize: 20, color: Palette.contrastText })}
      </View>
    </OfflineOnly>
  );
}

export const OfflineBanner = injectI18n(OfflineBannerView, styleSet);
