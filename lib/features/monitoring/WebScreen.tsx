import { type RefObject, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { useI18n } from '../../i18n/I18nContext';
import type { WebViewHandle } from '../../platform/webView';
import { AppBar } from '../../ui/AppBar';
import { IconButton } from '../../ui/IconButton';
import { IconSet } from '../../ui/IconSet';
import { Palette } from '../../ui/Palette';
import { useDialog } from '../../ui/useDialog';
import { BridgedWebView } from './BridgedWebView';

export type WebScreenProps = {
  source: { uri: string };
  style?: StyleProp<ViewStyle>;
  onClose: () => void;
  /** The host's own content, inert while the screen lies over it. */
  behind?: RefObject<unknown>;
};

const styles = {
  screen: { flex: 1, backgroundColor: Palette.contrastText },
  icon: { fontSize: 24, color: Palette.contrastText },
} as const;

const nothingBehind = { current: null };

/** A page the monitoring page asked to open, over its host, with back and close controls. */
export function WebScreen({ source, style, onClose, behind = nothingBehind }: WebScreenProps) {
  const { i18n } = useI18n();
  const webView = useRef<WebViewHandle | null>(null);
  const dialog = useRef<View>(null);
  // Focus moves in and stays inside; Escape closes; focus goes back to the page that opened it.
  useDialog({ dialog, behind, active: true, onEscape: onClose });

  const back = (
    <IconButton
      key="back"
      label={i18n.t('back')}
      icon={IconSet.back(styles.icon)}
      onPress={() => webView.current?.goBack()}
    />
  );
  const close = (
    <IconButton key="close" label={i18n.t('close')} icon={IconSet.close(styles.icon)} onPress={onClose} />
  );
  const ltr = i18n.t('direction') === 'ltr';

  return (
    <View
      ref={dialog}
      style={[styles.screen, style]}
      testID="web-screen"
      role="dialog"
      aria-modal
      aria-label={i18n.t('places.media_monitoring')}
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
          webView.current = handle;
        }}
        title={i18n.t('places.media_monitoring')}
      />
    </View>
  );
}
