import { ApiError, badRequest } from '../http/errors.ts';
import { isObject } from '../http/validate.ts';
import type { PushPayload } from './sender.ts';
import type { PushSubscriptionRecord } from './subscriptions.ts';

/** Topics as the application names them: "/topics/" and a short name. */
const TOPIC = /^\/topics\/[A-Za-z0-9_-]{1,64}$/;
const BASE64URL = /^[A-Za-z0-9_-]+=*$/;
const MAX_ENDPOINT = 1024;
const MAX_TEXT = 500;

const isLoopbackHost = (host: string) =>
  host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host) || host === 'localhost';

/** The byte length a base64url text decodes to. */
const decodedLength = (text: string) => Buffer.from(text, 'base64url').length;

export function checkedTopic(value: unknown): string {
  if (typeof value !== 'string' || !TOPIC.test(value))
    throw badRequest(
      'bad_topic',
      'topic must be "/topics/" followed by a name of letters, digits, "_" or "-"',
    );
  return value;
}

/**
 * A browser's push subscription. Its endpoint is where the service will later send messages, so
 * only a push service's address passes: HTTPS, or plain HTTP on this machine when the setting
 * allows it (tests).
 */
export function checkedSubscription(value: unknown, allowLoopbackHttp: boolean): PushSubscriptionRecord {
  if (!isObject(value)) throw badRequest('bad_subscription', 'subscription must be an object');
  const { endpoint, keys } = value;
  if (typeof endpoint !== 'string' || endpoint.length > MAX_ENDPOINT)
    throw badRequest('bad_subscription', 'subscription.endpoint must be an address');
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    throw badRequest('bad_subscription', 'subscription.endpoint must be an address');
  }
  const allowed =
    url.protocol === 'https:' ||
    (allowLoopbackHttp && url.protocol === 'http:' && isLoopbackHost(url.hostname));
  if (!allowed || url.username !== '' || url.password !== '')
    throw badRequest('bad_subscription', 'subscription.endpoint must be a push service address');
  if (!isObject(keys)) throw badRequest('bad_subscription', 'subscription.keys must be an object');
  const { p256dh, auth } = keys;
  // An uncompressed P-256 point and a 16-byte secret (RFC 8291).
  if (typeof p256dh !== 'string' || !BASE64URL.test(p256dh) || decodedLength(p256dh) !== 65)
    throw badRequest('bad_subscription', 'subscription.keys.p256dh must be a P-256 public key');
  if (typeof auth !== 'string' || !BASE64URL.test(auth) || decodedLength(auth) !== 16)
    throw badRequest('bad_subscription', 'subscription.keys.auth must be a 16-byte secret');
  return { endpoint, keys: { p256dh, auth } };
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
