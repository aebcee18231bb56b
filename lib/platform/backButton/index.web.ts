import type { BackButton } from './types';

export type { BackButton } from './types';

// Marks the history entry that stands for an open modal screen; the address stays the same.
const MARK = 'krvModal';

function isModalEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;
}

// The browser's back goes through history, so an open modal screen owns one extra entry: going
// back from it is the back press. Our own history moves (removing that entry after the close
// control) come back as popstate events too, and are told apart by counting them.
export function createBackButton(win: Window): BackButton & { dispose(): void } {
  const listeners: Array<() => boolean> = [];
  let started = false;
  let wanted = false; // the application wants an entry (a modal screen is open)
  let onEntry = false; // the current history entry is ours
  let ownMoves = 0; // our history.back() calls whose popstate has not come yet

  const settle = () => {
    if (ownMoves > 0) return;
    if (wanted && !onEntry) {
      win.history.pushState({ ...asRecord(win.history.state), [MARK]: true }, '');
      onEntry = true;
    } else if (!wanted && onEntry) {
      ownMoves++;
      win.history.back();
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const nowOnEntry = isModalEntry(event.state);
    if (ownMoves > 0) {
      ownMoves--;
      onEntry = nowOnEntry;
      settle();
      return;
    }
    const wasOnEntry = onEntry;
    onEntry = nowOnEntry;
    if (wasOnEntry && !nowOnEntry && wanted) {
      wanted = false;
      report();
    } else {
      // Forward onto a stale entry, or back past ours by other means: put history in line again.
      settle();
    }
  };

  const report = () => {
    for (let i = listeners.length - 1; i >= 0; i--) {
      if (listeners[i]()) return;
    }
  };

  const start = () => {
    if (started) return;
    started = true;
    win.addEventListener('popstate', onPopState);
    // A reload while a modal screen was open leaves its entry on top; no modal screen is open now.
    onEntry = isModalEntry(win.history.state);
    settle();
  };

  return {
    addListener(onBackPress) {
      start();
      listeners.push(onBackPress);
      return () => {
        const index = listeners.lastIndexOf(onBackPress);
        if (index >= 0) listeners.splice(index, 1);
      };
    },
    modalOpened() {
      start();
      wanted = true;
      settle();
    },
    modalClosed() {
      start();
      wanted = false;
      settle();
    },
    dispose() {
      win.removeEventListener('popstate', onPopState);
      listeners.length = 0;
      started = false;
    },
  };
}

function asRecord(state: unknown): Record<string, unknown> {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
}

export const backButton = createBackButton(window) satisfies BackButton;
