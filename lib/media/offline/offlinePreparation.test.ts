/*
 * Checks the offline run from the task list to the last text, over fake loaders, a fake store and
 * fake file sources. The harness collects scheduled jobs in an array instead of on a timer, so a
 * test decides when each one starts. Loads, pictures and reports write to one shared log as they
 * begin, while the attached listener gathers each progress object handed to it. Tests compare
 * these two records: the log for what was fetched and in which order, the published progress for
 * what the screen would see. A run begins in a microtask after `beginDownload`, so a test must
 * yield before it looks at the tasks.
 */
import { Map as ImmutableMap, List } from 'immutable';
import { describe, expect, it, vi } from 'vitest';
import type { Article } from '../../articles/article';
import { Languages } from '../../i18n/languages';
import {
  createOfflinePreparation,
  type LoadDone,
  type OfflineInputs,
  type OfflineProgress,
  type OfflineSources,
} from './offlinePreparation';

/**
 * Only politics sets `show_images` to true, so its first article gets a primary card picture; the
 * other two channels count as text cards and yield just the article screen's pictures.
 */
const CHANNELS = List(
  [
    { id: 'politics', name: 'Politics', show_images: true },
    { id: 'economy', name: 'Economy' },
    { id: 'sports', name: 'Sports' },
  ].map((channel) => ImmutableMap<string, unknown>(channel)),
);

/** A reader without My News, unless told otherwise, and three channels. */
const inputsOf = (myNews: Partial<OfflineInputs> = {}): OfflineInputs => ({
  language: Languages.AR,
  canAccessMyNews: false,
  hasConfiguredMyNews: false,
  channels: CHANNELS,
  ...myNews,
});

/** The store's load actions here: a thunk the fake store runs at once. */
type Load = () => void;

// A small and a large rendition, and one cropped to the card shape between them.
const renditions = (id: string) => [
  { uri: `${id}-s`, width: 240, height: 180 },
  { uri: `${id}-c`, width: 300, height: 180, crop: true },
  { uri: `${id}-l`, width: 960, height: 720 },
];
/**
 * The picture comes before the report in `media`, and either can be left out, so a test can give a
 * list pictures only, reports only or both.
 */
const article = (id: string, options: { pictures?: boolean; report?: boolean } = {}): Article => ({
  id,
  headline: id,
  media: [
    ...(options.pictures === false ? [] : [{ type: 'image', variants: renditions(id) }]),
    ...(options.report ? [{ type: 'pdf', uri: `${id}.pdf` }] : []),
  ],
});

/**
 * Keyed by 'home', 'my_news' or a channel id. An Error makes that text's load fail, and a key left
 * out answers with an empty list.
 */
type Answers = Record<string, Article[] | Error>;

