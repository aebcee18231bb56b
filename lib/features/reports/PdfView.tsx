import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, type StyleProp, View, type ViewStyle } from 'react-native';
import { type I18nProps, injectI18n } from '../../i18n/injectI18n';
import { PdfStore, type PdfStoreType } from '../../media/pdfStore';
import { useWindowSize } from '../../platform/display/useWindowSize';
import { PdfDocument } from '../../platform/pdf';
import type { PdfDocumentView } from '../../platform/pdf/types';
import { ListMessage } from '../../ui/ListMessage';
import { Palette } from '../../ui/Palette';
import { PleaseWait } from '../../ui/PleaseWait';
import type { ScrollHandler } from '../../ui/ScrollFrame';

export type PdfDownloadComplete = (error: unknown, path?: string) => void;

export type PdfViewProps = {
  /** The report's address. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  /** Called with the local path once the report shows, or with the error when it cannot. */
  onDownloadComplete?: PdfDownloadComplete;
  /** The collapsing header's height and scroll callback, when the view stands under one. */
  contentOffset?: number;
  onScroll?: ScrollHandler;
  /** The report's name for screen readers. */
  label?: string;
  store?: PdfStoreType;
  documentView?: PdfDocumentView;
};

/** What the view knows: `path` once found, the file's content once read, `error` on any failure. */
type PdfViewState = { path?: string; data?: Blob; error?: unknown };

const SCROLL_EVENT_MS = 200;
// Room on each side of the pages, so their edges show against the background.
const PAGE_MARGIN = 6;

const styleSet = {
  scroll: { flex: 1, backgroundColor: Palette.secondaryLight },
  pages: { paddingVertical: 8, alignItems: 'center' },
  messageFrame: { flex: 1 },
} as const;

function PdfViewInner({
  uri,
  style,
  onDownloadComplete,
  contentOffset = 0,
  onScroll,
  label,
  store = PdfStore,
  documentView: Document = PdfDocument,
  i18n,
  styles,
}: PdfViewProps & I18nProps<typeof styleSet>) {
  const [state, setState] = useState<PdfViewState>({});
  const [attempt, setAttempt] = useState(0);
  const width = Math.max(0, useWindowSize().width - 2 * PAGE_MARGIN);
  const reported = useRef(false);
  const complete = useRef(onDownloadComplete);
  complete.current = onDownloadComplete;

  const fail = useCallback((error: unknown) => {
    setState((s) => (s.error === undefined ? { error } : s));
    if (!reported.current) complete.current?.(error);
  }, []);

  // A new lookup per showing and per retry; a found file is read and handed to the document view.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new address means a new view
  useEffect(() => {
    let left = false;
    Document.prepare?.();
    setState({});
    store.download(uri, (error, path) => {
      if (left) return;
      if (error || path === undefined) {
        fail(error ?? new Error('The report has no file'));
        return;
      }
      setState({ path });
      store.read(path).then(
        (data) => !left && setState((s) => (s.path === path ? { path, data } : s)),
        (readError: unknown) => !left && fail(readError),
      );
    });
    return () => {
      left = true;
    };
  }, [attempt, uri]);

  const onFirstPage = useCallback(() => {
    if (reported.current || state.path === undefined) return;
    reported.current = true;
    complete.current?.(null, state.path);
  }, [state.path]);

  const onDocumentError = useCallback(
    (error: unknown) => {
      // A file pdf.js cannot read would fail the same way on every later showing.
      if (state.path !== undefined) void store.discard(state.path).catch(() => {});
      fail(error);
    },
    [state.path, store, fail],
  );

  if (state.error !== undefined) {
    return (
      <View style={[styles.messageFrame, style, { paddingTop: contentOffset }]} testID="pdf-error">
        <ListMessage text={i18n.t('unexpected_error')} onRetry={() => setAttempt((n) => n + 1)} />
      </View>
    );
  }
  if (state.data === undefined) return <PleaseWait />;

  return (
    <ScrollView
      style={[styles.scroll, style]}
      onScroll={onScroll}
      scrollEventThrottle={SCROLL_EVENT_MS}
      // Reachable by the keyboard, so the arrow keys scroll the pages.
      focusable
      testID="pdf-view"
    >
      <View style={{ height: contentOffset }} />
      <View style={styles.pages}>
        {width > 0 ? (
          <Document
            data={state.data}
            width={width}
            label={label ?? i18n.t('read_pdf')}
            onFirstPage={onFirstPage}
            onError={onDocumentError}
          />
        ) : null}
      </View>
    </ScrollView>
  );
}

/** A report: found or fetched by the store, then its pages fitted to the width. */
export const PdfView = injectI18n(PdfViewInner, styleSet);
