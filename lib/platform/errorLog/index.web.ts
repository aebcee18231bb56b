/*
 * Writes messages to the browser console, with the error value beside them when one is given.
 */
import type { ErrorLog } from './types';

export type { ErrorLog } from './types';

export const errorLog = {
  logError(message, error) {
    // Keeps a stray "undefined" out of the output when no error was passed.
    if (error === undefined) console.error(message);
    else console.error(message, error);
  },
} satisfies ErrorLog;

/**
 * Can be called detached because logError does not use this.
 */
export const logError: ErrorLog['logError'] = errorLog.logError;