/** A run over fake loaders whose jobs start only when the test turns the event loop by hand. */
function harness(
  inputs: OfflineInputs,
  answers: Answers = {},
  overrides: Partial<OfflineSources<Load>> = {},
) {
  // One log for texts, pictures and reports, written when each begins, so their order relative to
  // one another can be asserted.
  const log: string[] = [];
  const turns: (() => void)[] = [];
  const published: OfflineProgress[] = [];
  // Three calls deep: the key picks the answer, `done` is the run's callback, and the innermost
  // function is the load, which does nothing until the store dispatches it.
  const loader =
    (key: string) =>
    (done: LoadDone): Load =>
    () => {
      log.push(`text:${key}`);
      const answer = answers[key] ?? [];
      // The service answers later, as it does for real.
      queueMicrotask(() =>
        answer instanceof Error
          ? done(answer)
          : done(undefined, key === 'home' ? { top: { data: answer } } : { result: answer }),
      );
    };
  // The default picture and report fakes resolve to undefined, which the run takes as not kept, so
  // an address shared by two lists would be asked for again. A test about sharing has to override
  // them with fakes that return a value.
  const sources: OfflineSources<Load> = {
    loadHome: (_language, done) => loader('home')(done),
    loadChannel: (_language, channel, done) => loader(String(channel.get('id')))(done),
    loadMyNews: (_language, done) => loader('my_news')(done),
    getPicture: vi.fn(async (address: string) => {
      log.push(`picture:${address}`);
    }),
    downloadReport: vi.fn(async (address: string) => {
      log.push(`report:${address}`);
    }),
    isOutOfSpace: (error) => error instanceof Error && error.name === 'QuotaExceededError',
    requestPersistence: vi.fn(async () => true),
    reserveSpace: vi.fn(async () => true),
    releaseSpace: vi.fn(async () => {}),
    // Both sizes have the 5:3 card shape: 390 * 3 / 5 is 234, and 194 * 3 / 5 is 116.4, rounded to
    // 116.
    cardSizes: () => ({ primary: { width: 390, height: 234 }, secondary: { width: 194, height: 116 } }),
    logError: () => {},
    ...overrides,
  };
  const store = { read: () => inputs, dispatch: (load: Load) => load() };
  // Stands in for the timer-based schedule: a job handed over here waits in `turns` until a test
  // calls it.
  const preparation = createOfflinePreparation(store, sources, (run) => {
    turns.push(run);
  });
  // Attaching hands over the current progress at once, so `published[0]` is the state before the
  // run and `last()` is defined from here on.
  preparation.attach((progress) => published.push(progress));
  const last = () => published[published.length - 1];
  /** Turns the loop until the queue is empty. */
  async function runToEnd() {
    // The guard ends the loop after 1000 rounds, so a run that never finishes fails on its
    // assertions instead of hanging.
    for (let guard = 0; guard < 1000 && !last()?.finished; guard += 1) {
      // A real timer lets the pending promise callbacks settle first, so the job under way can
      // schedule its successor before the turns are taken.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // `splice(0)` empties the array before the callbacks run, so a job scheduled during this
      // round waits for the next one.
      for (const next of turns.splice(0)) next();
    }
  }
  return { preparation, sources, log, turns, published, last, runToEnd };
}

const taskIds = (progress: OfflineProgress | undefined) => progress?.tasks.map((task) => task.id);

