import { useEffect } from 'react';
import { logError } from '../platform/errorLog';
// Taken as this module loads, while the address is still the one the application was opened with.
import { startingMessage } from '../platform/push/startingMessage';
import { afterFirstScreen } from './afterFirstScreen';
import { useRouter } from './RouterProvider';

/**
 * Starts the push handler once the first screen is up and keeps it for the application's life;
 * draws nothing. Its code is fetched then, not with the first screen's.
 */
export function PushNotifications() {
  const router = useRouter();
  useEffect(() => {
    let stopped = false;
    let stop: (() => void) | undefined;
    const cancel = afterFirstScreen(() => {
      import('./pushStartup').then(
        ({ startPushNotifications }) => {
          if (stopped) return;
          const handler = startPushNotifications(router, startingMessage);
          stop = () => handler.stop();
        },
        (error: unknown) => logError('Unable to load the push notifications:', error),
      );
    });
    return () => {
      stopped = true;
      cancel();
      stop?.();
    };
  }, [router]);
  return null;
}
