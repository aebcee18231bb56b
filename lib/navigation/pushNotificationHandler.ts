import { ARTICLE_PLACE, HOME_PLACE } from '../places';
import type {
  LocalNotification,
  PushMessage,
  PushMessageEvent,
  PushNotifications,
} from '../platform/push/types';
import { isPlainRecord } from '../util/valueChecks';
import type { RouterFn } from './router';

export const SUBSCRIBED_TOPIC = '/topics/prod';
// Topics earlier builds subscribed devices to.
export const UNSUBSCRIBED_TOPICS = ['/topics/lurvo', '/topics/dev'] as const;

/**
 * Values of another type become undefined rather than being converted to text.
 */
const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The article a message announces, as the id the article place takes. */
export function articleOf(message: PushMessage | undefined): string | undefined {
  // Ids may come as numbers or text: 5 gives '5' and ' 7 ' gives '7', while blank text, NaN and
  // other types count as no article.
  const article = message?.article;
  if (typeof article === 'number' && Number.isFinite(article)) return String(article);
  return typeof article === 'string' && article.trim() !== '' ? article.trim() : undefined;
}

const LOCAL = { sound: 'default', priority: 'high', show_in_foreground: true, local: true } as const;

/** The local notification that re-presents a message received while the application runs. */
export function localNotificationFor(
  message: PushMessage,
  platform: PushNotifications['platform'],
): LocalNotification {
  const article = articleOf(message);
  if (platform === 'android') {
    const part = message.android;
    // With no article to attach, the Android part is handed over whole as the body, whatever its
    // shape.
    if (article === undefined) return { ...LOCAL, body: part };
    const fields = isPlainRecord(part) ? part : {};
    return {
      ...LOCAL,
      title: textOf(fields.title),
      body: fields.body,
      click_action: textOf(fields.click_action),
      data: { article },
    };
  }
  const aps = isPlainRecord(message.aps) ? message.aps : undefined;
  // An alert takes precedence over the notification part; a missing or null alert falls through to
  // that part below.
  if (aps?.alert !== undefined && aps.alert !== null) {
    if (article === undefined) return { ...LOCAL, body: aps.alert };
    const alert = isPlainRecord(aps.alert) ? aps.alert : {};
    return {
      ...LOCAL,
      title: textOf(alert.title),
      body: alert.body,
      click_action: textOf(aps.category),
      article,
    };
  }
  const part = isPlainRecord(message.notification) ? message.notification : {};
  return {
    ...LOCAL,
    title: textOf(part.title),
    body: part.body,
    click_action: textOf(part.click_action),
    ...(article === undefined ? {} : { article }),
  };
}

export type PushNotificationHandler = {
  start(): void;
  stop(): void;
  /** Whether the reader has yet to be asked to let the application notify. */
  mayAsk(): boolean;
  /** Asks, in a gesture of the reader; once granted, the device joins its topic. True when granted. */
  askPermission(): Promise<boolean>;
};

/**
 * Keeps the device on the production topic, opens the article a tapped notification names and
 * re-presents a message that arrives in the foreground. It draws nothing.
 */
export function createPushNotificationHandler(
  push: PushNotifications,
  router: RouterFn,
  logError: (message: string, error?: unknown) => void,
): PushNotificationHandler {
  // The most recent message received while the application ran; kept in memory only.
  let lastNotification: PushMessage | undefined;
  const listeners: (() => void)[] = [];

  const openArticle = (articleId: string) => router(ARTICLE_PLACE, { articleId });

  function topicStep(token: string | undefined) {
    if (token === undefined || token === '') return;
    (async () => {
      for (const topic of UNSUBSCRIBED_TOPICS) await push.unsubscribeFromTopic(topic);
      await push.subscribeToTopic(SUBSCRIBED_TOPIC);
    })().catch((error: unknown) => logError('Unable to change the push topics:', error));
  }

  function onMessage({ message, openedFromTray, local }: PushMessageEvent) {
    if (message === undefined || !isPlainRecord(message)) return;
    if (openedFromTray) {
      const article = articleOf(message) ?? articleOf(lastNotification);
      if (article !== undefined) openArticle(article);
      else router(HOME_PLACE);
      return;
    }
    if (local) return;
    lastNotification = message;
    push
      .presentLocalNotification(localNotificationFor(message, push.platform))
      .catch((error: unknown) => logError('Unable to present a notification:', error));
  }

  const readToken = () =>
    push.getToken().then(topicStep, (error: unknown) => logError('Unable to read the push token:', error));

  return {
    start() {
      // Browsers refuse or hide a prompt that no gesture of the reader asked for, and without the
      // grant there is no token: both wait for the reader to accept the offer.
      if (push.permission() === 'granted') void readToken();
      listeners.push(push.onTokenRefresh(topicStep));
      push.getInitialNotification().then(
        (message) => {
          const article = articleOf(message);
          if (article !== undefined) openArticle(article);
        },
        (error: unknown) => logError('Unable to read the starting notification:', error),
      );
      listeners.push(push.onMessage(onMessage));
    },
    stop() {
      for (const unsubscribe of listeners.splice(0)) unsubscribe();
    },
    mayAsk: () => push.permission() === 'default',
    async askPermission() {
      const granted = await push.requestPermission().catch((error: unknown) => {
        logError('Unable to ask for permission to notify:', error);
        return false;
      });
      if (granted) await readToken();
      return granted;
    },
  };
}
