import type { Map as ImmutableMap, List } from 'immutable';

/** The step a task is at: waiting, then its three steps in order. */
export type StepId = 'waiting' | 'text' | 'images' | 'pdfs';
export const STEPS = ['text', 'images', 'pdfs'] as const;

export type OfflineTask = Readonly<{
  /** "home", "my_news" or a channel's id. */
  id: string;
  /** The channel's name (channel tasks only). */
  name?: string;
  step: StepId;
  completed: boolean;
}>;

export type ChannelRecord = ImmutableMap<string, unknown>;

export type TaskInputs = {
  canAccessMyNews: boolean;
  hasConfiguredMyNews: boolean;
  channels: List<ChannelRecord> | undefined;
};

/** The channel records of the list that can name a task. */
export function usableChannels(channels: List<ChannelRecord> | undefined): ChannelRecord[] {
  return (channels?.toArray() ?? []).filter((channel) => {
    const id = channel.get('id');
    return typeof id === 'string' || typeof id === 'number';
  });
}

const waiting = (id: string, name?: string): OfflineTask =>
  Object.freeze({ id, ...(name === undefined ? {} : { name }), step: 'waiting', completed: false });

/** Home first, then My News when the reader may have it and has chosen something, then each channel. */
export function offlineTasks({ canAccessMyNews, hasConfiguredMyNews, channels }: TaskInputs): OfflineTask[] {
  const tasks = [waiting('home')];
  if (canAccessMyNews && hasConfiguredMyNews) tasks.push(waiting('my_news'));
  for (const channel of usableChannels(channels)) {
    const name = channel.get('name');
    tasks.push(waiting(String(channel.get('id')), typeof name === 'string' ? name : undefined));
  }
  return tasks;
}
