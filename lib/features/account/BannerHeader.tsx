import { Image, StyleSheet, View } from 'react-native';
import { type I18nProps, injectI18n } from '../../i18n/injectI18n';
import { CloseButton } from '../../ui/CloseButton';
import { textSizeScale } from '../../ui/fontScaleFactor';
import banner from '../../ui/krv_banner.jpg';
import { Palette } from '../../ui/Palette';
import { ScaledText } from '../../ui/ScaledText';

// Where the lettering ("KRV", its rule and "NEWS", with a margin) lies in the 600 × 360 banner
// picture, as lib/ui/assets/make-pictures.mjs draws it. Covering the banner, the picture's lettering
// is taller than the room the title leaves, so the banner shows just that part, whole, beneath it.
const PICTURE = { width: 600, height: 360 };
const LETTERING = { left: 140, top: 104, width: 320, height: 184 };
const LETTERING_HEIGHT = 50;
const scale = LETTERING_HEIGHT / LETTERING.height;

const styleSet = {
  // The picture's ground where the lettering stands, so the window onto it shows no edge.
  banner: { overflow: 'hidden', backgroundColor: Palette.bannerGround },
  overlay: { backgroundColor: Palette.primary, opacity: 0.8, zIndex: 1 },
  row: {
    zIndex: 2,
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    paddingTop: 12,
    paddingLeft: 18,
    paddingRight: 8,
  },
  title: { flex: 1, color: Palette.contrastText, fontSize: 30, textAlign: 'left', paddingTop: 2 },
  lettering: {
    alignSelf: 'center',
    // Below the title, at the banner's foot whatever room the title leaves.
    marginTop: 'auto',
    marginBottom: 6,
    width: Math.round(LETTERING.width * scale),
    height: LETTERING_HEIGHT,
    overflow: 'hidden',
  },
} as const;

// Not mirrored: the picture's lettering reads left to right in both languages.
const fixed = StyleSheet.create({
  picture: {
    position: 'absolute',
    left: -LETTERING.left * scale,
    top: -LETTERING.top * scale,
    width: PICTURE.width * scale,
    height: PICTURE.height * scale,
  },
});

type Props = { title: string; onClose?: () => void; height: number };

// At a larger text size the whole title shows, and the banner takes the height it needs.
const TITLE_LINES = textSizeScale > 1 ? undefined : 2;

function BannerHeaderView({ title, onClose, height, styles }: Props & I18nProps<typeof styleSet>) {
  return (
    <View style={[styles.banner, { minHeight: height }]} testID="account-banner">
      <View style={[StyleSheet.absoluteFill, styles.overlay]} />
      <View style={styles.row}>
        <ScaledText style={styles.title} numberOfLines={TITLE_LINES} role="heading" aria-level={1}>
          {title}
        </ScaledText>
        {onClose ? <CloseButton onPress={onClose} /> : null}
      </View>
      <View style={styles.lettering} aria-hidden testID="banner-lettering">
        <Image source={{ uri: banner }} resizeMode="stretch" style={fixed.picture} />
      </View>
    </View>
  );
}

/** The account screens' banner: the application's picture under the primary colour, title and close. */
export const BannerHeader = injectI18n(BannerHeaderView, styleSet);
