import { speech as platformSpeech } from '../platform/speech';
import type { SpeechEngine, Voice } from '../platform/speech/types';

const ENGLISH = 'en-GB';
const ARABIC_RATE = 0.54;

const arabicVoice = (voices: Voice[]) =>
  voices.find((voice) => voice.language.toLowerCase().startsWith('ar'));

export type SpeechLanguage = {
  /** Sets the engine's language (and, for Arabic, its pace) for the interface language `code`. */
  setDefaultLanguage(code: string): Promise<void>;
  /** Whether the engine can read `code` aloud: English always, Arabic only with an Arabic voice. */
  isTTSSupportAvailable(code: string, callback: (available: boolean) => void): void;
};

export function createSpeechLanguage(engine: SpeechEngine): SpeechLanguage {
  return {
    async setDefaultLanguage(code) {
      if (code === 'en') {
        engine.setDefaultLanguage(ENGLISH);
        return;
      }
      const voice = arabicVoice(await engine.voices());
      // Without an Arabic voice the engine keeps its own language: the screen offers no reading then.
      if (voice === undefined) return;
      engine.setDefaultLanguage(voice.language);
      engine.setDefaultRate(ARABIC_RATE);
    },

    isTTSSupportAvailable(code, callback) {
      if (code !== 'ar') {
        callback(true);
        return;
      }
      engine.voices().then(
        (voices) => callback(arabicVoice(voices) !== undefined),
        () => callback(false),
      );
    },
  };
}

const platformLanguage = createSpeechLanguage(platformSpeech);
export const setDefaultLanguage = platformLanguage.setDefaultLanguage;
export const isTTSSupportAvailable = platformLanguage.isTTSSupportAvailable;
