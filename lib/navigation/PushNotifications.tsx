import { useEffect } from 'react';
import { logError } from '../platform/errorLog';
import { createPushNotifications } from '../platform/push';
import type { PushNotifications as PushService } from '../platform/push/types';
import { HOST_AND_PORT } from '../service/settings';
import { createPushNotificationHandler } from './pushNotificationHandler';
import { useRouter } from './RouterProvider';

// Made at load, while the address is still the one the application was opened with.
const defaultService = createPushNotifications(window, HOST_AND_PORT);

/** Starts the push handler once the state is ready and keeps it for the application's life; draws nothing. */
export function PushNotifications({ service }: { service?: PushService }) {
  const router = useRouter();
  useEffect(() => {
    const handler = createPushNotificationHandler(service ?? defaultService, router, logError);
    handler.start();
    return () => handler.stop();
  }, [router, service]);
  return null;
}
