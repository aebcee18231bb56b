// What the service tells a parent that started it over a channel (the tests' and benchmarks'
// launcher), so the parent waits for the service itself rather than polling it.

export type ListeningMessage = { kind: 'listening'; address: string };

export const isListeningMessage = (message: unknown): message is ListeningMessage =>
  typeof message === 'object' && message !== null && 'kind' in message && message.kind === 'listening';

/** Tells the parent, if there is one on a channel, that the service now takes requests. */
export function tellParentListening(address: string): void {
  const message: ListeningMessage = { kind: 'listening', address };
  process.send?.(message);
}
