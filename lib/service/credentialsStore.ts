import type { CredentialStorage } from '../platform/credentials/types';

export const CREDENTIALS_TOKEN_KEY = '@VestroII.credentials_token';

export type CredentialsStore = {
  /** (no error, the token), or (no error, nothing) when none or an empty text is stored. */
  load(callback: (error: unknown, token?: string) => void): void;
  store(token: string, callback: (error: unknown, result?: unknown) => void): void;
  clear(callback: (error?: unknown) => void): void;
};

/** The bearer token between runs, in the protected credential storage. */
export function createCredentialsStore(storage: CredentialStorage): CredentialsStore {
  return {
    load(callback) {
      storage.getItem(CREDENTIALS_TOKEN_KEY).then(
        (token) => callback(undefined, token === '' ? undefined : token),
        (error: unknown) => callback(error),
      );
    },
    store(token, callback) {
      storage.setItem(CREDENTIALS_TOKEN_KEY, token).then(
        (result) => callback(undefined, result),
        (error: unknown) => callback(error),
      );
    },
    clear(callback) {
      storage.removeItem(CREDENTIALS_TOKEN_KEY).then(
        () => callback(),
        (error: unknown) => callback(error),
      );
    },
  };
}
