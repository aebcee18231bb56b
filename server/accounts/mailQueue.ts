/**
 * Mail work done after the reply has gone: a request whose answer must not show whether an
 * address has an account answers before the lookup and the mail, whatever they find.
 */
export class MailQueue {
  private pending: Promise<void> = Promise.resolve();

  /** Runs `job` after the current request's reply; a failure goes to `log`, never to the reader. */
  add(job: () => void | Promise<void>, log: (error: unknown) => void): void {
    this.pending = this.pending
      .then(() => new Promise<void>((resolve) => setImmediate(resolve)))
      .then(job)
      .catch(log);
  }

  /** Settles once every job added so far has run, so that the outbox can be read after them. */
  idle(): Promise<void> {
    return this.pending;
  }
}
