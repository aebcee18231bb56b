export type IncomingLinks = {
  // The address the application was opened with, or null when there is none.
  getInitialURL(): Promise<string | null>;
  // Called with every address handed to the running application; returns the unsubscribe function.
  addListener(listener: (url: string) => void): () => void;
};

// What the service worker posts to its windows to hand them an address (a notification click).
export type OpenUrlMessage = { type: 'open-url'; url: string };
