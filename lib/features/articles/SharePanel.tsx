/*
 * Shows a link in a dialog with a button that copies it and a line that tells how the copying
 * went. The caller mounts it to open it and unmounts it from `onClose`, so the panel holds no open
 * state of its own. Its one piece of state is the outcome of the last copy, which picks the status
 * text. Copying leaves the dialog open, so the outcome can be read.
 */
import { type RefObject, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { type I18nProps, injectI18n } from '../../i18n/injectI18n';
import { logError } from '../../platform/errorLog';
import type { ShareSheet } from '../../platform/share/types';
import { DialogFrame } from '../../ui/DialogFrame';
import { Palette } from '../../ui/Palette';
import { ScaledText } from '../../ui/ScaledText';
import { Sizes } from '../../ui/Sizes';
import { useDialog } from '../../ui/useDialog';

type Props = {
  /** What the link leads to: the article's headline. */
  headline?: string;
  url: string;
  /**
   * Narrowed to the one method used here, so a caller need not supply a whole share sheet.
   */
  shareSheet: Pick<ShareSheet, 'copyText'>;
  onClose: () => void;
  /** What the panel stands over: inert while it is open. */
  behind: RefObject<unknown>;
};

/**
 * Starts as 'ready' and does not return to it while the panel is mounted; a later copy can turn
 * 'failed' into 'copied' or the other way round.
 */
type CopyState = 'ready' | 'copied' | 'failed';

/**
 * The panel fills the width it is given up to 420: 300 is filled, 800 leaves it at 420. The status
 * line has a minimum height even without text, which keeps the buttons from jumping when a message
 * appears.
 */
const styleSet = {
  backdrop: { padding: 24 },
  panel: {
    width: '100%',
    maxWidth: 420,
    padding: 20,
    borderRadius: 8,
    backgroundColor: Palette.contrastText,
  },
  title: { fontSize: 18, fontWeight: '600', color: Palette.primaryDark, textAlign: 'left' },
  headline: { marginTop: 12, fontSize: 16, color: Palette.bodyText, textAlign: 'left' },
  link: {
    marginTop: 12,
    padding: 10,
    borderRadius: 4,
    backgroundColor: Palette.secondaryLight,
    color: Palette.bodyText,
    fontSize: 14,
    textAlign: 'left',
  },
  status: { marginTop: 8, minHeight: 20, fontSize: 14, color: Palette.secondaryDark, textAlign: 'left' },
  // On a narrow window the two buttons go one under the other rather than past the panel's side.
  buttons: { marginTop: 12, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', rowGap: 8 },
  button: {
    marginLeft: 12,
    minHeight: Sizes.minTouchTarget,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 4,
  },
  copy: { backgroundColor: Palette.primary },
  copyLabel: { color: Palette.contrastText, fontSize: 16 },
  closeLabel: { color: Palette.primary, fontSize: 16 },
} as const;

function SharePanelView({
  headline,
  url,
  shareSheet,
  onClose,
  behind,
  i18n,
  styles,
}: Props & I18nProps<typeof styleSet>) {
  const [copy, setCopy] = useState<CopyState>('ready');
  const dialog = useRef<View>(null);
  // `active` is constant because the component exists only while the panel is open. Escape, the
  // frame's close request and the close button all end in the same `onClose`.
  useDialog({ dialog, behind, active: true, onEscape: onClose });

  const copyLink = () => {
    // Both handlers go to a single `then`, so the second one hears of a rejected copy and not of
    // an error thrown in the first.
    shareSheet.copyText(url).then(
      () => setCopy('copied'),
      (error: unknown) => {
        logError('Unable to copy the link:', error);
        setCopy('failed');
      },
    );
  };

  // The status element is mounted from the start and only its text changes, because screen readers
  // announce changes inside a live region that already exists. Link and headline are selectable,
  // which leaves copying by hand when the button fails.
  return (
    <DialogFrame label={i18n.t('share_link')} onRequestClose={onClose} backdropStyle={styles.backdrop}>
      <View ref={dialog} style={styles.panel} testID="share-panel">
        <ScaledText style={styles.title} accessibilityRole="header">
          {i18n.t('share_link')}
        </ScaledText>
        {headline ? (
          <ScaledText selectable style={styles.headline} testID="share-headline">
            {headline}
          </ScaledText>
        ) : null}
        <ScaledText selectable style={styles.link} testID="share-link">
          {url}
        </ScaledText>
        <ScaledText style={styles.status} aria-live="polite">
          {copy === 'copied' ? i18n.t('link_copied') : copy === 'failed' ? i18n.t('copy_failed') : ''}
        </ScaledText>
        <View style={styles.buttons}>
          <Pressable onPress={copyLink} accessibilityRole="button" style={[styles.button, styles.copy]}>
            <ScaledText style={styles.copyLabel}>{i18n.t('copy_link')}</ScaledText>
          </Pressable>
          <Pressable onPress={onClose} accessibilityRole="button" style={styles.button}>
            <ScaledText style={styles.closeLabel}>{i18n.t('close')}</ScaledText>
          </Pressable>
        </View>
      </View>
    </DialogFrame>
  );
}

/** Where the platform has no share sheet: the headline, its link, and a control that copies the link. */
export const SharePanel = injectI18n(SharePanelView, styleSet);
