import crypto from 'node:crypto';
import { ApiError, badRequest } from '../http/errors.ts';
import { isObject } from '../http/validate.ts';
import { type EndpointRules, endpointProblem } from './endpoints.ts';

/** A browser's push subscription, as `PushSubscription.toJSON()` gives it. */
export type PushSubscriptionRecord = { endpoint: string; keys: { p256dh: string; auth: string } };

/** What a push message carries; the application reads `article` and the notification part. */
export type PushPayload = {
  article?: string;
  notification: { title: string; body: string; click_action?: string };
};

/** Topics as the application names them: "/topics/" and a short name. */
const TOPIC = /^\/topics\/[A-Za-z0-9_-]{1,64}$/;
const MAX_TEXT = 500;

/** The bytes of an unpadded base64url text, only when that is its one spelling. */
function base64url(text: unknown): Buffer | undefined {
  if (typeof text !== 'string' || text.length > 200 || !/^[A-Za-z0-9_-]*$/.test(text)) return undefined;
  const bytes = Buffer.from(text, 'base64url');
  return bytes.toString('base64url') === text ? bytes : undefined;
}

/** An uncompressed point on P-256 (RFC 8291), as OpenSSL checks it. */
function isP256Point(bytes: Buffer): boolean {
  if (bytes.length !== 65 || bytes[0] !== 0x04) return false;
  try {
    crypto.ECDH.convertKey(bytes, 'prime256v1', undefined, undefined, 'uncompressed');
    return true;
  } catch {
    return false;
  }
}

export function checkedTopic(value: unknown): string {
  if (typeof value !== 'string' || !TOPIC.test(value))
    throw badRequest(
      'bad_topic',
      'topic must be "/topics/" followed by a name of letters, digits, "_" or "-"',
    );
  return value;
}

/**
 * A browser's push subscription. Its endpoint is where the service will later send messages,
 * so only a push service's address passes (see `endpointProblem`); its keys must be usable for
 * the encryption, so a message can never fail on them later.
 */
export function checkedSubscription(value: unknown, rules: EndpointRules): PushSubscriptionRecord {
  if (!isObject(value)) throw badRequest('bad_subscription', 'subscription must be an object');
  const { endpoint, keys } = value;
  const problem = endpointProblem(endpoint, rules);
  if (problem !== undefined || typeof endpoint !== 'string')
    throw badRequest('bad_subscription', `subscription.endpoint ${problem ?? 'is not an address'}`);
  if (!isObject(keys)) throw badRequest('bad_subscription', 'subscription.keys must be an object');
  const p256dh = base64url(keys.p256dh);
  if (p256dh === undefined || !isP256Point(p256dh))
    throw badRequest('bad_subscription', 'subscription.keys.p256dh must be an uncompressed P-256 point');
  const auth = base64url(keys.auth);
  if (auth === undefined || auth.length !== 16)
    throw badRequest('bad_subscription', 'subscription.keys.auth must be a 16-byte secret');
  return { endpoint, keys: { p256dh: keys.p256dh as string, auth: keys.auth as string } };
}

const text = (value: unknown, name: string): string | undefined => {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string' || value.length > MAX_TEXT)
    throw badRequest('bad_message', `${name} must be a text of at most ${MAX_TEXT} characters`);
  return value;
};

/** A message to send: the article it names (digits), its title and its body. */
export function checkedMessage(value: unknown): { topic: string; payload: PushPayload } {
  if (!isObject(value)) throw badRequest('body_not_object', 'The body must be a JSON object');
  const topic = checkedTopic(value.topic);
  const article = value.article === undefined || value.article === null ? undefined : String(value.article);
  if (article !== undefined && !/^\d{1,18}$/.test(article))
    throw badRequest('bad_message', 'article must be an article id');
  const title = text(value.title, 'title');
  const body = text(value.body, 'body');
  if (title === undefined || body === undefined)
    throw new ApiError(400, 'unexpected_error', 'bad_message', 'title and body are required');
  return {
    topic,
    payload: { ...(article === undefined ? {} : { article }), notification: { title, body } },
  };
}
