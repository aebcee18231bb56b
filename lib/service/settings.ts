import { appPage } from '../platform/page';

/** A base address without trailing slashes; an unset setting means the origin the application came from. */
export function baseAddress(setting: unknown, origin: string | undefined): string {
  const chosen = typeof setting === 'string' && setting.trim() !== '' ? setting.trim() : (origin ?? '');
  return chosen.replace(/\/+$/, '');
}

// The demo service serves the application too, so the two work together out of the box.
export const HOST_AND_PORT = baseAddress(import.meta.env.VITE_HOST_AND_PORT, appPage.origin);

/** How long a request may take, reply body included, before it fails as a lost connection does. */
export function requestTimeout(setting: unknown): number {
  const value = Number(setting);
  return Number.isFinite(value) && value > 0 ? value : 20_000;
}

export const REQUEST_TIMEOUT_MS = requestTimeout(import.meta.env.VITE_REQUEST_TIMEOUT_MS);
