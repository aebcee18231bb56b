/** A base address without trailing slashes; an unset setting means the origin the application came from. */
export function baseAddress(setting: unknown, origin: string | undefined): string {
  const chosen = typeof setting === 'string' && setting.trim() !== '' ? setting.trim() : (origin ?? '');
  return chosen.replace(/\/+$/, '');
}

// The demo service serves the application too, so the two work together out of the box.
export const HOST_AND_PORT = baseAddress(import.meta.env.VITE_HOST_AND_PORT, globalThis.location?.origin);
