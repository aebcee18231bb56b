import { generateRequestDetails } from 'web-push';
import type { PushSubscriptionRecord, SubscriptionStore } from './subscriptions.ts';
import type { VapidKeys } from './vapid.ts';

/** What a push message carries; the application reads `article` and the notification part. */
export type PushPayload = {
  article?: string;
  notification: { title: string; body: string; click_action?: string };
};

export type SendReport = { sent: number; failed: number; forgotten: number };

// How long a push service keeps a message for a device that is off, in seconds.
const TIME_TO_LIVE = 24 * 60 * 60;

/**
 * Sends one message to every device subscribed to `topic`, encrypted for each (the Web Push
 * protocol, signed with the service's VAPID key). Devices the push service reports as gone are
 * forgotten.
 */
export async function sendToTopic(
  store: SubscriptionStore,
  vapid: VapidKeys,
  topic: string,
  payload: PushPayload,
  fetchFn: typeof fetch = fetch,
): Promise<SendReport> {
  const report: SendReport = { sent: 0, failed: 0, forgotten: 0 };
  const body = JSON.stringify(payload);
  for (const subscription of store.subscribersOf(topic)) {
    const outcome = await sendOne(subscription, vapid, body, fetchFn);
    if (outcome === 'sent') report.sent += 1;
    else if (outcome === 'gone') {
      store.forget(subscription.endpoint);
      report.forgotten += 1;
    } else report.failed += 1;
  }
  return report;
}

async function sendOne(
  subscription: PushSubscriptionRecord,
  vapid: VapidKeys,
  body: string,
  fetchFn: typeof fetch,
): Promise<'sent' | 'gone' | 'failed'> {
  try {
    const details = generateRequestDetails(subscription, body, {
      vapidDetails: vapid,
      TTL: TIME_TO_LIVE,
      contentEncoding: 'aes128gcm',
    });
    const reply = await fetchFn(details.endpoint, {
      method: details.method,
      headers: details.headers as Record<string, string>,
      body: new Uint8Array(details.body as Buffer),
      redirect: 'error',
      signal: AbortSignal.timeout(10_000),
    });
    await reply.body?.cancel();
    if (reply.status === 404 || reply.status === 410) return 'gone';
    if (!reply.ok) {
      console.error(`The push service refused a message with status ${reply.status}`);
      return 'failed';
    }
    return 'sent';
  } catch (error) {
    console.error('Unable to hand a message to the push service:', error);
    return 'failed';
  }
}
