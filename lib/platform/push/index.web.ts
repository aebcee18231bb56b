/*
 * Adapts one window's service worker, push subscription and notification permission to the
 * `PushNotifications` contract. The current token is shared state: `getToken` and the
 * token-refresh listener set it, and topic changes send it to the push channel, so a topic change
 * made before a token exists does nothing. Posts from the worker arrive through one helper, and
 * each listener picks out its own kind by type. Failures are logged and turned into a plain result
 * instead of being thrown at the caller.
 */
import { logError } from '../errorLog';
import type { LocalNotification, PushMessage, PushNotifications } from './types';
import { isPushEventPost, PUSH_TOKEN_CHANGED } from './workerMessages';

export type { LocalNotification, PushMessage, PushMessageEvent, PushNotifications } from './types';

/** The text a notification shows for a body that may be a whole notification part or alert. */
function bodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  // `typeof null` is also "object", hence the separate null check. A part such as { title: 'A',
  // body: 'B' } gives 'B'.
  if (typeof body === 'object' && body !== null && typeof (body as { body?: unknown }).body === 'string')
    return (body as { body: string }).body;
  return '';
}

/**
 * The token is the subscription as JSON text, which `changeTopic` parses back into an object
 * before sending it.
 */
const tokenOf = (subscription: PushSubscription | null) =>
  subscription === null ? undefined : JSON.stringify(subscription.toJSON());

/**
 * Push through the service worker: the token is the browser's push subscription, handed to the
 * push channel at `channelBase` for topics; the worker posts every message event to the windows.
 */
export function createPushNotifications(
  win: Window,
  channelBase: string,
  // See `takeStartingMessage`: taken when the page loads, which may be before this is made.
  startingMessage: PushMessage | undefined,
): PushNotifications {
  // The DOM types declare this as present, but browsers leave it out in some contexts, such as
  // insecure pages; the cast makes the checks below necessary.
  const worker = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  let token: string | undefined;

  // `ready` settles only once a worker is active, so everything that awaits this waits for the
  // registration made elsewhere.
  const registration = () =>
    worker === undefined ? Promise.reject(new Error('No service worker here')) : worker.ready;

  async function subscription(): Promise<PushSubscription | null> {
    const manager = (await registration()).pushManager;
    const current = await manager.getSubscription();
    // An existing subscription is reused, so the channel is asked for its key only when the
    // browser has none.
    if (current !== null) return current;
    const reply = await fetch(`${channelBase}/push/key`);
    if (!reply.ok) throw new Error(`The push channel answered ${reply.status}`);
    const { publicKey } = (await reply.json()) as { publicKey?: unknown };
    // The cast on the reply checks nothing at run time, so the key's type is tested before the
    // browser gets it.
    if (typeof publicKey !== 'string') throw new Error('The push channel sent no key');
    return manager.subscribe({ userVisibleOnly: true, applicationServerKey: publicKey });
  }

  async function changeTopic(action: 'subscribe' | 'unsubscribe', topic: string) {
    if (token === undefined) return;
    try {
      const reply = await fetch(`${channelBase}/push/topics/${action}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ subscription: JSON.parse(token), topic }),
      });
      // `fetch` resolves for statuses such as 404 or 500 too; throwing here sends them to the same
      // log as a network failure.
      if (!reply.ok) throw new Error(`The push channel answered ${reply.status}`);
    } catch (error) {
      logError(`Unable to ${action} ${topic}:`, error);
    }
  }

  const workerMessages = (listener: (data: unknown) => void) => {
    if (worker === undefined) return () => {};
    const onMessage = (event: MessageEvent) => listener(event.data);
    worker.addEventListener('message', onMessage);
    // Messages wait in a queue until it is started.
    worker.startMessages();
    // Removal needs the very function that was added. Each call makes its own, so one listener can
    // leave without disturbing the others.
    return () => worker.removeEventListener('message', onMessage);
  };

  return {
    platform: 'other',

    permission() {
      const notifications = (win as Window & Partial<typeof globalThis>).Notification;
      return notifications === undefined ? 'unsupported' : notifications.permission;
    },

    async requestPermission() {
      const notifications = (win as Window & Partial<typeof globalThis>).Notification;
      // A browser without notifications has nothing to ask.
      if (notifications === undefined) return false;
      try {
        // A prompt closed without a choice leaves "default", which counts as not granted, just
        // like "denied".
        return (await notifications.requestPermission()) === 'granted';
      } catch (error) {
        logError('Unable to ask for permission to notify:', error);
        return false;
      }
    },

    async getToken() {
      if (worker === undefined || !('PushManager' in win)) return undefined;
      try {
        token = tokenOf(await subscription());
      } catch (error) {
        logError('Unable to subscribe to push messages:', error);
        // A failed attempt also drops an earlier token, so later topic changes are skipped until a
        // token is obtained again.
        token = undefined;
      }
      return token;
    },

    onTokenRefresh(listener) {
      return workerMessages((data) => {
        if ((data as { type?: unknown } | null)?.type !== PUSH_TOKEN_CHANGED) return;
        // The post serves only as a signal; the subscription itself is read from the push manager.
        // None is created here, so the listener gets undefined when the browser holds none.
        registration()
          .then((found) => found.pushManager.getSubscription())
          .then(
            (renewed) => {
              // Set before the listener runs, so topic changes it makes already go out with the
              // renewed token.
              token = tokenOf(renewed);
              listener(token);
            },
            (error: unknown) => logError('Unable to read the renewed push subscription:', error),
          );
      });
    },

    subscribeToTopic: (topic) => changeTopic('subscribe', topic),
    unsubscribeFromTopic: (topic) => changeTopic('unsubscribe', topic),

    getInitialNotification: () => Promise.resolve(startingMessage),

    onMessage(listener) {
      return workerMessages((data) => {
        // Token-change posts come over the same channel and are dropped here.
        if (!isPushEventPost(data)) return;
        // Comparing with `true` turns a missing flag into false, so a post with neither flag reads
        // as a message that arrived while running.
        listener({
          message: data.message,
          openedFromTray: data.openedFromTray === true,
          local: data.local === true,
        });
      });
    },

    async presentLocalNotification(notification: LocalNotification) {
      const article = notification.article ?? notification.data?.article;
      // Rebuilt in the shape of a delivered message, so a tap can be handled like any other. The
      // `article` key is left out altogether when there is none.
      const message: PushMessage = {
        ...(article === undefined ? {} : { article }),
        notification: { title: notification.title ?? '', body: bodyText(notification.body) },
      };
      try {
        await (await registration()).showNotification(notification.title ?? '', {
          body: bodyText(notification.body),
          // A tap hands the message back with the local flag set.
          data: { message, local: true },
        });
      } catch (error) {
        logError('Unable to show a notification:', error);
      }
    },
  } satisfies PushNotifications;
}

/** Push for this page, through its own service worker. */
export const createPagePushNotifications = (
  channelBase: string,
  startingMessage: PushMessage | undefined,
): PushNotifications => createPushNotifications(window, channelBase, startingMessage);
