/*
 * Drives the push handler through a fake push service held in memory, so a test decides the
 * permission, the token, the starting message and the events. `started` builds the fake, starts a
 * handler on it and lets its pending promises settle; a test then sends messages in with `event`
 * and reads the outcome from the recorded topic calls, presented notifications and navigations.
 * The last table leaves the handler out and checks `localNotificationFor` alone, from message and
 * platform to notification.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Place } from '../places';
import type { LocalNotification, PushMessageEvent, PushNotifications } from '../platform/push/types';
import { createPushNotificationHandler, localNotificationFor } from './pushNotificationHandler';

/** A push service whose token, starting message and events the test hands out. */
function fakePush(
  options: {
    token?: string | undefined;
    initial?: Record<string, unknown>;
    platform?: PushNotifications['platform'];
    /**
     * Left out, the permission is already granted, so `start` reads the token at once.
     */
    permission?: ReturnType<PushNotifications['permission']>;
    /** What the reader answers when asked. */
    grants?: boolean;
  } = {},
) {
  let permission = options.permission ?? 'granted';
  // A token given as undefined has to stay undefined: `??` would swap it for 'device-token', and
  // the empty-token case would then run the topic steps.
  const token = 'token' in options ? options.token : 'device-token';
  const { initial, platform = 'other' } = options;
  const calls: string[] = [];
  const presented: LocalNotification[] = [];
  let onMessage: ((event: PushMessageEvent) => void) | undefined;
  let onToken: ((token: string | undefined) => void) | undefined;
  const push = {
    platform,
    permission: () => permission,
    requestPermission: vi.fn(async () => {
      // The answer becomes the current permission, which is how `mayAsk` turns false after a
      // refusal as well as after a grant.
      permission = options.grants ? 'granted' : 'denied';
      return options.grants === true;
    }),
    getToken: vi.fn(async () => token),
    onTokenRefresh: (listener) => {
      onToken = listener;
      return () => {
        onToken = undefined;
      };
    },
    subscribeToTopic: async (topic) => {
      calls.push(`+${topic}`);
    },
    unsubscribeFromTopic: async (topic) => {
      calls.push(`-${topic}`);
    },
    getInitialNotification: async () => initial,
    onMessage: (listener) => {
      // Held only until it is unsubscribed, so `listening` shows whether `stop` ran the cleanup.
      onMessage = listener;
      return () => {
        onMessage = undefined;
      };
    },
    presentLocalNotification: async (notification) => {
      presented.push(notification);
    },
  } satisfies PushNotifications;
  // Unless the flags say otherwise, an event is a fresh foreground message; they turn it into a
  // tap or an echo.
  const event = (message: Record<string, unknown> | undefined, flags: Partial<PushMessageEvent> = {}) =>
    onMessage?.({ message, openedFromTray: false, local: false, ...flags });
  return {
    push,
    calls,
    presented,
    event,
    renewToken: (next: string) => onToken?.(next),
    listening: () => !!onMessage,
  };
}

async function started(options?: Parameters<typeof fakePush>[0]) {
  const fake = fakePush(options);
  const navigations: { place: string; articleId?: unknown }[] = [];
  const router = (place: Place, opts?: Record<string, unknown>) =>
    navigations.push({
      place: String(place.get('id')),
      ...(opts?.articleId === undefined ? {} : { articleId: opts.articleId }),
    });
  const handler = createPushNotificationHandler(fake.push, router, () => {});
  handler.start();
  // `start` returns before its promises settle. The timer fires after the queued promise steps, so
  // by then the token, the topic changes and the starting message have been dealt with.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { ...fake, handler, navigations };
}

const article = (id: string, title = `Story ${id}`) => ({
  article: id,
  notification: { title, body: 'body', click_action: 'OPEN' },
});

