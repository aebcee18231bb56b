/*
 * Shows the monitoring page below a spacer and holds the address of the link it has opened, if
 * any. An address reported through onPopup goes into state, which lays a web screen over the page;
 * closing that screen clears the state. The page stays mounted throughout.
 */
import { useRef, useState } from 'react';
import { type StyleProp, View, type ViewProps, type ViewStyle } from 'react-native';
import { useI18n } from '../../i18n/I18nContext';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { MediaMonitoringView } from './MediaMonitoringView';
import type { ConceptTag } from './mediaMonitoringUrl';
import { WebScreen } from './WebScreen';

export type MediaMonitoringScreenProps = {
  tags?: readonly ConceptTag[];
  search?: string;
  contentOffset: number;
  style?: StyleProp<ViewStyle>;
  onLayout?: ViewProps['onLayout'];
};

/**
 * The top equals the spacer's height, so the web screen covers the page but not the strip above
 * it.
 */
const overlayFrom = (top: number): ViewStyle => ({ position: 'absolute', top, right: 0, bottom: 0, left: 0 });

/** The monitoring page for a tag, for keywords, or the default page; links it opens show over it. */
export function MediaMonitoringScreen({
  tags,
  search,
  contentOffset,
  style,
  onLayout,
}: MediaMonitoringScreenProps) {
  const { language } = useI18n();
  const [popup, setPopup] = useState<string>();
  // Wraps the spacer and the page but not the web screen, its sibling, which must stay usable
  // while this is inert.
  const content = useRef<View>(null);
  return (
    <ScreenFrame style={style} onLayout={onLayout}>
      <View ref={content} style={{ flex: 1 }}>
        <View style={{ height: contentOffset }} />
        <MediaMonitoringView language={language} tags={tags} search={search} onPopup={setPopup} />
      </View>
      {popup === undefined ? null : (
        <WebScreen
          source={{ uri: popup }}
          onClose={() => setPopup(undefined)}
          style={overlayFrom(contentOffset)}
          behind={content}
        />
      )}
    </ScreenFrame>
  );
}
