/*
 * Drives the reader and the speech language settings with a fake engine whose utterances end only
 * when a case says so. `setup` collects the reported states, and the cases compare them with the
 * texts the engine was given. Engine identifiers arrive through promises, so cases let a turn pass
 * with `settle` before they look at the effect of an event.
 */
import { describe, expect, it } from 'vitest';
import { createFakeSpeech } from '../test/fakeSpeech';
import { createReadAloud, type ReadAloudState } from './readAloud';
import { createSpeechLanguage } from './speechLanguage';

const ARTICLE = ['Headline', 'First paragraph', 'Second paragraph', 'Third paragraph', 'Fourth paragraph'];

// Lets the engine's identifiers and events run their course.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  const fake = createFakeSpeech();
  const states: ReadAloudState[] = [];
  const reader = createReadAloud(fake.engine, (state) => states.push(state));
  const last = () => states[states.length - 1];
  /** Lets the engine read `count` texts to their end. */
  const finish = async (count: number) => {
    // The first wait lets the identifier of the current text arrive, the last one lets the final
    // event take effect. After `finish(3)` three texts have ended and the fourth is being read.
    for (let i = 0; i < count; i++) {
      await settle();
      fake.finish();
    }
    await settle();
  };
  return { fake, reader, states, last, finish };
}

describe('reading aloud', () => {
  it('reads the headline and every paragraph in order and shows play again after the last', async () => {
    const { fake, reader, last, finish } = setup();
    reader.play(ARTICLE);
    expect(last()).toEqual({ speaking: true, paused: false });
    await finish(ARTICLE.length);
    expect(fake.texts()).toEqual(ARTICLE);
    expect(last()).toEqual({ speaking: false, paused: false });
  });

  it('pauses in the third paragraph and resumes it from its start, then reads on', async () => {
    const { fake, reader, last, finish } = setup();
    reader.play(ARTICLE);
    await finish(3);
    expect(fake.texts().at(-1)).toBe('Third paragraph');
    // The reader marks itself paused before it stops the engine, so the cancel event that follows
    // keeps the queue.
    reader.pause();
    await settle();
    expect(last()).toEqual({ speaking: true, paused: true });
    reader.resume();
    expect(last()).toEqual({ speaking: true, paused: false });
    // Two ends are enough: the third paragraph, read again from its start, and the fourth.
    await finish(2);
    expect(fake.texts()).toEqual([...ARTICLE.slice(0, 4), 'Third paragraph', 'Fourth paragraph']);
    expect(last().speaking).toBe(false);
  });

  it('starts again with the headline after a stop', async () => {
    const { fake, reader, last, finish } = setup();
    reader.play(ARTICLE);
    await finish(2);
    reader.stop();
    await settle();
    expect(last()).toEqual({ speaking: false, paused: false });
    reader.resume();
    // Two finished texts and the interrupted third make three; `resume` adds none because a stop
    // empties the queue.
    expect(fake.spoken).toHaveLength(3);
    reader.play(ARTICLE);
    expect(fake.texts().at(-1)).toBe('Headline');
  });

  it('ignores the events of an earlier utterance', async () => {
    const { fake, reader, last } = setup();
    reader.play(ARTICLE);
    await settle();
    // Pausing and resuming speaks the headline a second time under a new identifier, which leaves
    // "u1" as the outdated one.
    reader.pause();
    reader.resume();
    await settle();
    // The end of the interrupted headline, arriving late, must not skip the new one.
    fake.emit('tts-finish', 'u1');
    fake.emit('tts-cancel', 'u1');
    await settle();
    expect(last()).toEqual({ speaking: true, paused: false });
    // Only the end of the second headline moves the reading on, so "First paragraph" appears once.
    fake.finish();
    await settle();
    expect(fake.texts()).toEqual(['Headline', 'Headline', 'First paragraph']);
  });

  it('matches an event that arrives before the engine has named the utterance', async () => {
    const { fake, reader } = setup();
    reader.play(ARTICLE);
    // No settle: the identifier of "Headline" is still on its way.
    fake.finish();
    await settle();
    expect(fake.texts()).toEqual(['Headline', 'First paragraph']);
  });

  it('ends the reading when the engine cuts it short by itself', async () => {
    const { fake, reader, last } = setup();
    reader.play(ARTICLE);
    await settle();
    // The same event as after a pause, but the state is not paused, so the reading ends.
    fake.emit('tts-cancel', 'u1');
    await settle();
    expect(last()).toEqual({ speaking: false, paused: false });
  });

  it('silences the engine when closed and reports nothing afterwards', async () => {
    const { fake, reader, states } = setup();
    reader.play(ARTICLE);
    await settle();
    const reported = states.length;
    reader.close();
    expect(fake.stops()).toBe(1);
    expect(fake.listenerCount()).toBe(0);
    // `close` marks the reader closed before it stops, so the change to idle is not reported.
    expect(states).toHaveLength(reported);
  });

  it('does nothing with an empty text', () => {
    const { fake, reader, states } = setup();
    // An empty queue returns before the engine or the state is touched, which leaves nothing for
    // `pause` and `resume` to act on.
    reader.play([]);
    reader.pause();
    reader.resume();
    expect(fake.spoken).toEqual([]);
    expect(states).toEqual([]);
  });
});

describe('speech language', () => {
  const arabic = { id: 'v2', name: 'Laila', language: 'ar-SA' };
  const english = { id: 'v1', name: 'Daniel', language: 'en-GB' };

  // With two Arabic voices the first in the list wins, so "ar-SA" is set and not "ar-EG". Without
  // one, neither language nor rate is touched.
  it.each([
    ['en', [english], { language: 'en-GB' }, true],
    ['en', [], { language: 'en-GB' }, true],
    ['ar', [english, arabic, { ...arabic, language: 'ar-EG' }], { language: 'ar-SA', rate: 0.54 }, true],
    ['ar', [english], {}, false],
  ])('for %s with voices %j sets %j and offers reading: %s', async (code, voices, settings, available) => {
    const fake = createFakeSpeech(voices);
    const language = createSpeechLanguage(fake.engine);
    await language.setDefaultLanguage(code);
    expect(fake.settings).toEqual(settings);
    const answer = await new Promise((resolve) => language.isTTSSupportAvailable(code, resolve));
    expect(answer).toBe(available);
  });
});
