import { useEffect, useRef, useState } from 'react';
import { logError } from '../platform/errorLog';
// Taken as this module loads, while the address is still the one the application was opened with.
import { startingMessage } from '../platform/push/startingMessage';
import { storage } from '../platform/storage';
import { useAppSelector } from '../state/hooks';
import { selectNavigation } from '../state/navigationSelectors';
import { whenSettled } from './afterFirstScreen';
import { NotificationOffer } from './NotificationOffer';
import { offerDue, onDrawerChange, rememberDismissal } from './notificationOffer';
import type { PushNotificationHandler } from './pushNotificationHandler';
import { useRouter } from './RouterProvider';

/**
 * Starts the push handler once the first screen is up and the page idle, and keeps it for the application's life;
 * draws only the offer to notify, while the reader has not been asked. Its code is fetched then,
 * not with the first screen's.
 */
export function PushNotifications() {
  // A language switch makes a new router; the handler, started once per run, goes through the
  // current one, and keeps its listeners and the last message it was told of.
  const router = useRouter();
  const currentRouter = useRef(router);
  useEffect(() => {
    currentRouter.current = router;
  }, [router]);
  const [handler, setHandler] = useState<PushNotificationHandler | undefined>(undefined);
  const [offered, setOffered] = useState(false);
  useEffect(() => {
    let stopped = false;
    let stop: (() => void) | undefined;
    const cancel = whenSettled(() => {
      import('./pushStartup').then(
        ({ startPushNotifications }) => {
          if (stopped) return;
          const started = startPushNotifications(
            (place, ...options) => currentRouter.current(place, ...options),
            startingMessage,
          );
          stop = () => started.stop();
          setHandler(started);
        },
        (error: unknown) => logError('Unable to load the push notifications:', error),
      );
    });
    return () => {
      stopped = true;
      cancel();
      stop?.();
    };
  }, []);

  const [drawerOpen, setDrawerOpen] = useState(false);
  const modalOpen = useAppSelector((state) => selectNavigation(state).has('modalPlace'));
  useEffect(() => {
    if (handler === undefined || !handler.mayAsk()) return;
    let current = true;
    offerDue(storage, Date.now()).then((due) => current && due && setOffered(true));
    // A reader who opens the drawer is offered again, once it has closed, dismissed or not.
    const stopListening = onDrawerChange((open) => {
      setDrawerOpen(open);
      if (open) setOffered(handler.mayAsk());
    });
    return () => {
      current = false;
      stopListening();
    };
  }, [handler]);

  // It stands aside while the drawer or a modal screen is open, whose controls it would cover.
  if (handler === undefined || !offered || drawerOpen || modalOpen) return null;
  const accept = () => {
    setOffered(false);
    void handler.askPermission();
  };
  const dismiss = () => {
    setOffered(false);
    rememberDismissal(storage, Date.now()).catch((error: unknown) =>
      logError('Unable to keep the dismissal of the offer:', error),
    );
  };
  return <NotificationOffer onAccept={accept} onDismiss={dismiss} />;
}
