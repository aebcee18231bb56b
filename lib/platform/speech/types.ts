export type Voice = { id: string; name: string; language: string };

// "tts-finish": the utterance was read to its end. "tts-cancel": it was cut short (stopped, or
// the engine could not read it).
export type SpeechEventName = 'tts-finish' | 'tts-cancel';
export type SpeechEvent = { utteranceId: string };

// A text-to-speech engine. The browser's Web Speech API is one; a phone's own engine is another.
export type SpeechEngine = {
  // Starts reading `text` after whatever is being read; answers the utterance's identifier.
  speak(text: string): Promise<string>;
  // Silences the engine and drops everything it still had to read.
  stop(): void;
  // The installed voices; may be empty (a browser without speech, or voices not loaded in time).
  voices(): Promise<Voice[]>;
  // A BCP 47 tag such as "en-GB"; utterances after this call use it.
  setDefaultLanguage(language: string): void;
  // 0.5 is the engine's normal pace, as on phone engines.
  setDefaultRate(rate: number): void;
  // Returns the unsubscribe function.
  addEventListener(event: SpeechEventName, listener: (event: SpeechEvent) => void): () => void;
};
