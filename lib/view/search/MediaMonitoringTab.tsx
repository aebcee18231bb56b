// The "gmm" tab of the search place: the media-monitoring view for the same keywords. The view
// itself arrives with the media-monitoring feature; until then the tab shows nothing.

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

/** Fill in with the media-monitoring view, given `autoExpand` and the props above. */
export function MediaMonitoringTab(_props: MediaMonitoringTabProps) {
  return null;
}

export type MediaMonitoringPopupProps = { uri: string; onClose: () => void; top: number };

/** Fill in with the web screen that shows `uri` from `top` down, with a close control. */
export function MediaMonitoringPopup(_props: MediaMonitoringPopupProps) {
  return null;
}
