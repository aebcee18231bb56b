import type { Article } from '../../articles/article';
import type { Language } from '../../i18n/languages';
import { isPlainRecord } from '../../util/valueChecks';
import { type CardPictureSizes, pictureAddresses, reportAddresses } from './downloadAddresses';
import { type Job, runJobQueue, type Schedule } from './jobQueue';
import {
  type ChannelRecord,
  type OfflineTask,
  offlineTasks,
  STEPS,
  type StepId,
  type TaskInputs,
  usableChannels,
} from './offlineTasks';
import { type ProgressReporter, progressReporter, runInOrder } from './progress';

export type SubTaskProgress = Readonly<{ taskId: string; stepId: string; progress?: number }>;

/** What the screen shows of a run. */
export type OfflineProgress = Readonly<{
  tasks: readonly OfflineTask[];
  subTaskProgress: SubTaskProgress;
  started: boolean;
  finished: boolean;
  /** A file could not be written for want of space; pictures and reports stopped there. */
  outOfSpace: boolean;
}>;

/** Hears the end of a text's fetch: its error, or the service's answer. */
export type LoadDone = (error?: unknown, answer?: unknown) => void;

/** What a run reads when it begins: the reader's language, what the tasks depend on. */
export type OfflineInputs = TaskInputs & { language: Language };

/**
 * Where a run reads its inputs and runs its text loads: the application's store, whose state and
 * load actions (`Load`) this module does not know.
 */
export type OfflineStore<Load> = {
  read: () => OfflineInputs;
  dispatch: (load: Load) => unknown;
};

/** The texts of a run: loaders that make the store's load actions with their completion callbacks. */
export type ContentSources<Load> = {
  loadHome: (language: Language, done: LoadDone) => Load;
  loadChannel: (language: Language, channel: ChannelRecord, done: LoadDone) => Load;
  loadMyNews?: (language: Language, done: LoadDone) => Load;
};

/** What the device gives a run: where pictures and reports are kept, its space, its screen, its log. */
export type DeviceSources = {
  /**
   * Brings a picture into the image cache: its local address, or undefined when it could not be
   * had; `onError` hears why a download failed.
   */
  getPicture: (address: string, onError: (error: unknown) => void) => Promise<unknown>;
  /** Keeps a PDF report on the device: its local path; rejects when it could not. */
  downloadReport?: (address: string) => Promise<unknown>;
  isOutOfSpace: (error: unknown) => boolean;
  /**
   * Holds back the room the state copy with the texts needs, so that pictures and reports cannot
   * take it; false when even that room is not there. Never rejects.
   */
  reserveSpace: () => Promise<boolean>;
  /** Gives the held room back to the state copy. Never rejects. */
  releaseSpace: () => Promise<unknown>;
  /** Asks that the files be kept when the device runs short of space; never rejects. */
  requestPersistence: () => Promise<unknown>;
  cardSizes: () => CardPictureSizes;
  logError: (message: string, error?: unknown) => void;
};

/** Where the run gets its content and keeps its files; a loader or store that is absent leaves its part out. */
export type OfflineSources<Load> = ContentSources<Load> & DeviceSources;

/** A step's routine: given the result of the step before and a progress reporter, its own result. */
type StepRoutine = (previous: unknown, report: ProgressReporter) => Promise<unknown>;
type TaskSteps = Record<(typeof STEPS)[number], StepRoutine>;

const NO_PROGRESS: SubTaskProgress = Object.freeze({ taskId: '', stepId: '' });
export const NOT_STARTED: OfflineProgress = Object.freeze({
  tasks: Object.freeze([]) as readonly OfflineTask[],
  subTaskProgress: NO_PROGRESS,
  started: false,
  finished: false,
  outOfSpace: false,
});

const articlesOf = (list: unknown): Article[] =>
  (Array.isArray(list) ? list.filter(isPlainRecord) : []) as Article[];
/** The article lists of a home feed's members, in member order. */
const homeSections = (feed: unknown): Article[][] =>
  isPlainRecord(feed)
    ? Object.values(feed).map((member) => articlesOf(isPlainRecord(member) ? member.data : []))
    : [];
const resultOf = (answer: unknown): Article[] =>
  articlesOf(isPlainRecord(answer) ? answer.result : undefined);

export type OfflinePreparation = {
  /** Builds the task list and runs the whole download, one job at a time. */
  beginDownload(): void;
  /** Drops the task of `task`'s id from the list. */
  removeTask(task: Pick<OfflineTask, 'id'>): void;
  /** Hands the current progress to the screen; nothing once the screen is gone. */
  updateState(): void;
  /** The screen that shows the progress from now on; it gets the current progress at once. */
  attach(listener: (progress: OfflineProgress) => void): void;
  /** The screen went away: the run goes on to its end with nothing shown. */
  detach(): void;
};

