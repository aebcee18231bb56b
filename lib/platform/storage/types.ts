// Persistent key-value storage of texts. Every operation may reject (storage unavailable, quota
// exceeded, a corrupt entry); callers log the failure and carry on.
export type KeyValueStorage = {
  // Resolves undefined when nothing is stored under the key.
  getItem(key: string): Promise<string | undefined>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};
