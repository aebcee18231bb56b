/*
 * Renders the web screen on a blank page in a given language and checks its controls through their
 * accessible roles and labels, so the translated labels are part of what is tested.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Languages } from '../../i18n/languages';
import { renderWithI18n } from '../../test/renderWithI18n';
import { WebScreen } from './WebScreen';

describe('WebScreen', () => {
  it.each([
    [Languages.EN, ['Back', 'Close']],
    [Languages.AR, ['إغلاق', 'رجوع']],
  ])('puts back at the start of an ltr line and close at the start of an rtl one (%#)', (language, order) => {
    renderWithI18n(<WebScreen source={{ uri: 'about:blank' }} onClose={() => {}} />, language);
    // The buttons come in document order, so the list of labels shows which control starts the
    // line.
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(order);
  });

  it('takes focus as it opens, and closes with its close control and with Escape', () => {
    const onClose = vi.fn();
    renderWithI18n(<WebScreen source={{ uri: 'about:blank' }} onClose={onClose} />, Languages.EN);
    const back = screen.getByRole('button', { name: 'Back' });
    expect(screen.getByTestId('web-screen').contains(document.activeElement)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.keyDown(back, { key: 'Escape' });
    // The mock leaves the screen mounted, so one click and one Escape add up to two calls.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
