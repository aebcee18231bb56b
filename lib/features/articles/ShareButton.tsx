/*
 * Draws one bar button that opens a local file or shares a link. A press runs `share`, which tries
 * the path first and then the link. A link goes to the system's share sheet, and the copy panel
 * takes over when there is no sheet or when its promise rejects. On the way to the panel, the
 * dialog around the button is noted in a ref that the panel later receives as `behind`.
 */
import { useRef, useState } from 'react';
import type { StyleProp, TextStyle, View, ViewStyle } from 'react-native';
import { useI18n } from '../../i18n/I18nContext';
import { logError } from '../../platform/errorLog';
import { fileViewer as platformFileViewer } from '../../platform/fileViewer';
import type { FileViewer } from '../../platform/fileViewer/types';
import { focus } from '../../platform/focus';
import { shareSheet as platformShareSheet } from '../../platform/share';
import type { ShareSheet } from '../../platform/share/types';
import type { IconName } from '../../ui/IconSet';
import { useConnected } from '../../ui/NetworkProvider';
import { BarIconButton } from './BarIconButton';
import { SharePanel } from './SharePanel';

type Props = {
  title?: string;
  /** The link to share. */
  url?: string;
  /** A local file to open with the system's viewer, and its media type. */
  path?: string;
  /**
   * Read only together with `path`; a plain link ignores it.
   */
  type?: string;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<TextStyle>;
  shareSheet?: ShareSheet;
  fileViewer?: FileViewer;
};

/** Hands a link to the share sheet (or offers to copy it), or opens a local file. Inert offline. */
export function ShareButton({
  title = '',
  url,
  path,
  type = 'application/octet-stream',
  icon = 'share',
  style,
  iconStyle,
  shareSheet = platformShareSheet,
  fileViewer = platformFileViewer,
}: Props) {
  const { i18n } = useI18n();
  const connected = useConnected();
  const [panel, setPanel] = useState(false);
  const button = useRef<View>(null);
  const screen = useRef<unknown>(null);

  // The dialog is looked up before the state changes, so the ref is already filled when the panel
  // first renders.
  const openPanel = () => {
    screen.current = focus.enclosingDialog(button.current);
    setPanel(true);
  };

  const share = () => {
    // A path wins when both are given. A failed opening is logged and shows no panel, since there
    // is no link to offer for a file.
    if (path !== undefined) {
      fileViewer.open(path, type).catch((error: unknown) => logError(`Unable to open ${path}:`, error));
      return;
    }
    if (url === undefined) return;
    if (!shareSheet.hasShareSheet()) {
      openPanel();
      return;
    }
    // The panel doubles as the fallback here, so the link can still be copied after a rejected
    // share.
    shareSheet.share({ title, url, subject: title }).catch((error: unknown) => {
      logError('Unable to open the share sheet:', error);
      openPanel();
    });
  };

  // The panel gives the focus back to this control as it closes.
  const closePanel = () => setPanel(false);

  return (
    <>
      <BarIconButton
        ref={button}
        icon={icon}
        label={path !== undefined ? i18n.t('open_report') : i18n.t('share')}
        disabled={!connected}
        expanded={path === undefined && !shareSheet.hasShareSheet() ? panel : undefined}
        onPress={share}
        style={style}
        iconStyle={iconStyle}
      />
      {panel && url !== undefined ? (
        <SharePanel headline={title} url={url} shareSheet={shareSheet} onClose={closePanel} behind={screen} />
      ) : null}
    </>
  );
}
