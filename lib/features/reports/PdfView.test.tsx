/*
 * Runs the report view over a store built by createPdfStore on fake files, with a small fake in
 * place of the pdf.js view. setup puts the reply's content under the report's address and returns
 * the fake files, the completion spy and a function that renders. Each test then follows a report
 * from download through reading to its first page, or to the error message, and checks what the
 * completion callback was given.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { Dimensions } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Languages } from '../../i18n/languages';
import { createPdfStore } from '../../media/pdfStore';
import type { PdfDocumentViewProps } from '../../platform/pdf/types';
import { createFakeFiles } from '../../test/fakeFiles';
import { renderWithI18n } from '../../test/renderWithI18n';
import { PdfView } from './PdfView';

const URI = 'http://127.0.0.1/media/reports/en-special-1-0-abc.pdf';
/**
 * The path the store is expected to give for URI: the part after "/media/" with its slash turned
 * into a hyphen, and ".pdf" added although the name already ends in it.
 */
const PATH = '/documents/pdfs/reports-en-special-1-0-abc.pdf.pdf';

/** Stands for pdf.js: a file whose text says "broken" cannot be read, any other draws its first page. */
function FakeDocument({ data, width, label, onFirstPage, onError }: PdfDocumentViewProps) {
  // Reading the blob takes a promise, so neither callback comes during render; the document
  // element is on screen before its first page is reported.
  useEffect(() => {
    data
      .text()
      .then((text) => (text.includes('broken') ? onError(new Error('Invalid PDF')) : onFirstPage?.()));
  }, [data, onError, onFirstPage]);
  return <div role="document" aria-label={label} data-width={width} />;
}

function setup(content = '%PDF-1.7 pages') {
  // jsdom lays nothing out, so the window has no width of its own.
  vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 3, fontScale: 1 });
  const fake = createFakeFiles();
  // Set before anything renders, because the view starts its download as soon as it mounts.
  fake.contents.set(URI, content);
  const store = createPdfStore({ files: fake.files, logError: () => {} });
  const onDownloadComplete = vi.fn();
  const view = (language = Languages.EN) =>
    renderWithI18n(
      <PdfView
        uri={URI}
        label="Water report"
        store={store}
        documentView={FakeDocument}
        onDownloadComplete={onDownloadComplete}
      />,
      language,
    );
  return { fake, onDownloadComplete, view };
}

describe('PdfView', () => {
  afterEach(() => vi.restoreAllMocks());

  it('waits, then shows the report fitted to the window and hands over its path once drawn', async () => {
    const { view, onDownloadComplete } = setup();
    view();
    expect(screen.getByText('Please Wait')).toBeTruthy();
    const document = await screen.findByRole('document', { name: 'Water report' });
    // The window's 390 less a margin of 6 on each side: 390 - 12 = 378.
    expect(document.getAttribute('data-width')).toBe('378');
    // Waited for, since the element can be found before the blob's text has been read and the
    // first page reported.
    await vi.waitFor(() => expect(onDownloadComplete).toHaveBeenCalledWith(null, PATH));
    expect(onDownloadComplete).toHaveBeenCalledTimes(1);
  });

  it('shows the error with a retry control when the download fails, and retries', async () => {
    const { fake, view, onDownloadComplete } = setup();
    fake.control.failDownloads = true;
    view(Languages.AR);
    await screen.findByText('حدث خطأ ما، يرجى المحاولة مرة أخرى.');
    // The error comes alone, without a path as second argument.
    expect(onDownloadComplete).toHaveBeenCalledWith(expect.any(Error));
    // Switched back before the press, because the retry raises the attempt count and the effect
    // downloads again at once.
    fake.control.failDownloads = false;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' })));
    await screen.findByRole('document');
    // The failed attempt counts too: one download from the first showing and one from the retry.
    expect(fake.downloads).toHaveLength(2);
  });

  // The two cases fail at different stages. The "broken" text reaches the fake document, whose
  // onError makes the view discard the file. The HTML reply has no "broken" in it and would be
  // drawn there, so it has to be refused before the document view gets it.
  it.each([
    ['a damaged PDF', '%PDF-1.7 broken'],
    ['a reply that is not a PDF', '<html>login</html>'],
  ])('shows the error for %s and keeps no file', async (_case, content) => {
    const { fake, view, onDownloadComplete } = setup(content);
    view();
    await screen.findByText('Something went wrong, please try again.');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    // The view starts the discard without waiting for it, so the file may still be there when the
    // message appears.
    await vi.waitFor(() => expect(fake.complete.size).toBe(0));
    expect(onDownloadComplete).not.toHaveBeenCalledWith(null, expect.anything());
  });
});
