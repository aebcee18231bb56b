import http from 'node:http';
import https from 'node:https';
import { encrypt, getVapidHeaders } from 'web-push';
import {
  type EndpointRules,
  endpointProblem,
  guardedLookup,
  type Resolver,
  systemResolver,
} from './endpoints.ts';
import type { PushSubscriptionRecord } from './validation.ts';
import type { VapidKeys } from './vapid.ts';

// How long a push service keeps a message for a device that is off, in seconds.
const TIME_TO_LIVE = 24 * 60 * 60;
// A VAPID signature may live 24 hours; one per push service is made again well before it ends.
const VAPID_LIFETIME = 12 * 60 * 60;
const VAPID_RENEW_BEFORE = 60 * 60;

/** What one attempt came to, as the delivery rules read it. */
export type Attempt =
  | { kind: 'sent' }
  | { kind: 'gone' }
  | { kind: 'refused'; status?: number }
  | { kind: 'busy'; retryAfterMs: number | undefined }
  | { kind: 'unavailable'; status?: number };

export type SenderOptions = {
  vapid: VapidKeys;
  rules: EndpointRules;
  timeoutMs: number;
  /** Sockets per push service origin. */
  perOriginCap: number;
  resolver?: Resolver;
};

/** The seconds or the date of a Retry-After header, as milliseconds from `now`. */
export function retryAfterMs(value: string | undefined, now: number): number | undefined {
  if (value === undefined) return undefined;
  if (/^\d{1,9}$/.test(value.trim())) return Number(value.trim()) * 1000;
  const at = Date.parse(value);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

/**
 * Hands messages to push services (the Web Push protocol: aes128gcm for the device, signed with
 * the service's VAPID key). Connections resolve names through the guarded lookup and never
 * follow a redirect; the reply's body is not read.
 */
export class PushSender {
  private readonly vapidHeaders = new Map<string, { header: string; expires: number }>();
  private readonly httpsAgent: https.Agent;
  private readonly httpAgent: http.Agent;

  constructor(private readonly options: SenderOptions) {
    const lookup = guardedLookup(options.resolver ?? systemResolver, options.rules.allowLoopback);
    const agentOptions = { keepAlive: true, maxSockets: options.perOriginCap, lookup };
    this.httpsAgent = new https.Agent(agentOptions);
    this.httpAgent = new http.Agent(agentOptions);
  }

  close(): void {
    this.httpsAgent.destroy();
    this.httpAgent.destroy();
  }

  private authorization(origin: string, nowSeconds: number): string {
    const kept = this.vapidHeaders.get(origin);
    if (kept && kept.expires - nowSeconds > VAPID_RENEW_BEFORE) return kept.header;
    const expires = nowSeconds + VAPID_LIFETIME;
    const { vapid } = this.options;
    const headers = getVapidHeaders(
      origin,
      vapid.subject,
      vapid.publicKey,
      vapid.privateKey,
      'aes128gcm',
      expires,
    );
    this.vapidHeaders.set(origin, { header: headers.Authorization, expires });
    return headers.Authorization;
  }

  async send(subscription: PushSubscriptionRecord, payload: string): Promise<Attempt> {
    // Checked again: rows kept from an older build, or settings that changed since.
    if (endpointProblem(subscription.endpoint, this.options.rules) !== undefined) return { kind: 'refused' };
    const url = new URL(subscription.endpoint);
    let body: Buffer;
    try {
      body = encrypt(subscription.keys.p256dh, subscription.keys.auth, payload, 'aes128gcm').cipherText;
    } catch {
      return { kind: 'refused' };
    }
    const headers = {
      TTL: String(TIME_TO_LIVE),
      'Content-Type': 'application/octet-stream',
      'Content-Encoding': 'aes128gcm',
      'Content-Length': String(body.length),
      Authorization: this.authorization(url.origin, Math.floor(Date.now() / 1000)),
    };
    const secure = url.protocol === 'https:';
    const request = secure ? https.request : http.request;
    return new Promise<Attempt>((resolve) => {
      // A timer of its own, cleared on the answer: an abort signal would keep each request (and
      // its body) alive for the whole timeout, thousands of them at this rate.
      const timer = setTimeout(() => req.destroy(new Error('no answer in time')), this.options.timeoutMs);
      const settle = (attempt: Attempt) => {
        clearTimeout(timer);
        resolve(attempt);
      };
      const req = request(
        url,
        { method: 'POST', headers, agent: secure ? this.httpsAgent : this.httpAgent },
        (res) => {
          res.resume();
          res.on('error', () => undefined);
          const status = res.statusCode ?? 0;
          if (status >= 200 && status < 300) settle({ kind: 'sent' });
          else if (status === 404 || status === 410) settle({ kind: 'gone' });
          else if (status === 429) {
            const header = res.headers['retry-after'];
            settle({ kind: 'busy', retryAfterMs: retryAfterMs(header, Date.now()) });
          } else if (status >= 500) settle({ kind: 'unavailable', status });
          else settle({ kind: 'refused', status });
        },
      );
      req.on('error', (error: NodeJS.ErrnoException) => {
        // An address no push service has is not worth another try; a lost network or a late reply is.
        settle(error.code === 'PUSH_REFUSED_ADDRESS' ? { kind: 'refused' } : { kind: 'unavailable' });
      });
      req.end(body);
    });
  }
}
