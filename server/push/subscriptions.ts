import type { Db } from '../db/database.ts';

/** A browser's push subscription, as `PushSubscription.toJSON()` gives it. */
export type PushSubscriptionRecord = { endpoint: string; keys: { p256dh: string; auth: string } };

// Kept apart from the content schema, so that adding the push channel needs no reseed.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS push_topics (
  endpoint TEXT NOT NULL,
  topic TEXT NOT NULL,
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (endpoint, topic)
);
CREATE INDEX IF NOT EXISTS push_topics_by_topic ON push_topics (topic);
`;

/** Which devices are subscribed to which topic. */
export class SubscriptionStore {
  private readonly statements;

  constructor(db: Db) {
    db.exec(SCHEMA);
    this.statements = {
      // A renewed subscription of the same endpoint brings new keys.
      subscribe: db.prepare<[string, string, string, string, number]>(
        `INSERT INTO push_topics (endpoint, topic, p256dh, auth, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (endpoint, topic) DO UPDATE SET p256dh = excluded.p256dh, auth = excluded.auth`,
      ),
      unsubscribe: db.prepare<[string, string]>('DELETE FROM push_topics WHERE endpoint = ? AND topic = ?'),
      forget: db.prepare<[string]>('DELETE FROM push_topics WHERE endpoint = ?'),
      ofTopic: db.prepare<[string], { endpoint: string; p256dh: string; auth: string }>(
        'SELECT endpoint, p256dh, auth FROM push_topics WHERE topic = ? ORDER BY created_at, endpoint',
      ),
    };
  }

  subscribe(subscription: PushSubscriptionRecord, topic: string, now: number): void {
    const { endpoint, keys } = subscription;
    this.statements.subscribe.run(endpoint, topic, keys.p256dh, keys.auth, now);
  }

  unsubscribe(subscription: PushSubscriptionRecord, topic: string): void {
    this.statements.unsubscribe.run(subscription.endpoint, topic);
  }

  /** Drops a device the push service says is gone. */
  forget(endpoint: string): void {
    this.statements.forget.run(endpoint);
  }

  subscribersOf(topic: string): PushSubscriptionRecord[] {
    return this.statements.ofTopic
      .all(topic)
      .map(({ endpoint, p256dh, auth }) => ({ endpoint, keys: { p256dh, auth } }));
  }
}
