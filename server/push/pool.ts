import crypto from 'node:crypto';
import type { Attempt } from './sender.ts';
import type { ClaimedDelivery, DeliveryOutcome, PushStore } from './store.ts';
import type { PushSubscriptionRecord } from './validation.ts';

export type PoolOptions = {
  concurrency: number;
  perOriginCap: number;
  /** Longer than a send may take, so a live pool never loses a delivery it still holds. */
  leaseMs: number;
  maxAttempts: number;
  /** The first wait after a failed attempt; each further one doubles it. */
  retryBaseMs: number;
  /** How often an idle pool looks for work that another process queued. */
  idlePollMs?: number;
  fillPageSize?: number;
  now?: () => number;
};

type Send = (subscription: PushSubscriptionRecord, payload: string) => Promise<Attempt>;

// The longest a push service's Retry-After may hold a delivery back.
const MAX_RETRY_AFTER_MS = 60 * 60_000;

/**
 * Delivers what the store holds: a bounded number of sends at once, and at most a cap per push
 * service origin, each delivery leased from the store so that pools in other processes can work
 * on the same send and a delivery held by a pool that died is taken up again once its lease ends.
 */
export class DeliveryPool {
  readonly owner = crypto.randomBytes(9).toString('base64url');
  private readonly inFlight = new Map<string, number>();
  private running = 0;
  private settledSinceClaim = 0;
  private outcomes: DeliveryOutcome[] = [];
  private flushQueued = false;
  private flushing: Promise<void> = Promise.resolve();
  private timer: NodeJS.Timeout | undefined;
  private timerAt = Number.POSITIVE_INFINITY;
  private stopped = true;
  private readonly idlePollMs: number;
  private readonly fillPageSize: number;
  private readonly now: () => number;
  private readonly claimBatch: number;
  private idleWaiters: (() => void)[] = [];
  private turnWaiters: (() => void)[] = [];
  private pumping = false;
  private pumpAgain = false;
  private pumpAgainPolled = false;

  constructor(
    private readonly store: PushStore,
    private readonly send: Send,
    private readonly options: PoolOptions,
  ) {
    this.idlePollMs = options.idlePollMs ?? 1000;
    this.fillPageSize = options.fillPageSize ?? 1000;
    this.now = options.now ?? Date.now;
    // Claims come in batches: one query per completed send would cost more than the send.
    this.claimBatch = Math.max(1, Math.floor(options.concurrency / 10));
  }

  get sending(): number {
    return this.running;
  }

  start(): void {
    this.stopped = false;
    this.schedule(0);
  }

  /** New work was queued in this process. */
  wake(): void {
    this.settledSinceClaim = this.claimBatch;
    this.schedule(0);
  }

  /**
   * Settles after this pool's next record of outcomes or its next look at the store, which also
   * sees what other processes recorded: the moments a send's counts can have changed.
   */
  nextTurn(): Promise<void> {
    return new Promise((resolve) => this.turnWaiters.push(resolve));
  }

  private turnTaken(): void {
    for (const resolve of this.turnWaiters.splice(0)) resolve();
  }

