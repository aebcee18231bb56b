/*
 * Draws the contact details on a translucent panel over a photograph, inside a scroll area under a
 * collapsing header. `CollapsingHeaderFrame` supplies the scroll handler, style and offset; the
 * handler is wrapped so that it hears only of real changes in position. Texts come from the
 * translations, and `injectI18n` provides both them and the styles.
 */
import { useCallback, useMemo, useRef } from 'react';
import { Image, ImageBackground, ScrollView, View } from 'react-native';
import { type I18nProps, injectI18n } from '../../i18n/injectI18n';
import { useWindowSize } from '../../platform/display/useWindowSize';
import { AppBar } from '../../ui/AppBar';
import building from '../../ui/assets/contact_background/KRV-Building.jpg';
import logo from '../../ui/assets/logo/krvlogo.jpg';
import { CloseButton } from '../../ui/CloseButton';
import { CollapsingHeaderFrame } from '../../ui/CollapsingHeaderFrame';
import { withAlpha } from '../../ui/colour';
import { Palette } from '../../ui/Palette';
import { ScaledText } from '../../ui/ScaledText';
import { ScreenFrame } from '../../ui/ScreenFrame';
import type { ScrollHandler } from '../../ui/ScrollFrame';

type Props = { onClose?: () => void };

/**
 * Scroll events are spaced 200 ms apart, so about five a second reach the handler during a steady
 * scroll.
 */
const SCROLL_EVENT_MS = 200;
const LOGO_SIZE = 120;

/**
 * The panel's half-transparent background lets the photograph show through behind the text.
 */
const styleSet = {
  screen: { flex: 1, backgroundColor: Palette.contrastText },
  panel: {
    marginHorizontal: 20,
    marginTop: 24,
    paddingHorizontal: 20,
    paddingVertical: 24,
    borderRadius: 10,
    backgroundColor: withAlpha(Palette.contrastText, 0.5),
  },
  logo: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    alignSelf: 'center',
    borderRadius: 12,
    marginBottom: 20,
  },
  text: { color: Palette.primary, fontSize: 16, lineHeight: 24, textAlign: 'left', marginBottom: 12 },
} as const;
// Outside the style set, which the Arabic variant mirrors: the number reads left to right in both.
const numberStyle = { writingDirection: 'ltr' } as const;

/**
 * Created once at module level, so each render passes the same source objects to the images.
 */
const background = { uri: building };
const logoSource = { uri: logo };

/** The agency's contact details over a photograph of its building. */
function ContactScreenView({ onClose, i18n, styles }: Props & I18nProps<typeof styleSet>) {
  const window = useWindowSize();
  // The photograph is as large as the window, and the spacer above it adds `contentOffset`. With a
  // window 800 high and an offset of 56, the content is 856 high, which leaves room to scroll the
  // header away.
  const photoSize = useMemo(() => ({ width: window.width, height: window.height }), [window]);
  // A ref and not state, since noting a position needs no new render. It starts at 0, the
  // unscrolled position.
  const lastY = useRef(0);
  // The end of a scroll repeats its last position, which the header would take for a way back up.
  const passChanges = useCallback(
    (onScroll: ScrollHandler): ScrollHandler =>
      (event) => {
        // `passChanges` makes a new handler on each render, but all of them share this ref, so the
        // last position survives a render in the middle of a scroll.
        const y = event.nativeEvent.contentOffset.y;
        // For the positions 60, 120, 120 the header hears 60 and 120; the repeat stops here.
        if (y === lastY.current) return;
        lastY.current = y;
        onScroll(event);
      },
    [],
  );
  // The icons are passed as an array, which is why the close button carries a key.
  const header = (
    <AppBar
      title={i18n.t('places.contact_us')}
      startOfLineIcons={[<CloseButton key="close" onPress={onClose} />]}
    />
  );
  return (
    <View style={styles.screen} testID="contact-screen">
      <CollapsingHeaderFrame header={header}>
        {(frame) => (
          <ScreenFrame>
            <ScrollView
              // Nothing in it takes focus, so the area itself does, for scrolling by keyboard.
              focusable
              style={frame.style}
              onScroll={passChanges(frame.onScroll)}
              scrollEventThrottle={SCROLL_EVENT_MS}
            >
              <View style={{ height: frame.contentOffset }} />
              <ImageBackground source={background} style={photoSize} resizeMode="cover">
                <View style={styles.panel}>
                  <Image source={logoSource} style={styles.logo} accessibilityIgnoresInvertColors />
                  <ScaledText style={styles.text}>{i18n.t('contact_us.further_info_message')}</ScaledText>
                  <ScaledText style={styles.text} selectable>
                    {i18n.t('contact_us.email')}
                  </ScaledText>
                  <ScaledText style={styles.text} selectable>
                    {`${i18n.t('contact_us.phone')} `}
                    <ScaledText style={numberStyle}>{i18n.t('contact_us.phone_no')}</ScaledText>
                  </ScaledText>
                  <ScaledText style={styles.text}>{i18n.t('contact_us.copyright')}</ScaledText>
                </View>
              </ImageBackground>
            </ScrollView>
          </ScreenFrame>
        )}
      </CollapsingHeaderFrame>
    </View>
  );
}

export const ContactScreen = injectI18n(ContactScreenView, styleSet);
