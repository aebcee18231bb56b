import { logError } from '../platform/errorLog';
import { createPagePushNotifications } from '../platform/push';
import type { PushMessage } from '../platform/push/types';
import { HOST_AND_PORT } from '../service/settings';
import { createPushNotificationHandler, type PushNotificationHandler } from './pushNotificationHandler';
import type { RouterFn } from './router';

/** The push handler over the browser's push, started; loaded once the first screen is up. */
export function startPushNotifications(
  router: RouterFn,
  startingMessage: PushMessage | undefined,
): PushNotificationHandler {
  const handler = createPushNotificationHandler(
    createPagePushNotifications(HOST_AND_PORT, startingMessage),
    router,
    logError,
  );
  handler.start();
  return handler;
}
