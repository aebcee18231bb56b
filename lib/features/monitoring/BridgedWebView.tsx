import { useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { type StyleProp, View, type ViewProps, type ViewStyle } from 'react-native';
import { type BridgePart, bridgeStart } from '../../../protocol/monitoringBridge';
import { useI18n } from '../../i18n/I18nContext';
import { logError } from '../../platform/errorLog';
import { WebView, type WebViewBridge, type WebViewHandle } from '../../platform/webView';
import { type BridgeMemory, onNavigation } from './bridgeMessages';
import { monitoringSettings } from './monitoringSettings';

// The page lives on an origin of its own, so keeping that origin (its own storage, its requests
// to its own service, an origin the application can check) gives it nothing of the application's;
// nothing else is allowed: no popups, no forms, no moving the application's own page.
export const BRIDGED_SANDBOX = 'allow-scripts allow-same-origin';

export type BridgedWebViewProps = Omit<ViewProps, 'style'> & {
  source: { uri: string };
  style?: StyleProp<ViewStyle>;
  /** The box takes the height the page reports. */
  autoExpand?: boolean;
  /** The box's height until the page reports one other than 0. */
  initialHeight?: number;
  /** Pages the page asks to open replace it in place, instead of going to `onPopup`. */
  inlinePopups?: boolean;
  onPopup?: (address: string) => void;
  onOverlayStateChanged?: (open: boolean) => void;
  /** Receives the underlying web view. */
  wvref?: (webView: WebViewHandle | null) => void;
  /** Names the page for screen readers; the monitoring page's name unless told. */
  title?: string;
};

const fill = { flex: 1 } as const;
const frameStyle = { flex: 1, width: '100%', height: '100%' } as const;

/** A web view whose page can ask, through the injected bridge, to open links, to be as tall as its content and to tell of its overlay. */
export function BridgedWebView({
  source,
  style,
  autoExpand = false,
  initialHeight,
  inlinePopups = false,
  onPopup,
  onOverlayStateChanged,
  wvref,
  title,
  ...viewProps
}: BridgedWebViewProps) {
  const { i18n } = useI18n();
  const [height, setHeight] = useState<{ reported?: number; grown: boolean }>({ grown: false });
  const memory = useRef<BridgeMemory>({});
  const webView = useRef<WebViewHandle>(null);
  const latest = useRef({ inlinePopups, onPopup, onOverlayStateChanged });
  latest.current = { inlinePopups, onPopup, onOverlayStateChanged };
  const overlayReports = onOverlayStateChanged !== undefined;
  // The height part only to grow with the page, the overlay part only when someone listens.
  const bridge = useMemo<WebViewBridge>(() => {
    const parts: BridgePart[] = [
      ...(autoExpand ? ['height' as const] : []),
      ...(overlayReports ? ['overlay' as const] : []),
    ];
    return { origin: monitoringSettings.pageOrigin, start: bridgeStart(parts) };
  }, [autoExpand, overlayReports]);

  // Stays valid when the frame under it is made anew.
  useImperativeHandle(
    wvref,
    () => ({
      goBack: () => webView.current?.goBack(),
      goTo: (address: string) => webView.current?.goTo(address),
    }),
    [],
  );

  const onAddressChange = useCallback((address: string) => {
    const { memory: next, effect } = onNavigation(memory.current, address);
    memory.current = next;
    const host = latest.current;
    switch (effect.type) {
      case 'open':
        if (host.inlinePopups) webView.current?.goTo(effect.target);
        else host.onPopup?.(effect.target);
        return;
      case 'height':
        setHeight((last) =>
          last.reported === effect.height
            ? last
            : { reported: effect.height, grown: last.grown || effect.height !== 0 },
        );
        return;
      case 'overlay':
        host.onOverlayStateChanged?.(effect.open);
        return;
      case 'refused':
        logError(`The page asked to open an address that is not opened (${effect.reason})`);
        return;
      default:
        return;
    }
  }, []);

  const boxHeight = autoExpand ? (height.grown ? height.reported : initialHeight) : undefined;
  return (
    <View
      style={[autoExpand ? null : fill, style, boxHeight === undefined ? null : { height: boxHeight }]}
      {...viewProps}
    >
      <WebView
        source={source}
        title={title ?? i18n.t('places.media_monitoring')}
        style={frameStyle}
        sandbox={BRIDGED_SANDBOX}
        bridge={bridge}
        onAddressChange={onAddressChange}
        handleRef={webView}
      />
    </View>
  );
}
