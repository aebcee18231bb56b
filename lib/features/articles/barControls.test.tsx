/*
 * Exercises the share and read-aloud buttons through what a user meets: accessible names, clicks
 * and the text that appears. The share sheet, file viewer and speech engine are passed in as
 * fakes, so the tests can read the calls they received. Buttons are found by their Arabic labels,
 * so a changed translation breaks the lookups.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ShareSheet } from '../../platform/share/types';
import { createFakeSpeech } from '../../test/fakeSpeech';
import { renderWithProviders } from '../../test/renderApp';
import { ReadAloudButton } from './ReadAloudButton';
import { ShareButton } from './ShareButton';

/**
 * Serves as plain text to pass along and compare; the fakes open nothing.
 */
const LINK = 'http://127.0.0.1:8080/lang/ar/w/article/17';

/**
 * `hasSheet` chooses the branch `share` takes. Both mocks resolve, so in these tests the panel
 * appears through a missing sheet and not through a failed one.
 */
function fakeShareSheet(hasSheet: boolean) {
  return {
    hasShareSheet: () => hasSheet,
    share: vi.fn(async () => {}),
    copyText: vi.fn(async (_text: string) => {}),
  } satisfies ShareSheet;
}

describe('share control', () => {
  it('hands the title and link to the share sheet where there is one', async () => {
    const sheet = fakeShareSheet(true);
    await renderWithProviders(<ShareButton title="Water" url={LINK} shareSheet={sheet} />);
    fireEvent.click(screen.getByRole('button', { name: 'مشاركة' }));
    expect(sheet.share).toHaveBeenCalledWith({ title: 'Water', url: LINK, subject: 'Water' });
  });

  it('offers the headline and its link with a copy control where there is no share sheet', async () => {
    const sheet = fakeShareSheet(false);
    await renderWithProviders(<ShareButton title="Water" url={LINK} shareSheet={sheet} />);
    fireEvent.click(screen.getByRole('button', { name: 'مشاركة' }));
    // `compareDocumentPosition` returns a bit mask, so the `&` below is non-zero exactly when the
    // link comes after the headline in the document.
    const headline = screen.getByText('Water');
    // The headline comes first, then the link it names.
    expect(
      headline.compareDocumentPosition(screen.getByText(LINK)) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    // The async `act` lets the copy promise settle and the resulting state change render before
    // the status text is looked for.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'نسخ الرابط' })));
    expect(sheet.copyText).toHaveBeenCalledWith(LINK);
    expect(await screen.findByText('تم نسخ الرابط')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
    expect(screen.queryByText(LINK)).toBeNull();
  });

  it('is dimmed and inert offline, for a link and for a file alike', async () => {
    const sheet = fakeShareSheet(true);
    const viewer = { open: vi.fn(async () => {}) };
    const { setConnected } = await renderWithProviders(
      <>
        <ShareButton title="Water" url={LINK} shareSheet={sheet} />
        <ShareButton
          icon="report"
          path="/documents/pdfs/r-x.pdf.pdf"
          type="application/pdf"
          fileViewer={viewer}
        />
      </>,
      { connected: false },
    );
    // `fireEvent` dispatches the click even on a control marked `aria-disabled`, so the
    // expectations after the loop show that the press itself was ignored.
    for (const name of ['مشاركة', 'فتح التقرير']) {
      const button = screen.getByRole('button', { name });
      expect(button.getAttribute('aria-disabled')).toBe('true');
      fireEvent.click(button);
    }
    expect(sheet.share).not.toHaveBeenCalled();
    expect(viewer.open).not.toHaveBeenCalled();
    // The same mounted buttons come back to life; wrapping the change in `act` has them drawn
    // again before the next click.
    act(() => setConnected(true));
    fireEvent.click(screen.getByRole('button', { name: 'فتح التقرير' }));
    expect(viewer.open).toHaveBeenCalledWith('/documents/pdfs/r-x.pdf.pdf', 'application/pdf');
  });
});

describe('read-aloud control', () => {
  it('walks play, pause, resume and stop, and silences the engine when it goes away', async () => {
    const fake = createFakeSpeech([{ id: 'a', name: 'Laila', language: 'ar-SA' }]);
    const { unmount } = await renderWithProviders(
      <ReadAloudButton text={['Headline', 'Paragraph']} engine={fake.engine} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'قراءة بصوت عالٍ' }));
    fireEvent.click(await screen.findByRole('button', { name: 'إيقاف القراءة مؤقتاً' }));
    fireEvent.click(await screen.findByRole('button', { name: 'متابعة القراءة' }));
    // A string name is matched whole, so this finds the stop control and not the pause control,
    // whose label begins with the same words.
    fireEvent.click(await screen.findByRole('button', { name: 'إيقاف القراءة' }));
    await screen.findByRole('button', { name: 'قراءة بصوت عالٍ' });
    // Resuming speaks the interrupted piece again from its start, hence the headline twice; the
    // stop comes before the paragraph is reached.
    expect(fake.texts()).toEqual(['Headline', 'Headline']);
    expect(fake.settings).toEqual({ language: 'ar-SA', rate: 0.54 });
    fireEvent.click(screen.getByRole('button', { name: 'قراءة بصوت عالٍ' }));
    // Counted after playback has begun again, so the one extra stop below can only come from
    // unmounting.
    const stops = fake.stops();
    unmount();
    expect(fake.stops()).toBe(stops + 1);
  });
});
