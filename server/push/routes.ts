import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken, fromLoopback, type Services } from '../http/context.ts';
import { ApiError, notFound, UNEXPECTED } from '../http/errors.ts';
import { bodyObject } from '../http/validate.ts';
import type { EndpointRules } from './endpoints.ts';
import { TokenBuckets } from './rateLimit.ts';
import type { PushStore } from './store.ts';
import { checkedMessage, checkedSubscription, checkedTopic, type PushPayload } from './validation.ts';
import type { VapidKeys } from './vapid.ts';

export type PushChannel = {
  store: PushStore;
  /** Tells the delivery pool that a send was queued. */
  wake: () => void;
  vapid: VapidKeys;
  rules: EndpointRules;
};

const isAdmin = async (req: FastifyRequest, services: Services) => {
  const token = bearerToken(req);
  const user = token ? await services.accounts.userForToken(token, services.now()) : undefined;
  return user?.groups.includes('ADMIN') === true;
};

const notAllowed = (message: string) => new ApiError(403, UNEXPECTED, 'not_allowed', message);

/**
 * Queues a message for every device of `topic` and answers its job id; every copy carries that
 * id, which the service worker takes as the notification's tag, so a copy delivered twice
 * replaces the first.
 */
export async function queueSend(
  store: PushStore,
  topic: string,
  payload: PushPayload,
  now: number,
): Promise<string> {
  const id = crypto.randomBytes(16).toString('base64url');
  await store.createJob(id, topic, JSON.stringify({ id, ...payload }), now);
  return id;
}

/** The demo service's push channel: its public key, topic subscriptions, and sends to a topic. */
export function pushRoutes(app: FastifyInstance, services: Services, channel: PushChannel): void {
  const { settings } = services;
  const buckets = new TokenBuckets(settings.pushSubscribePerSecond, settings.pushSubscribeBurst);

  app.get('/push/key', async () => ({ publicKey: channel.vapid.publicKey }));

  for (const action of ['subscribe', 'unsubscribe'] as const) {
    app.post(`/push/topics/${action}`, async (req, reply) => {
      const taken = buckets.take(req.ip, services.now());
      if (!taken.ok) {
        reply.header('Retry-After', String(Math.ceil(taken.retryAfterMs / 1000)));
        throw new ApiError(
          429,
          UNEXPECTED,
          'too_many_requests',
          'Too many topic changes from this address; wait a while',
        );
      }
      const body = bodyObject(req.body);
      const subscription = checkedSubscription(body.subscription, channel.rules);
      const topic = checkedTopic(body.topic);
      if (action === 'unsubscribe') {
        await channel.store.unsubscribe(subscription.endpoint, topic);
        return { ok: true };
      }
      const origin = new URL(subscription.endpoint).origin;
      const result = await channel.store.subscribe(
        subscription,
        origin,
        topic,
        settings.pushMaxTopicsPerEndpoint,
        services.now(),
      );
      if (result === 'too_many_topics')
        throw new ApiError(
          409,
          UNEXPECTED,
          'too_many_topics',
          `A device may follow at most ${settings.pushMaxTopicsPerEndpoint} topics`,
        );
      return { ok: true };
    });
  }

  // Sending reaches every subscribed device: this machine in demo mode, or a signed-in ADMIN.
  app.post('/push/send', async (req, reply) => {
    if (!(settings.demo && fromLoopback(req)) && !(await isAdmin(req, services)))
      throw notAllowed('Only an ADMIN, or this machine in demo mode, may send');
    const { topic, payload } = checkedMessage(req.body);
    const job = await queueSend(channel.store, topic, payload, services.now());
    channel.wake();
    return reply.code(202).send({ job });
  });

  // Counts only: no reply tells which devices answered.
  app.get('/push/jobs/:job', async (req) => {
    if (!(await isAdmin(req, services))) throw notAllowed('Only an ADMIN may read a send’s progress');
    const { job } = req.params as { job: string };
    const status = /^[A-Za-z0-9_-]{22}$/.test(job) ? await channel.store.status(job) : undefined;
    if (!status) throw notFound('unknown_job', 'No send has this id');
    return status;
  });
}
