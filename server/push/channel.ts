/*
 * Puts the push channel together from the settings: the keys and endpoint rules go into a sender,
 * and the delivery pool sends the store's work through that sender. The pool is already started
 * when the caller gets the channel, so the store must be ready beforehand. The store stays the
 * caller's to close, as stop ends the pool and the sender alone.
 */
import type { Settings } from '../settings.ts';
import type { EndpointRules, Resolver } from './endpoints.ts';
import { DeliveryPool } from './pool.ts';
import { PushSender } from './sender.ts';
import type { PushStore } from './store.ts';
import { loadVapidKeys } from './vapid.ts';

export type RunningPushChannel = {
  store: PushStore;
  pool: DeliveryPool;
  /** Stops taking work and lets the sends in flight settle. */
  stop(): Promise<void>;
};

export const endpointRulesOf = (settings: Settings): EndpointRules => ({
  domains: settings.pushServiceDomains,
  allowLoopback: settings.pushLoopbackEndpoints,
});

/** The push channel's store and a running delivery pool (with its sender), as the settings make them. */
export function startPushChannel(
  settings: Settings,
  store: PushStore,
  resolver?: Resolver,
): RunningPushChannel {
  const vapid = loadVapidKeys(settings);
  const rules = endpointRulesOf(settings);
  const sender = new PushSender({
    vapid,
    rules,
    timeoutMs: settings.pushSendTimeoutMs,
    perOriginCap: settings.pushPerOriginCap,
    resolver,
  });
  const pool = new DeliveryPool(store, (subscription, payload) => sender.send(subscription, payload), {
    concurrency: settings.pushConcurrency,
    perOriginCap: settings.pushPerOriginCap,
    leaseMs: settings.pushLeaseMs,
    maxAttempts: settings.pushMaxAttempts,
    retryBaseMs: settings.pushRetryBaseMs,
  });
  pool.start();
  return {
    store,
    pool,
    async stop() {
      // The pool goes first: sends still settling in it need the sender open.
      await pool.stop();
      sender.close();
    },
  };
}
