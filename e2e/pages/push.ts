import type { BrowserContext, Page } from '@playwright/test';

// A subscription of the test's own making: the browser's push service is out of reach here, so
// the page's subscribe call answers with it. It has the form of a real one (a push service's
// address, a key on the curve), which the push channel insists on; nothing is ever sent to it.
export const FAKE_SUBSCRIPTION = {
  endpoint: 'https://fcm.googleapis.com/fcm/send/e2e-device-1',
  keys: {
    p256dh: 'BGmePbYUeEQLYJvGZEdpFzNJ8O_Qrvo8p3hesrbqjDWT8ZJEo_LNIWIcDcC0ZyGfAckl2bSdTpyKIw_HI8T0bc0',
    auth: 'zLyPOccVcdfvr83bj7sCAg',
  },
};

/** Push as the reader's device sees it: the worker's push events, its notifications and their taps. */
export class PushDevice {
  constructor(
    readonly page: Page,
    readonly context: BrowserContext,
  ) {}

  /** Lets the page notify and subscribe; call before the page loads. */
  async prepare() {
    await this.context.grantPermissions(['notifications']);
    await this.context.addInitScript((subscription) => {
      let current: unknown = null;
      const fake = {
        ...subscription,
        options: {},
        toJSON: () => subscription,
        unsubscribe: async () => true,
      };
      PushManager.prototype.getSubscription = async () => current as PushSubscription | null;
      PushManager.prototype.subscribe = async () => {
        current = fake;
        return fake as unknown as PushSubscription;
      };
    }, FAKE_SUBSCRIPTION);
  }

  /** Hands the worker a push event with `data` as its body, as the push service would. */
  async deliver(data: string) {
    await this.page.evaluate(() => navigator.serviceWorker.ready);
    const session = await this.context.newCDPSession(this.page);
    const registration = new Promise<string>((resolve) =>
      session.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const found = registrations.find((candidate) => !candidate.isDeleted);
        if (found) resolve(found.registrationId);
      }),
    );
    await session.send('ServiceWorker.enable');
    const origin = new URL(this.page.url()).origin;
    await session.send('ServiceWorker.deliverPushMessage', {
      origin,
      registrationId: await registration,
      data,
    });
    await session.detach();
  }

  notificationTitles() {
    return this.page.evaluate(async () =>
      (await (await navigator.serviceWorker.ready).getNotifications()).map(
        (notification) => notification.title,
      ),
    );
  }

  /**
   * Shows a message in the tray as the worker does for one that arrives while no window shows the
   * application.
   */
  async showInTray(message: { notification: { title: string; body?: string }; article?: string }) {
    const [worker] = this.context.serviceWorkers();
    await worker.evaluate(async (shown) => {
      const scope = self as unknown as ServiceWorkerGlobalScope;
      await scope.registration.showNotification(shown.notification.title, {
        body: shown.notification.body,
        data: { message: shown },
      });
    }, message);
  }

  /** Taps the newest notification: the worker gets the click event the browser would send. */
  async tapNotification() {
    const [worker] = this.context.serviceWorkers();
    await worker.evaluate(async () => {
      const scope = self as unknown as ServiceWorkerGlobalScope;
      const shown = await scope.registration.getNotifications();
      const notification = shown[shown.length - 1];
      scope.dispatchEvent(new NotificationEvent('notificationclick', { notification }));
    });
  }
}