describe('the push handler', () => {
  it('opens the article of the notification that started the application', async () => {
    const { navigations } = await started({ initial: { article: '123' } });
    expect(navigations).toEqual([{ place: 'article', articleId: '123' }]);
  });

  it('presents a foreground message with an article, and a tap on it opens the article', async () => {
    const { event, presented, navigations } = await started();
    event(article('77', 'Budget passed'));
    expect(presented).toEqual([
      {
        sound: 'default',
        priority: 'high',
        show_in_foreground: true,
        local: true,
        title: 'Budget passed',
        body: 'body',
        click_action: 'OPEN',
        article: '77',
      },
    ]);
    // The handler looks at `openedFromTray` before `local`, so a tap on its own notification
    // navigates instead of being dropped as an echo.
    event({ article: '77' }, { openedFromTray: true, local: true });
    expect(navigations).toEqual([{ place: 'article', articleId: '77' }]);
  });

  it.each([
    ['the last foreground article after one with 45', [article('45')], { place: 'article', articleId: '45' }],
    ['the home place when none came in the foreground', [], { place: 'home' }],
  ])('opens, for a tap without an article, %s', async (_case, before, expected) => {
    const { event, navigations } = await started();
    for (const message of before) event(message);
    // This message names no article, so the handler falls back on the last foreground one: 45 in
    // the first row, none in the second, which leads home.
    event({ notification: { title: 'x' } }, { openedFromTray: true });
    expect(navigations).toEqual([expected]);
  });

  it('presents nothing further for the echo of its own notification, nor for an event without a message', async () => {
    const { event, presented, navigations } = await started();
    event(article('9'), { local: true });
    event(undefined);
    expect(presented).toEqual([]);
    expect(navigations).toEqual([]);
  });

  it('keeps the device on the production topic only, at start and at every renewed token', async () => {
    const { calls, renewToken } = await started();
    // Each topic call is awaited before the next, so both departures come before the join.
    expect(calls).toEqual(['-/topics/lurvo', '-/topics/dev', '+/topics/prod']);
    renewToken('renewed');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Three calls from the start and three more from the renewed token.
    expect(calls).toHaveLength(6);
  });

  it.each([[''], [undefined]])('runs no topic step for the empty token %j', async (token) => {
    const { calls, listening } = await started({ token });
    expect(calls).toEqual([]);
    expect(listening()).toBe(true);
  });

  it('asks nothing at start while undecided, yet listens and opens the starting message', async () => {
    const { calls, push, listening, handler, navigations } = await started({
      permission: 'default',
      initial: { article: '5' },
    });
    expect(push.requestPermission).not.toHaveBeenCalled();
    expect(push.getToken).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
    expect(listening()).toBe(true);
    expect(navigations).toEqual([{ place: 'article', articleId: '5' }]);
    expect(handler.mayAsk()).toBe(true);
  });

  it.each([
    ['granted', true, ['-/topics/lurvo', '-/topics/dev', '+/topics/prod']],
    ['refused', false, []],
  ])('reads the token and joins the topic once the reader, asked, has %s', async (_, grants, expected) => {
    const { calls, handler } = await started({ permission: 'default', grants });
    // `askPermission` waits for the token but not for the topic calls; the granted row finds all
    // three recorded because the fake's calls settle at once.
    expect(await handler.askPermission()).toBe(grants);
    expect(calls).toEqual(expected);
    expect(handler.mayAsk()).toBe(false);
  });

  it('stops listening when closed', async () => {
    const { handler, listening } = await started();
    handler.stop();
    expect(listening()).toBe(false);
  });
});

// Android messages are read from their `android` part, others from `aps.alert` if there is one,
// else from `notification`. Without an article, the whole Android part or alert becomes the body.
// With one, the fields are picked out singly, and the id goes under `data` on Android but at the
// top level elsewhere.
describe('the local notification of a message', () => {
  const alert = { title: 'Alert title', body: 'Alert body' };
  it.each([
    [
      'Android, with an article',
      'android',
      { article: '5', android: { title: 'T', body: 'B', click_action: 'C' } },
      { title: 'T', body: 'B', click_action: 'C', data: { article: '5' } },
    ],
    [
      'Android, without an article',
      'android',
      { android: { title: 'T', body: 'B' } },
      { body: { title: 'T', body: 'B' } },
    ],
    [
      'an alert, with an article',
      'other',
      { article: '5', aps: { alert, category: 'CAT' } },
      { title: 'Alert title', body: 'Alert body', click_action: 'CAT', article: '5' },
    ],
    ['an alert, without an article', 'other', { aps: { alert } }, { body: alert }],
    [
      'a notification part, without an article',
      'other',
      { notification: { title: 'N', body: 'M', click_action: 'K' } },
      { title: 'N', body: 'M', click_action: 'K' },
    ],
  ] as const)('takes its fields on %s', (_case, platform, message, expected) => {
    // Splitting off the four constant fields leaves each row to state only what depends on its
    // message.
    const { sound, priority, show_in_foreground, local, ...fields } = localNotificationFor(message, platform);
    expect({ sound, priority, show_in_foreground, local }).toEqual({
      sound: 'default',
      priority: 'high',
      show_in_foreground: true,
      local: true,
    });
    expect(JSON.parse(JSON.stringify(fields))).toEqual(expected);
  });
});
