// The application's error log. Callers must never hand it a secret (a password, a token, a
// header holding one): whatever is passed is written as it stands.
export type ErrorLog = {
  logError(message: string, error?: unknown): void;
};