export function createOfflinePreparation<Load>(
  store: OfflineStore<Load>,
  sources: OfflineSources<Load>,
  schedule?: Schedule,
): OfflinePreparation {
  let progress = NOT_STARTED;
  let listener: ((next: OfflineProgress) => void) | undefined;

  const update = (change: Partial<OfflineProgress>) => {
    progress = Object.freeze({ ...progress, ...change });
    listener?.(progress);
  };
  // Each new task list hides every bar.
  const publishTasks = (tasks: readonly OfflineTask[]) =>
    update({ tasks: Object.freeze(tasks), subTaskProgress: NO_PROGRESS });
  const changeTask = (id: string, change: Partial<OfflineTask>) =>
    publishTasks(
      progress.tasks.map((task) => (task.id === id ? Object.freeze({ ...task, ...change }) : task)),
    );

  function run(reserved: boolean) {
    const inputs = store.read();
    const { language } = inputs;
    const channels = usableChannels(inputs.channels);
    const tasks = offlineTasks({
      ...inputs,
      hasConfiguredMyNews: inputs.hasConfiguredMyNews && sources.loadMyNews !== undefined,
    });
    const sizes = sources.cardSizes();
    let outOfSpace = false;
    const runOutOfSpace = () => {
      outOfSpace = true;
      update({ outOfSpace: true });
      void sources.releaseSpace();
    };
    if (!reserved) runOutOfSpace();

    // The image cache and the report store log their own failures.
    const noteFailure = (error: unknown) => {
      if (!outOfSpace && sources.isOutOfSpace(error)) runOutOfSpace();
    };
    // Lists share pictures and reports: one this run has already kept is not looked up again.
    // One that could not be had is tried again, as the cache and the report store would.
    const kept = new Set<string>();
    const keepOnce = (address: string, bring: () => Promise<unknown>): Promise<unknown> => {
      // Once the space is gone, pictures and reports stop, so the texts can still be written.
      if (outOfSpace || kept.has(address)) return Promise.resolve();
      return bring().then((local) => {
        if (local !== undefined) kept.add(address);
      });
    };
    const pictures = (sections: Article[][], cards: 'image' | 'text', report: ProgressReporter) =>
      runInOrder(
        pictureAddresses(sections, cards === 'image' ? sizes : undefined).map(
          (address) => () => keepOnce(address, () => sources.getPicture(address, noteFailure)),
        ),
        report,
      );
    const downloadReport = sources.downloadReport;
    const reports = (articles: Article[], report: ProgressReporter) =>
      runInOrder(
        downloadReport === undefined
          ? []
          : reportAddresses(articles).map(
              (address) => () => keepOnce(address, () => downloadReport(address)).catch(noteFailure),
            ),
        report,
      );
    const text = (load: (done: LoadDone) => Load) => () =>
      new Promise<unknown>((resolve) => {
        // A failed fetch leaves its error in the slice and its task nothing to fetch.
        store.dispatch(load((error, answer) => resolve(error === undefined ? answer : undefined)));
      });

    // Text cards show no picture: only the article screen's are kept for them.
    const listSteps = (load: (done: LoadDone) => Load, cards: 'image' | 'text'): TaskSteps => ({
      text: text(load),
      images: async (answer, report) => {
        const list = resultOf(answer);
        await pictures([list], cards, report);
        return list;
      },
      pdfs: async (list, report) => reports(articlesOf(list), report),
    });

    const stepsOf = (task: OfflineTask): TaskSteps => {
      if (task.id === 'home')
        return {
          text: text((done) => sources.loadHome(language, done)),
          images: async (feed, report) => {
            const sections = homeSections(feed);
            await pictures(sections, 'image', report);
            return sections.flat();
          },
          pdfs: async (list, report) => reports(articlesOf(list), report),
        };
      const { loadMyNews } = sources;
      if (task.id === 'my_news' && loadMyNews !== undefined)
        return listSteps((done) => loadMyNews(language, done), 'text');
      const channel = channels.find((record) => String(record.get('id')) === task.id);
      // The tasks are made from these channels, so only a broken task list gets here.
      if (channel === undefined) throw new Error(`No channel for the task ${task.id}`);
      return listSteps(
        (done) => sources.loadChannel(language, channel, done),
        channel.get('show_images') === true ? 'image' : 'text',
      );
    };

    publishTasks(tasks);
    const jobs: Job[] = [];
    for (const task of tasks) {
      const steps = stepsOf(task);
      for (const stepId of STEPS) {
        jobs.push((previous) => {
          changeTask(task.id, { step: stepId as StepId });
          const report = progressReporter((fraction) =>
            update({ subTaskProgress: Object.freeze({ taskId: task.id, stepId, progress: fraction }) }),
          );
          return steps[stepId](previous, report);
        });
      }
      jobs.push(async () => {
        changeTask(task.id, { completed: true });
        return undefined;
      });
    }

    runJobQueue(
      jobs,
      {
        onStart: () => update({ started: true }),
        onFinish: () => {
          void sources.releaseSpace();
          update({ finished: true });
        },
        onJobError: (error) => sources.logError('A step of the offline download failed:', error),
      },
      schedule,
    );
  }

  return {
    beginDownload() {
      void sources.requestPersistence();
      sources.reserveSpace().then(run);
    },
    removeTask(task) {
      publishTasks(progress.tasks.filter((candidate) => candidate.id !== task.id));
    },
    updateState() {
      listener?.(progress);
    },
    attach(next) {
      listener = next;
      next(progress);
    },
    detach() {
      listener = undefined;
    },
  };
}
