/*
 * Renders the waiting line in Arabic without a message and in English with one, covering the
 * catalogue's default and the caller's override.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Languages } from '../i18n/languages';
import { renderWithI18n } from '../test/renderWithI18n';
import { PleaseWait } from './PleaseWait';

describe('PleaseWait', () => {
  it('shows the catalogue text unless given a message', () => {
    renderWithI18n(<PleaseWait />, Languages.AR);
    expect(screen.getByText('يرجى الانتظار')).toBeTruthy();
    renderWithI18n(<PleaseWait msg="Loading channels" />, Languages.EN);
    expect(screen.getByText('Loading channels')).toBeTruthy();
  });
});
