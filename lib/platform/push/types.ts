// A push message as delivered: the application data (`article`) beside the notification parts
// the push service sends (`notification`, `aps` elsewhere, `android` on Android).
export type PushMessage = Readonly<Record<string, unknown>>;

// One message event: a tap on a notification in the tray, the echo of a local notification the
// application itself presented, or (neither flag) a message that arrived while it runs.
export type PushMessageEvent = {
  message: PushMessage | undefined;
  openedFromTray: boolean;
  local: boolean;
};

// A notification the application presents itself.
export type LocalNotification = {
  title?: string;
  // A text, or a whole notification part or alert as the message carried it.
  body?: unknown;
  click_action?: string;
  // The announced article: at the top level, or inside `data` on Android.
  article?: string;
  data?: { article?: string };
  sound: 'default';
  priority: 'high';
  show_in_foreground: true;
  local: true;
};

export type PushNotifications = {
  // Which notification part the messages of this platform carry.
  platform: 'android' | 'other';
  // Whether the reader has let the application notify: "default" while undecided, "unsupported"
  // where there are no notifications.
  permission(): 'granted' | 'denied' | 'default' | 'unsupported';
  // Asks the reader for permission to show notifications; true when granted. Never rejects. A
  // browser answers only a request made in a gesture of the reader.
  requestPermission(): Promise<boolean>;
  // The device's push token, or undefined when there is none to be had. Never rejects.
  getToken(): Promise<string | undefined>;
  // Called with each renewed token; returns the unsubscribe function.
  onTokenRefresh(listener: (token: string | undefined) => void): () => void;
  // Topic changes for the device of the current token. Never reject.
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  // The message whose notification the reader tapped to start the application, if any.
  getInitialNotification(): Promise<PushMessage | undefined>;
  // Called with every message event; returns the unsubscribe function.
  onMessage(listener: (event: PushMessageEvent) => void): () => void;
  presentLocalNotification(notification: LocalNotification): Promise<void>;
};
