import type { PushMessage } from './types';
import { STARTING_MESSAGE_PARAMETER, startingMessageOf } from './workerMessages';

/**
 * The message of the notification whose tap opened this window, taken out of its address at
 * load, before the application can change the address; a reload must not open it again.
 */
export function takeStartingMessage(win: Window): PushMessage | undefined {
  const startingMessage = startingMessageOf(win.location.href);
  if (startingMessage !== undefined) {
    const url = new URL(win.location.href);
    url.searchParams.delete(STARTING_MESSAGE_PARAMETER);
    win.history.replaceState(win.history.state, '', url.href);
  }
  return startingMessage;
}

/** This page's starting message, taken when the first screen's code loads; the rest of push comes later. */
export const startingMessage = takeStartingMessage(window);
