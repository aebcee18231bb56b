// The "gmm" tab of the search place: the media-monitoring view for the same keywords, and the web
// screen in which it shows the links the page opens.
import type { RefObject } from 'react';
import { MediaMonitoringView } from '../monitoring/MediaMonitoringView';
import { WebScreen } from '../monitoring/WebScreen';

export type MediaMonitoringTabProps = {
  /** The keywords of the search on screen; absent for a search by day alone. */
  search?: string;
  /** The language code of the screen. */
  language: 'ar' | 'en';
  /** Told true when the page opens its overlay and false when it closes it. */
  onOverlayStateChanged: (open: boolean) => void;
  /** Asks the screen to show a page over itself. */
  onPopup: (uri: string) => void;
};

/** Grows with its page inside the screen's scrolling; a day-only search gets the default page. */
export function MediaMonitoringTab({
  search,
  language,
  onOverlayStateChanged,
  onPopup,
}: MediaMonitoringTabProps) {
  return (
    <MediaMonitoringView
      autoExpand
      search={search}
      language={language}
      onOverlayStateChanged={onOverlayStateChanged}
      onPopup={onPopup}
    />
  );
}

export type MediaMonitoringPopupProps = {
  uri: string;
  onClose: () => void;
  top: number;
  /** The screen's own content, inert while the page lies over it. */
  behind?: RefObject<unknown>;
};

/** The web screen showing `uri` over the screen from `top` down. */
export function MediaMonitoringPopup({ uri, onClose, top, behind }: MediaMonitoringPopupProps) {
  return (
    <WebScreen
      source={{ uri }}
      onClose={onClose}
      behind={behind}
      style={{ position: 'absolute', top, right: 0, bottom: 0, left: 0 }}
    />
  );
}
