/*
 * Adapts the browser's Web Speech API to the speech contract. `speak` numbers each utterance and
 * returns its identifier, and the utterance's end or error is later sent to the listeners under
 * that identifier. The default language and rate are kept here and applied when an utterance is
 * created, so changing them does not affect one already queued.
 */
import type { SpeechEngine, SpeechEvent, SpeechEventName, Voice } from './types';

export type { SpeechEngine, SpeechEvent, SpeechEventName, Voice } from './types';

type SpeechWindow = {
  speechSynthesis?: SpeechSynthesis;
  SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance;
};

// Voices load asynchronously; a browser without any never says so.
const VOICES_WAIT_MS = 1500;
// The contract's normal pace is 0.5, the Web Speech API's is 1.
const WEB_RATE_PER_RATE = 2;

export function createSpeechEngine(win: SpeechWindow): SpeechEngine {
  const listeners: Record<SpeechEventName, Set<(event: SpeechEvent) => void>> = {
    'tts-finish': new Set(),
    'tts-cancel': new Set(),
  };
  const emit = (name: SpeechEventName, utteranceId: string) => {
    // Iterates over a copy, so listeners may add or remove themselves while being called.
    for (const listener of [...listeners[name]]) listener({ utteranceId });
  };
  let language: string | undefined;
  let rate: number | undefined;
  let next = 0;

  const synthesis = () => win.speechSynthesis;

  function currentVoices(): SpeechSynthesisVoice[] {
    return synthesis()?.getVoices() ?? [];
  }

  return {
    async speak(text) {
      next += 1;
      const utteranceId = `utterance-${next}`;
      const engine = synthesis();
      const Utterance = win.SpeechSynthesisUtterance;
      if (engine === undefined || Utterance === undefined) {
        // Answered first, so the caller knows the identifier the cancel names.
        queueMicrotask(() => emit('tts-cancel', utteranceId));
        return utteranceId;
      }
      const utterance = new Utterance(text);
      if (language !== undefined) {
        utterance.lang = language;
        // The match is exact: a voice tagged "en-US" is not chosen for "en-GB". Without a match
        // the browser picks a voice from `lang`.
        const voice = currentVoices().find((v) => v.lang === language);
        if (voice) utterance.voice = voice;
      }
      // A rate of 0.5 becomes 1, the browser's normal pace. Left unset, the browser's own default
      // applies.
      if (rate !== undefined) utterance.rate = rate * WEB_RATE_PER_RATE;
      utterance.onend = () => emit('tts-finish', utteranceId);
      utterance.onerror = () => emit('tts-cancel', utteranceId);
      engine.speak(utterance);
      return utteranceId;
    },

    stop() {
      synthesis()?.cancel();
    },

    async voices() {
      const engine = synthesis();
      if (engine === undefined) return [];
      let found = engine.getVoices();
      // An empty list may only mean that the voices are still loading, so it waits for
      // `voiceschanged` or the time limit.
      if (found.length === 0) {
        found = await new Promise<SpeechSynthesisVoice[]>((resolve) => {
          // Whichever comes first, event or timer, removes the other. The list is read again at
          // that point and may still be empty.
          const done = () => {
            clearTimeout(timer);
            engine.removeEventListener('voiceschanged', done);
            resolve(engine.getVoices());
          };
          const timer = setTimeout(done, VOICES_WAIT_MS);
          engine.addEventListener('voiceschanged', done);
        });
      }
      return found.map((v): Voice => ({ id: v.voiceURI, name: v.name, language: v.lang }));
    },

    setDefaultLanguage(tag) {
      language = tag;
    },

    setDefaultRate(value) {
      rate = value;
    },

    addEventListener(name, listener) {
      listeners[name].add(listener);
      return () => listeners[name].delete(listener);
    },
  };
}

export const speech = createSpeechEngine(window as SpeechWindow) satisfies SpeechEngine;
