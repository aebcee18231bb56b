/*
 * Registers the push channel's endpoints on the server: one hands out the public key, two add or
 * remove a device's topic subscription, and one sends a message. The subscription and send
 * handlers pass the request through the validation functions first, so the store and the sender
 * get only checked endpoints, keys, topics and texts. Failed checks leave a handler by throwing.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken, fromLoopback, type Services } from '../http/context.ts';
import { ApiError } from '../http/errors.ts';
import { bodyObject } from '../http/validate.ts';
import { sendToTopic } from './sender.ts';
import type { SubscriptionStore } from './subscriptions.ts';
import { checkedMessage, checkedSubscription, checkedTopic } from './validation.ts';
import type { VapidKeys } from './vapid.ts';

export type PushChannel = { store: SubscriptionStore; vapid: VapidKeys; allowLoopbackHttp: boolean };

/**
 * Sending reaches every subscribed device, so it is not open to anyone: this machine in demo
 * mode, or a signed-in ADMIN.
 */
function maySend(req: FastifyRequest, services: Services): boolean {
  // The caller's address counts only in demo mode; otherwise a local request needs an ADMIN token
  // as well.
  if (services.settings.demo && fromLoopback(req)) return true;
  const token = bearerToken(req);
  const user = token ? services.accounts.userForToken(token, services.now()) : undefined;
  // Without a token or a known user this compares undefined with true, which gives false.
  return user?.groups.includes('ADMIN') === true;
}

/** The demo service's push channel: its public key, topic subscriptions, and sending to a topic. */
export function pushRoutes(app: FastifyInstance, services: Services, channel: PushChannel): void {
  app.get('/push/key', async () => ({ publicKey: channel.vapid.publicKey }));

  for (const action of ['subscribe', 'unsubscribe'] as const) {
    app.post(`/push/topics/${action}`, async (req) => {
      const body = bodyObject(req.body);
      const subscription = checkedSubscription(body.subscription, channel.allowLoopbackHttp);
      const topic = checkedTopic(body.topic);
      if (action === 'subscribe') channel.store.subscribe(subscription, topic, services.now());
      else channel.store.unsubscribe(subscription, topic);
      return { ok: true };
    });
  }

  app.post('/push/send', async (req) => {
    // Permission is settled before the body is read, so a refused caller learns nothing about its
    // message's validity.
    if (!maySend(req, services))
      throw new ApiError(
        403,
        'unexpected_error',
        'not_allowed',
        'Only an ADMIN, or this machine in demo mode, may send',
      );
    const { topic, payload } = checkedMessage(req.body);
    return sendToTopic(channel.store, channel.vapid, topic, payload);
  });
}
