import { type LayoutChangeEvent, View } from 'react-native';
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
    // Taller only where a larger text size needs it.
    minHeight: 28,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: withAlpha(Palette.primary, 0.75),
  },
  text: { flex: 1, fontSize: 12, color: Palette.contrastText, textAlign: 'left' },
} as const;

type Props = {
  /** Told the banner's height as it is laid out; the screens keep clear of it while it shows. */
  onLayoutHeight?: (height: number) => void;
};

function OfflineBannerView({ onLayoutHeight, i18n, styles }: Props & I18nProps<typeof styleSet>) {
  const onLayout = onLayoutHeight
    ? (event: LayoutChangeEvent) => onLayoutHeight(event.nativeEvent.layout.height)
    : undefined;
  return (
    <OfflineOnly>
      {/* Taps go through it to whatever it might lie over. */}
      <View style={styles.banner} accessibilityRole="alert" pointerEvents="none" onLayout={onLayout}>
        <ScaledText style={styles.text}>{i18n.t('you_are_offline')}</ScaledText>
        {IconSet.no_network({ fontSize: 20, color: Palette.contrastText })}
      </View>
    </OfflineOnly>
  );
}

export const OfflineBanner = injectI18n(OfflineBannerView, styleSet);
