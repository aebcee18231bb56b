/*
 * Checks when the offer shows, against a fake store and a fixed `NOW`, so no case depends on the
 * real clock. The table seeds the dismissal as stored text; the last test writes it through
 * `rememberDismissal` and reads it back.
 */
import { describe, expect, it } from 'vitest';
import { createFakeStorage } from '../test/fakeStorage';
import { OFFER_DISMISSED_KEY, OFFER_REST_MS, offerDue, rememberDismissal } from './notificationOffer';

const NOW = Date.UTC(2027, 0, 1);

describe('the offer to notify', () => {
  it.each([
    ['never dismissed', undefined, true],
    ['dismissed a day ago', String(NOW - 24 * 60 * 60 * 1000), false],
    ['dismissed as long ago as it rests', String(NOW - OFFER_REST_MS), true],
    ['dismissed at a time that cannot be read', 'soon', true],
    ['dismissed ahead of the clock', String(NOW + 60_000), true],
  ])('shows at start when %s: %s', async (_, stored, due) => {
    const fake = createFakeStorage(stored === undefined ? {} : { [OFFER_DISMISSED_KEY]: stored });
    expect(await offerDue(fake.storage, NOW)).toBe(due);
  });

  it('rests from the dismissal on, and shows when the store cannot be read', async () => {
    const fake = createFakeStorage();
    await rememberDismissal(fake.storage, NOW);
    expect(await offerDue(fake.storage, NOW + 1000)).toBe(false);
    // The dismissal is still only a second old, so the `true` below can come only from the failed
    // read.
    fake.control.failReads = true;
    expect(await offerDue(fake.storage, NOW + 1000)).toBe(true);
  });
});
