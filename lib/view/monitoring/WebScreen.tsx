/*
 * Shows one web page as a modal dialog with a bar of two controls above it. The web view hands its
 * handle to a ref, through which the back control moves within the page. The close control and the
 * Escape key both end in `onClose`, so the owner decides when the screen goes away.
 */
import { useEffect, useRef } from 'react';
import { Pressable, type StyleProp, View, type ViewStyle } from 'react-native';
import { useI18n } from '../../i18n/I18nContext';
import type { WebViewHandle } from '../../platform/webView';
import { AppBar } from '../components/AppBar';
import { IconSet } from '../components/IconSet';
import { Palette } from '../components/Palette';
import { BridgedWebView } from './BridgedWebView';

export type WebScreenProps = {
  source: { uri: string };
  style?: StyleProp<ViewStyle>;
  onClose: () => void;
};

const styles = {
  screen: { flex: 1, backgroundColor: Palette.contrastText },
  control: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { fontSize: 24, color: Palette.contrastText },
} as const;

/** A page the monitoring page asked to open, over its host, with back and close controls. */
export function WebScreen({ source, style, onClose }: WebScreenProps) {
  const { i18n } = useI18n();
  const webView = useRef<WebViewHandle | null>(null);
  // Focusing this control on opening also puts keyboard focus inside the dialog, so its key
  // handler can hear Escape from the start.
  const backControl = useRef<View>(null);

  // Focus moves into the screen as it opens.
  useEffect(() => backControl.current?.focus(), []);

  // Back steps through the web view and does not call `onClose`. Before a handle has arrived, a
  // press does nothing.
  const back = (
    <Pressable
      key="back"
      ref={backControl}
      onPress={() => webView.current?.goBack()}
      accessibilityRole="button"
      aria-label={i18n.t('back')}
      style={styles.control}
    >
      {IconSet.back(styles.icon)}
    </Pressable>
  );
  const close = (
    <Pressable
      key="close"
      onPress={onClose}
      accessibilityRole="button"
      aria-label={i18n.t('close')}
      style={styles.control}
    >
      {IconSet.close(styles.icon)}
    </Pressable>
  );
  // Left to right, back stands at the start of the line and close at the end; for any other
  // direction they trade places. Each sits in an array, hence their keys.
  const ltr = i18n.t('direction') === 'ltr';

  return (
    <View
      style={[styles.screen, style]}
      testID="web-screen"
      role="dialog"
      aria-modal
      // Escape leaves the screen as the close control does.
      onKeyDown={(event: { nativeEvent: { key?: string } }) => {
        if (event.nativeEvent.key === 'Escape') onClose();
      }}
    >
      <AppBar
        title=""
        noStatusbarOffset
        startOfLineIcons={[ltr ? back : close]}
        endOfLineIcons={[ltr ? close : back]}
      />
      <BridgedWebView
        source={source}
        inlinePopups
        wvref={(handle) => {
          // The handle goes into a ref because only the press handler reads it, so its arrival
          // needs no render.
          webView.current = handle;
        }}
        title={i18n.t('places.media_monitoring')}
      />
    </View>
  );
}
