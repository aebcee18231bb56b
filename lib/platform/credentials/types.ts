/**
 * Storage private to this application for secrets such as the bearer token. Values are
 * unreadable at rest outside the application; a value that cannot be unsealed is an error.
 */
export type CredentialStorage = {
  getItem(key: string): Promise<string | undefined>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};
