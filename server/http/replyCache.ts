/**
 * Encoded replies of the content reads. Content changes only with a reseed, which restarts the
 * service, so an entry never goes stale; the budget bounds memory, dropping the oldest first.
 */
export class ReplyCache {
  private readonly entries = new Map<string, Buffer>();
  private readonly budget: number;
  private size = 0;

  constructor(budgetBytes: number) {
    this.budget = budgetBytes;
  }

  get(key: string, build: () => string): Buffer {
    const hit = this.entries.get(key);
    if (hit) {
      // Refreshed on use, so that the map's order is least recently used first.
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    const value = Buffer.from(build());
    if (value.length > this.budget) return value;
    this.entries.set(key, value);
    this.size += value.length;
    for (const [oldKey, old] of this.entries) {
      if (this.size <= this.budget) break;
      this.entries.delete(oldKey);
      this.size -= old.length;
    }
    return value;
  }
}