  /** Stops taking work and waits for the sends in flight to settle and be recorded. */
  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    while (this.pumping) await new Promise((resolve) => setImmediate(resolve));
    if (this.running > 0) await new Promise<void>((resolve) => this.idleWaiters.push(resolve));
    await this.flushing;
    await this.flush();
  }

  private schedule(ms: number): void {
    if (this.stopped) return;
    const at = this.now() + ms;
    if (this.timer !== undefined && this.timerAt <= at) return;
    clearTimeout(this.timer);
    this.timerAt = at;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.timerAt = Number.POSITIVE_INFINITY;
      this.pump(ms > 0);
    }, ms);
  }

  /** `polled`: woken by the clock rather than by a settled send, so it looks for work whatever settled. */
  private pump(polled: boolean): void {
    // The store answers in its own time: one look at it at once, and a turn asked for meanwhile follows it.
    if (this.pumping) {
      this.pumpAgain = true;
      this.pumpAgainPolled ||= polled;
      return;
    }
    this.pumping = true;
    void this.pumpOnce(polled).finally(() => {
      this.pumping = false;
      if (!this.pumpAgain) return;
      const again = this.pumpAgainPolled;
      this.pumpAgain = false;
      this.pumpAgainPolled = false;
      this.pump(again);
    });
  }

  private async pumpOnce(polled: boolean): Promise<void> {
    if (this.stopped) return;
    if (polled) this.turnTaken();
    const now = this.now();
    let filling = false;
    let next: number | undefined;
    try {
      // One page per turn, so that a large audience is copied without holding up the service.
      filling = await this.store.fillPage(this.fillPageSize, now);
      const free = this.options.concurrency - this.running;
      const due = await this.store.nextDue();
      if (
        free > 0 &&
        due !== undefined &&
        due <= now &&
        (polled || this.running === 0 || this.settledSinceClaim >= this.claimBatch)
      ) {
        this.settledSinceClaim = 0;
        const claimed = await this.store.claim(
          this.owner,
          now,
          free,
          this.options.leaseMs,
          this.inFlight,
          this.options.perOriginCap,
        );
        if (this.stopped) this.outcomes.push(...claimed.map((d) => this.handBack(d)));
        else for (const delivery of claimed) this.launch(delivery);
      }
      if (!filling && this.running < this.options.concurrency) next = await this.store.nextDue();
    } catch (error) {
      // A busy or unreachable database: try again shortly; leases keep what was claimed safe.
      console.error('The push pool could not read its work:', error);
      this.schedule(this.idlePollMs);
      return;
    }
    if (filling) {
      this.settledSinceClaim = this.claimBatch;
      this.schedule(0);
      return;
    }
    if (this.running >= this.options.concurrency) return;
    // Work due now that this pool could not take waits for a send to settle or the next poll.
    const wait = next === undefined || next <= now ? this.idlePollMs : Math.min(next - now, this.idlePollMs);
    this.schedule(wait);
  }

  /** A delivery claimed as the pool stopped: due again at once, for another pool or the next start. */
  private handBack(delivery: ClaimedDelivery): DeliveryOutcome {
    return { id: delivery.id, jobId: delivery.jobId, result: 'retry', at: this.now() };
  }

  private launch(delivery: ClaimedDelivery): void {
    this.running++;
    this.inFlight.set(delivery.origin, (this.inFlight.get(delivery.origin) ?? 0) + 1);
    const attempt: Promise<Attempt> =
      delivery.subscription === undefined
        ? Promise.resolve({ kind: 'gone' })
        : this.send(delivery.subscription, delivery.payload).catch(() => ({ kind: 'unavailable' }) as const);
    void attempt.then((result) => {
      this.running--;
      const left = (this.inFlight.get(delivery.origin) ?? 1) - 1;
      if (left === 0) this.inFlight.delete(delivery.origin);
      else this.inFlight.set(delivery.origin, left);
      this.outcomes.push(this.outcomeOf(delivery, result));
      this.settledSinceClaim++;
      this.queueFlush();
    });
  }

  private outcomeOf(delivery: ClaimedDelivery, result: Attempt): DeliveryOutcome {
    const { id, jobId, attempts } = delivery;
    switch (result.kind) {
      case 'sent':
        return { id, jobId, result: 'sent' };
      case 'gone':
        return { id, jobId, result: 'forgotten' };
      case 'refused':
        return { id, jobId, result: 'failed' };
      case 'busy':
      case 'unavailable': {
        if (attempts >= this.options.maxAttempts) return { id, jobId, result: 'failed' };
        const backoff = this.options.retryBaseMs * 2 ** (attempts - 1) * (0.75 + Math.random() * 0.5);
        const wait =
          result.kind === 'busy' && result.retryAfterMs !== undefined
            ? Math.min(result.retryAfterMs, MAX_RETRY_AFTER_MS)
            : backoff;
        return { id, jobId, result: 'retry', at: this.now() + Math.round(wait) };
      }
    }
  }

  // Outcomes that settle in the same turn are written together, as soon as that turn ends.
  private queueFlush(): void {
    if (this.flushQueued) return;
    this.flushQueued = true;
    setImmediate(() => {
      this.flushQueued = false;
      this.flushing = this.flushing
        .then(() => this.flush())
        .then(() => {
          this.turnTaken();
          if (this.running === 0) for (const resolve of this.idleWaiters.splice(0)) resolve();
          this.schedule(0);
        });
    });
  }

  private async flush(): Promise<void> {
    if (this.outcomes.length === 0) return;
    const outcomes = this.outcomes;
    this.outcomes = [];
    try {
      await this.store.record(this.owner, outcomes);
    } catch (error) {
      // Not recorded: the leases run out and the deliveries are sent again, with the same tag.
      console.error('The push pool could not record what it sent:', error);
    }
  }
}
