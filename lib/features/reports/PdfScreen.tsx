import { type StyleProp, View, type ViewStyle } from 'react-native';
import type { MediaItem } from '../../articles/article';
import { type I18nProps, injectI18n } from '../../i18n/injectI18n';
import { CloseButton } from '../../ui/CloseButton';
import { HiddenHeading } from '../../ui/HiddenHeading';
import { Palette } from '../../ui/Palette';
import type { ScrollHandler } from '../../ui/ScrollFrame';
import { type PdfDownloadComplete, PdfView } from './PdfView';

export type PdfScreenProps = {
  /** The media item of type "pdf". */
  pdf: MediaItem;
  style?: StyleProp<ViewStyle>;
  /** Without its own close control, as the article screen shows it under its bar. */
  noToolbar?: boolean;
  onClose?: () => void;
  onDownloadComplete?: PdfDownloadComplete;
  contentOffset?: number;
  onScroll?: ScrollHandler;
  label?: string;
};

const styleSet = {
  frame: { flex: 1 },
  close: { position: 'absolute', top: 12, left: 15 },
} as const;

function PdfScreenView({
  pdf,
  style,
  noToolbar,
  onClose,
  onDownloadComplete,
  contentOffset,
  onScroll,
  label,
  i18n,
  styles,
}: PdfScreenProps & I18nProps<typeof styleSet>) {
  return (
    <View style={[styles.frame, style]}>
      {/* The report's pages show its title only as a picture; screen readers get it as the heading. */}
      <HiddenHeading text={label ?? i18n.t('read_pdf')} />
      <PdfView
        uri={typeof pdf.uri === 'string' ? pdf.uri : ''}
        onDownloadComplete={onDownloadComplete}
        contentOffset={contentOffset}
        onScroll={onScroll}
        label={label}
      />
      {noToolbar ? null : <CloseButton onPress={onClose} color={Palette.bodyText} style={styles.close} />}
    </View>
  );
}

/** A report filling its space, with a close control unless the screen around it has one. */
export const PdfScreen = injectI18n(PdfScreenView, styleSet);