describe('the offline download', () => {
  it.each([
    ['a reader without My News', {}, ['home', 'politics', 'economy', 'sports']],
    [
      'a reader who may not have My News, with a selection',
      { hasConfiguredMyNews: true },
      ['home', 'politics', 'economy', 'sports'],
    ],
    [
      'a reader who may have My News, without a selection',
      { canAccessMyNews: true },
      ['home', 'politics', 'economy', 'sports'],
    ],
    [
      'a reader with My News and a selection',
      { canAccessMyNews: true, hasConfiguredMyNews: true },
      ['home', 'my_news', 'politics', 'economy', 'sports'],
    ],
  ])('lists the tasks of %s', async (_reader, myNews, expected) => {
    const run = harness(inputsOf(myNews));
    run.preparation.beginDownload();
    // One microtask is enough: `reserveSpace` has already resolved, so the run's start is queued
    // ahead of this continuation and publishes the tasks synchronously. No turn is taken, so each
    // task is still waiting.
    await Promise.resolve();
    expect(taskIds(run.last())).toEqual(expected);
    expect(run.last()?.tasks.every((task) => task.step === 'waiting' && !task.completed)).toBe(true);
    expect(run.last()?.tasks.find((task) => task.id === 'economy')?.name).toBe('Economy');
    expect(run.sources.requestPersistence).toHaveBeenCalledOnce();
  });

  it('runs every step of every task in order, each job in a fresh turn', async () => {
    const run = harness(inputsOf(), {
      home: [article('h1', { report: true }), article('h2')],
      politics: [article('p1')],
      economy: [article('e1')],
    });
    run.preparation.beginDownload();
    await Promise.resolve();
    expect(run.last()?.started).toBe(false);
    expect(run.log).toEqual([]);

    // Each job waits for its turn: one turn starts the home text, nothing more.
    run.turns.shift()?.();
    expect(run.log).toEqual(['text:home']);
    // Lets the home text be answered and its job settle. The next job is then scheduled, but it
    // must stay in `turns` until called.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(run.log).toEqual(['text:home']);
    expect(run.turns).toHaveLength(1);

    await run.runToEnd();
    expect(run.log).toEqual([
      'text:home',
      // The primary card's rendition, then the album cover; the lightbox's largest is the same.
      'picture:h1-l',
      'picture:h1-s',
      // A secondary card shows the small one, which is also the cover; then the largest.
      'picture:h2-s',
      'picture:h2-l',
      'report:h1.pdf',
      'text:politics',
      'picture:p1-l',
      'picture:p1-s',
      'text:economy',
      // A channel of text cards keeps only what the article screen shows: cover, then largest.
      'picture:e1-s',
      'picture:e1-l',
      'text:sports',
    ]);
    // Follows the first task, home, through the run. The slice drops the snapshot from attaching,
    // and '+' marks a completed task; completing leaves the step at 'pdfs', hence the final
    // 'pdfs+'.
    const steps = run.published
      .slice(1)
      .map((progress) => progress.tasks.map((task) => `${task.step}${task.completed ? '+' : ''}`)[0]);
    expect([...new Set(steps)]).toEqual(['waiting', 'text', 'images', 'pdfs', 'pdfs+']);
    expect(run.last()).toMatchObject({ started: true, finished: true, outOfSpace: false });
    expect(run.last()?.tasks.every((task) => task.completed)).toBe(true);
  });

  it('gives a task whose text failed nothing to fetch, and goes on with the next', async () => {
    // The error resolves the text step with undefined instead of rejecting it, so the home feed
    // yields no sections, and thus no addresses for the two steps after it.
    const run = harness(inputsOf(), {
      home: new Error('offline'),
      politics: [article('p1', { report: true })],
    });
    run.preparation.beginDownload();
    await run.runToEnd();
    expect(run.log).toEqual([
      'text:home',
      'text:politics',
      'picture:p1-l',
      'picture:p1-s',
      'report:p1.pdf',
      'text:economy',
      'text:sports',
    ]);
    // No step of the failed task published a bar.
    expect(run.published.some((progress) => progress.subTaskProgress.taskId === 'home')).toBe(false);
    expect(run.last()?.finished).toBe(true);
  });

  it('stops fetching pictures and reports once the space is used up, but still fetches every text', async () => {
    const full = Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
    const run = harness(
      inputsOf(),
      { home: [article('h1', { report: true }), article('h2')], politics: [article('p1', { report: true })] },
      {
        getPicture: vi.fn(async (address: string, onError: (error: unknown) => void) => {
          // `run` is still unassigned while `harness` builds its sources; this is fine because the
          // fake is first called during the run, after the assignment.
          run.log.push(`picture:${address}`);
          // The failure arrives through `onError` while the promise itself resolves, as the
          // picture source's contract has it, so this also covers the path that does not reject.
          if (address === 'h1-s') onError(full);
        }),
      },
    );
    run.preparation.beginDownload();
    await run.runToEnd();
    // After 'h1-s' the pictures of h2 and p1 and both reports are skipped, because those jobs
    // resolve without fetching; texts do not pass through that check.
    expect(run.log).toEqual([
      'text:home',
      'picture:h1-l',
      'picture:h1-s',
      'text:politics',
      'text:economy',
      'text:sports',
    ]);
    expect(run.last()).toMatchObject({ finished: true, outOfSpace: true });
    // The room held back for the state copy is given back at once.
    expect(run.sources.releaseSpace).toHaveBeenCalled();
  });

  it('fetches no picture at all when the room for the texts cannot be held back', async () => {
    const run = harness(
      inputsOf(),
      { home: [article('h1', { report: true })] },
      { reserveSpace: async () => false },
    );
    run.preparation.beginDownload();
    await run.runToEnd();
    // A false reservation marks the run as out of space before its first job, so not even the
    // first picture is tried.
    expect(run.log).toEqual(['text:home', 'text:politics', 'text:economy', 'text:sports']);
    expect(run.last()).toMatchObject({ finished: true, outOfSpace: true });
  });

  it('asks once for a picture or report that lists share, but again for one that could not be had', async () => {
    // The same article goes into three lists, so its addresses are identical in each of them.
    const shared = article('s', { report: true });
    const run = harness(
      inputsOf(),
      { home: [article('h1'), shared], politics: [shared], economy: [shared] },
      {
        getPicture: vi.fn(async (address: string) => {
          run.log.push(`picture:${address}`);
          // The small rendition cannot be had this time.
          return address === 's-s' ? undefined : `local:${address}`;
        }),
        downloadReport: vi.fn(async (address: string) => {
          run.log.push(`report:${address}`);
          // Any value other than undefined marks the address as kept, so 's.pdf' is fetched for
          // home and skipped for politics and economy.
          return `local:${address}`;
        }),
      },
    );
    run.preparation.beginDownload();
    await run.runToEnd();
    expect(run.log).toEqual([
      'text:home',
      'picture:h1-l',
      'picture:h1-s',
      'picture:s-s',
      'picture:s-l',
      'report:s.pdf',
      'text:politics',
      'picture:s-s',
      'text:economy',
      'picture:s-s',
      'text:sports',
    ]);
    // Every job still counts towards its step's bar.
    const bars = run.published
      .filter((progress) => progress.subTaskProgress.taskId === 'politics')
      .map((progress) => [progress.subTaskProgress.stepId, progress.subTaskProgress.progress]);
    // Politics has two picture jobs, 's-l' (already kept, so it resolves at once) and 's-s',
    // giving 1/2 and 2/2, then a single report job.
    expect(bars).toEqual([
      ['images', 0.5],
      ['images', 1],
      ['pdfs', 1],
    ]);
  });

  it("publishes a step's progress only in steps of at least 5 %", async () => {
    // Only the first of the 20 articles has pictures, so home's images step has two jobs: the
    // large rendition for the primary card and the small one for the cover.
    const many = Array.from({ length: 20 }, (_, index) => article(`a${index}`, { pictures: index === 0 }));
    const reports = Array.from({ length: 40 }, (_, index) => ({
      ...article(`r${index}`, { pictures: false, report: true }),
    }));
    const run = harness(inputsOf(), { home: many, politics: reports });
    run.preparation.beginDownload();
    await run.runToEnd();
    const fractions = run.published
      .filter(
        (progress) =>
          progress.subTaskProgress.taskId === 'politics' && progress.subTaskProgress.stepId === 'pdfs',
      )
      .map((progress) => progress.subTaskProgress.progress);
    // Each of the 40 reports is worth 2.5 %, so every second one is published: 2/40, 4/40 and so
    // on up to 1, which makes 20 values.
    expect(fractions).toEqual(Array.from({ length: 20 }, (_, index) => (index + 1) / 20));
    // Home's two pictures: a half each time, no bar for the steps with no jobs.
    const home = run.published.filter((progress) => progress.subTaskProgress.taskId === 'home');
    expect(
      home.map((progress) => [progress.subTaskProgress.stepId, progress.subTaskProgress.progress]),
    ).toEqual([
      ['images', 0.5],
      ['images', 1],
    ]);
  });

  it('goes on to its end after the screen has gone, telling it nothing more', async () => {
    const run = harness(inputsOf(), { home: [article('h1')] });
    run.preparation.beginDownload();
    // This is 1, the snapshot from attaching, since the run itself starts only in a later
    // microtask.
    const before = run.published.length;
    run.preparation.detach();
    // `runToEnd` watches the published progress, which stands still after detaching, so this loop
    // watches the log instead. The sports text is the thirteenth job (three tasks of four jobs
    // come before it), well within 50 rounds.
    for (let turn = 0; turn < 50 && !run.log.includes('text:sports'); turn += 1) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      for (const next of run.turns.splice(0)) next();
    }
    expect(run.log).toContain('text:sports');
    expect(run.published).toHaveLength(before);
  });

  it('removes a task from the list by its id', async () => {
    const run = harness(inputsOf());
    run.preparation.beginDownload();
    await Promise.resolve();
    // The shorter list is published synchronously, so it can be checked without another wait.
    run.preparation.removeTask({ id: 'economy' });
    expect(taskIds(run.last())).toEqual(['home', 'politics', 'sports']);
  });
});
