import { Image, StyleSheet, View } from 'react-native';
import { type I18nProps, injectI18n } from '../../i18n/injectI18n';
import { CloseButton } from '../../ui/CloseButton';
import { textSizeScale } from '../../ui/fontScaleFactor';
import banner from '../../ui/krv_banner.jpg';
import { Palette } from '../../ui/Palette';
import { ScaledText } from '../../ui/ScaledText';

const styleSet = {
  banner: { overflow: 'hidden', backgroundColor: Palette.primaryDark },
  overlay: { backgroundColor: Palette.primary, opacity: 0.8 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    paddingTop: 12,
    paddingLeft: 18,
    paddingRight: 8,
  },
  title: { flex: 1, color: Palette.contrastText, fontSize: 30, textAlign: 'left', paddingTop: 2 },
} as const;

type Props = { title: string; onClose?: () => void; height: number };

// At a larger text size the whole title shows, and the banner takes the height it needs.
const TITLE_LINES = textSizeScale > 1 ? undefined : 2;

function BannerHeaderView({ title, onClose, height, styles }: Props & I18nProps<typeof styleSet>) {
  return (
    <View style={[styles.banner, { minHeight: height }]}>
      <Image source={{ uri: banner }} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.overlay]} />
      <View style={styles.row}>
        <ScaledText style={styles.title} numberOfLines={TITLE_LINES} role="heading" aria-level={1}>
          {title}
        </ScaledText>
        {onClose ? <CloseButton onPress={onClose} /> : null}
      </View>
    </View>
  );
}

/** The account screens' banner: the application's picture under the primary colour, title and close. */
export const BannerHeader = injectI18n(BannerHeaderView, styleSet);
