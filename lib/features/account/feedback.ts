import type { Translate } from '../../i18n/translator';
import type { StoredError } from '../../state/storedError';

export const UNEXPECTED_ERROR = 'unexpected_error';

/**
 * The catalogue key a failure is shown by. A transport failure or a reply that is not JSON has no
 * `code`; the reader then gets the general message rather than a bare key.
 */
export function feedbackKeyOf(error: StoredError | undefined): string {
  const code = error?.get('code');
  return typeof code === 'string' && code.trim() !== '' ? code : UNEXPECTED_ERROR;
}

/** A code the catalogue does not know (a newer service) is shown as the general message too. */
export const feedbackText = (t: Translate, key: string): string => t(key, undefined, t(UNEXPECTED_ERROR));
