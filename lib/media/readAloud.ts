import type { SpeechEngine, SpeechEvent } from '../platform/speech/types';

export type ReadAloudState = { speaking: boolean; paused: boolean };

export const IDLE: ReadAloudState = { speaking: false, paused: false };

export type ReadAloud = {
  play(text: readonly string[]): void;
  pause(): void;
  resume(): void;
  stop(): void;
  /** Stops the reading and lets go of the engine's events; nothing is reported afterwards. */
  close(): void;
};

/**
 * Reads a list of texts one after the other. The engine names each utterance asynchronously, so
 * an event is compared only once the current identifier is known, and only while that utterance
 * is still the current one: events of earlier utterances (a stopped one) change nothing.
 */
export function createReadAloud(
  engine: SpeechEngine,
  onChange: (state: ReadAloudState) => void,
  logError: (message: string, error?: unknown) => void = () => {},
): ReadAloud {
  let state = IDLE;
  // The texts still to read; the first is the one being read.
  let queue: readonly string[] = [];
  let current: Promise<string> | undefined;
  let closed = false;

  const set = (next: Partial<ReadAloudState>) => {
    const merged = { ...state, ...next };
    if (merged.speaking === state.speaking && merged.paused === state.paused) return;
    state = merged;
    if (!closed) onChange(state);
  };

  function speakFirst() {
    const id = engine.speak(queue[0]);
    current = id;
    id.catch((error: unknown) => {
      logError('The speech engine could not read the text:', error);
      if (current !== id) return;
      queue = [];
      set(IDLE);
    });
  }

  /** Runs `handle` when `event` names the utterance that was current when it arrived and still is. */
  function whenCurrent(handle: () => void) {
    return (event: SpeechEvent) => {
      const awaited = current;
      if (awaited === undefined) return;
      awaited.then(
        (id) => {
          if (current === awaited && event.utteranceId === id) handle();
        },
        () => {},
      );
    };
  }

  const onFinish = whenCurrent(() => {
    if (queue.length === 0) return;
    queue = queue.slice(1);
    if (queue.length > 0 && state.speaking) {
      // A pause that crossed the end of a text resumes with the next one.
      if (!state.paused) speakFirst();
    } else set(IDLE);
  });

  // A pause keeps the place; any other cut (a stop, or the engine giving up) ends the reading.
  const onCancel = whenCurrent(() => {
    if (state.paused) return;
    queue = [];
    set(IDLE);
  });

  const unsubscribe = [
    engine.addEventListener('tts-finish', onFinish),
    engine.addEventListener('tts-cancel', onCancel),
  ];

  function stop() {
    queue = [];
    current = undefined;
    engine.stop();
    set(IDLE);
  }

  return {
    play(text) {
      queue = text.filter((t) => typeof t === 'string' && t.trim() !== '');
      // An article still loading has nothing to read yet.
      if (queue.length === 0) return;
      speakFirst();
      set({ speaking: true, paused: false });
    },
    pause() {
      if (!state.speaking || state.paused) return;
      set({ paused: true });
      engine.stop();
    },
    resume() {
      if (queue.length === 0 || !state.paused) return;
      speakFirst();
      set({ paused: false });
    },
    stop,
    close() {
      closed = true;
      stop();
      for (const off of unsubscribe) off();
    },
  };
}
