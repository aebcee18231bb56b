import type { SpeechEngine, SpeechEvent, SpeechEventName, Voice } from '../platform/speech/types';

/**
 * A speech engine for tests, behaving like the browser's: `stop` cancels the utterance being read
 * (its cancel event comes at once), and identifiers are answered a moment after `speak`.
 */
export function createFakeSpeech(voices: Voice[] = []) {
  const listeners: Record<SpeechEventName, Set<(event: SpeechEvent) => void>> = {
    'tts-finish': new Set(),
    'tts-cancel': new Set(),
  };
  const spoken: { id: string; text: string }[] = [];
  const settings: { language?: string; rate?: number } = {};
  let speaking: string | undefined;
  let stops = 0;

  const emit = (name: SpeechEventName, utteranceId: string) => {
    for (const listener of [...listeners[name]]) listener({ utteranceId });
  };

  const engine = {
    async speak(text) {
      const id = `u${spoken.length + 1}`;
      spoken.push({ id, text });
      speaking = id;
      await Promise.resolve();
      return id;
    },
    stop() {
      stops += 1;
      const cut = speaking;
      speaking = undefined;
      if (cut !== undefined) emit('tts-cancel', cut);
    },
    voices: async () => voices,
    setDefaultLanguage(language) {
      settings.language = language;
    },
    setDefaultRate(rate) {
      settings.rate = rate;
    },
    addEventListener(name, listener) {
      listeners[name].add(listener);
      return () => listeners[name].delete(listener);
    },
  } satisfies SpeechEngine;

  return {
    engine,
    spoken,
    settings,
    /** The texts read so far, in order. */
    texts: () => spoken.map((s) => s.text),
    /** Ends the utterance being read as if it had been read to its end. */
    finish() {
      const done = speaking;
      speaking = undefined;
      if (done !== undefined) emit('tts-finish', done);
    },
    emit,
    listenerCount: () => listeners['tts-finish'].size + listeners['tts-cancel'].size,
    stops: () => stops,
  };
}
