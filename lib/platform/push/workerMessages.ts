// What the service worker and the windows tell each other about push; shared by both sides.
import { isPlainRecord } from '../../util/valueChecks';
import type { PushMessage, PushMessageEvent } from './types';

export const PUSH_EVENT = 'push-event';
export const PUSH_TOKEN_CHANGED = 'push-token-changed';
// The query parameter that carries a tapped message to a window the worker opens.
export const STARTING_MESSAGE_PARAMETER = 'push';

export type PushEventPost = { type: typeof PUSH_EVENT } & PushMessageEvent;

export const isPushEventPost = (data: unknown): data is PushEventPost =>
  isPlainRecord(data) && data.type === PUSH_EVENT;

/** The message a push event carries: its body read as a JSON record, else none. */
export function messageOf(text: string | undefined | null): PushMessage | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return isPlainRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Where a window should open to be handed `message` as the one that started it. */
export function startingAddress(origin: string, message: PushMessage): string {
  const url = new URL('/', origin);
  url.searchParams.set(STARTING_MESSAGE_PARAMETER, JSON.stringify(message));
  return url.href;
}

/** The starting message of an address made by `startingAddress`, if it carries one. */
export function startingMessageOf(address: string): PushMessage | undefined {
  try {
    return messageOf(new URL(address).searchParams.get(STARTING_MESSAGE_PARAMETER));
  } catch {
    return undefined;
  }
}
