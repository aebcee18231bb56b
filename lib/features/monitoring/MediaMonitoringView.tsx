import type { StyleProp, ViewProps, ViewStyle } from 'react-native';
import { codeOf, type Language, type LanguageCode } from '../../i18n/languages';
import { BridgedWebView } from './BridgedWebView';
import { type ConceptTag, mediaMonitoringUrls } from './mediaMonitoringUrl';

export type MediaMonitoringViewProps = {
  language: Language | LanguageCode;
  /** Plain tag records; given (even empty) asks for the page of their concepts. */
  tags?: readonly ConceptTag[] | null;
  search?: string | null;
  limit?: number;
  autoExpand?: boolean;
  initialHeight?: number;
  onPopup?: (address: string) => void;
  onOverlayStateChanged?: (open: boolean) => void;
  onLayout?: ViewProps['onLayout'];
  style?: StyleProp<ViewStyle>;
};

/** The page for the given keywords or tags, or the default page when given neither. */
export function mediaMonitoringAddress({
  language,
  tags,
  search,
  limit,
}: Pick<MediaMonitoringViewProps, 'language' | 'tags' | 'search' | 'limit'>): string | undefined {
  const code = codeOf(language);
  const contextual = (tags !== undefined && tags !== null) || (typeof search === 'string' && search !== '');
  return contextual
    ? mediaMonitoringUrls.createContextualUrl(code, tags, search, limit)
    : mediaMonitoringUrls.createContextFreeUrl(code);
}

/** The outside media-monitoring page; nothing at all for tags without concepts and no keywords. */
export function MediaMonitoringView({
  autoExpand,
  initialHeight,
  onPopup,
  onOverlayStateChanged,
  onLayout,
  style,
  ...query
}: MediaMonitoringViewProps) {
  const address = mediaMonitoringAddress(query);
  if (address === undefined) return null;
  return (
    <BridgedWebView
      // A new page gets a new bridge: its remembered origin and height belong to the old one.
      key={address}
      source={{ uri: address }}
      style={style}
      autoExpand={autoExpand}
      initialHeight={initialHeight}
      onPopup={onPopup}
      onLayout={onLayout}
      onOverlayStateChanged={onOverlayStateChanged}
      testID="media-monitoring-view"
    />
  );
}
