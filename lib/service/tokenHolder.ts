import type { CredentialsStore } from './credentialsStore';

type LogError = (message: string, error?: unknown) => void;

export type TokenHolder = {
  /** The token requests wait for; it may still be loading from storage. */
  get(): Promise<string | undefined>;
  /** Takes the token at once and stores it without waiting for the write. */
  set(token: string): void;
  /** Reloads from storage, which after a removal finds nothing. */
  clear(): void;
  /** Takes a token that another tab has stored already (none after its sign-out), storing nothing. */
  adopt(token: string | undefined): void;
};

const isFailure = (error: unknown) => error !== undefined && error !== null;

/** Starts loading the stored token at once, so requests issued meanwhile wait for it. */
export function createTokenHolder(store: CredentialsStore, logError: LogError): TokenHolder {
  const load = () =>
    new Promise<string | undefined>((resolve) => {
      store.load((error, token) => {
        if (isFailure(error)) {
          logError('Failed to load the stored sign-in token:', error);
          resolve(undefined);
        } else resolve(token === '' ? undefined : token);
      });
    });

  let pending = load();
  return {
    get: () => pending,
    set(token) {
      pending = Promise.resolve(token === '' ? undefined : token);
      store.store(token, (error) => {
        if (isFailure(error)) logError('Failed to store the sign-in token:', error);
      });
    },
    clear() {
      pending = load();
    },
    adopt(token) {
      pending = Promise.resolve(token === '' ? undefined : token);
    },
  };
}
