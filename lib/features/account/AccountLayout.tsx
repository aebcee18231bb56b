import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Palette } from '../../ui/Palette';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { BannerHeader } from './BannerHeader';

export const BANNER_HEIGHT = 120;

type Props = { title: string; onClose?: () => void; children?: ReactNode; footer?: ReactNode };

/** Banner, a scrolling main area and a footer band below it, seven parts to two. */
export function AccountLayout({ title, onClose, children, footer }: Props) {
  return (
    <ScreenFrame style={styles.screen}>
      <View style={styles.bannerRule}>
        <BannerHeader title={title} onClose={onClose} height={BANNER_HEIGHT} />
      </View>
      <ScrollView
        style={styles.main}
        contentContainerStyle={styles.mainContent}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      <View style={styles.footer}>{footer}</View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: Palette.secondaryLight },
  bannerRule: { borderBottomWidth: 2, borderBottomColor: Palette.secondaryDark },
  // Longhands: react-native-web lets a view's own flexGrow outrank a `flex` shorthand.
  main: { flexGrow: 7, flexShrink: 1, flexBasis: 0 },
  mainContent: { flexGrow: 1, paddingHorizontal: 24, paddingVertical: 20 },
  footer: {
    flexGrow: 2,
    flexShrink: 1,
    flexBasis: 0,
    // Never shorter than its buttons: on a short window (200 % zoom) the scrolling main area gives way.
    minHeight: 'auto',
    backgroundColor: Palette.secondaryDark,
    borderTopWidth: 2,
    borderTopColor: Palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
});
