/*
 * Checks that the router turns a call into a navigation or a language switch, and that it acts
 * only once the caller's step is over. `setup` swaps the timer for a list of tasks, so a test can
 * look at the spies before and after `runPending`. One test is about types instead: its wrong
 * calls have to be rejected by the compiler.
 */
import { Map as ImmutableMap } from 'immutable';
import { describe, expect, it, vi } from 'vitest';
import { Languages } from '../i18n/languages';
import { ARTICLE_PLACE, HOME_PLACE, SWITCH_LANGUAGE_PLACE, TAG_CONTENT_PLACE } from '../places';
import { createRouter, type RouterFn } from './router';

const setup = (language = Languages.AR) => {
  const tasks: (() => void)[] = [];
  const navigate = vi.fn();
  const changeLanguage = vi.fn();
  const router = createRouter({ navigate, changeLanguage, language, schedule: (task) => tasks.push(task) });
  const runPending = () => {
    // `splice(0)` empties the list before the tasks run, so a second call would not repeat them.
    for (const task of tasks.splice(0)) task();
  };
  return { router, navigate, changeLanguage, runPending };
};

describe('router', () => {
  it('navigates after the caller’s step, with options merged as immutable values', () => {
    const { router, navigate, runPending } = setup();
    router(ARTICLE_PLACE, { articleId: '123', article: { id: 123, headline: 'x', body: ['one'] } });
    expect(navigate).not.toHaveBeenCalled();
    runPending();
    const { place } = navigate.mock.calls[0][0];
    expect(place.get('articleId')).toBe('123');
    expect(ImmutableMap.isMap(place.get('article'))).toBe(true);
    // The conversion goes all the way down: the `body` array is a List by now, which `getIn` reads
    // by index.
    expect(place.getIn(['article', 'body', 0])).toBe('one');
    // The constant's own fields survive the merge.
    expect(place.get('modal')).toBe(true);
  });

  it('keeps the order of two calls made in one step', () => {
    const { router, navigate, runPending } = setup();
    router(HOME_PLACE);
    router(ARTICLE_PLACE, { articleId: '1' });
    runPending();
    expect(navigate.mock.calls.map(([opts]) => opts.place.get('id'))).toEqual(['home', 'article']);
  });

  it('throws for options carrying an id and dispatches nothing', () => {
    const { router, navigate, runPending } = setup();
    // @ts-expect-error the options of a typed call name no id; an untyped caller still could
    expect(() => router(ARTICLE_PLACE, { id: 'other' })).toThrow(
      'conflict between place.id with opts.id - dont set opts.id',
    );
    // The id check throws before anything is scheduled, so the list is empty here.
    runPending();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('takes, when compiled, only the options of the place it is given', () => {
    const router: RouterFn = vi.fn();
    // @ts-expect-error a misspelled option
    router(ARTICLE_PLACE, { articleID: '1' });
    // @ts-expect-error the article place needs its record or its id
    router(ARTICLE_PLACE);
    // @ts-expect-error the home place takes none
    router(HOME_PLACE, { articleId: '1' });
    router(TAG_CONTENT_PLACE, { tag: { _id: 't' }, selectedSubId: 'tagcontent.gmm' });
    // The three rejected calls still run, and the valid one makes four.
    expect(router).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['Arabic', Languages.AR, Languages.EN],
    ['English', Languages.EN, Languages.AR],
    ['a restored English record', ImmutableMap(Languages.EN.toJS()) as typeof Languages.EN, Languages.AR],
  ])('switches from %s to the other language', (_, language, target) => {
    // The restored record is a different object from `Languages.EN`; it still switches to Arabic
    // because the router compares the code, 'en', and not the object.
    const { router, changeLanguage, navigate, runPending } = setup(language);
    router(SWITCH_LANGUAGE_PLACE);
    runPending();
    expect(changeLanguage).toHaveBeenCalledWith({ targetLanguage: target });
    expect(navigate).not.toHaveBeenCalled();
  });
});
