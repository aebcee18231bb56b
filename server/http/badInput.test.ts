/*
 * Runs 600 malformed requests from the shared runner against one freshly started service, prints
 * the figures and expects each failure count to be zero.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { formatFigures, runBadInput } from '../test/badInput.ts';
import { type Service, startService } from '../test/harness.ts';

let service: Service;

beforeAll(async () => {
  service = await startService();
}, 60_000);
afterAll(() => service.close());

it('answers 600 malformed requests in the protocol form, with no 5xx, no change to stored data and nothing but the framed pages on the monitoring origin', async () => {
  const figures = await runBadInput(service.base, service.db, 600);
  console.log(formatFigures(figures));
  expect(figures.tried).toBe(600);
  expect(figures).toMatchObject({
    serverErrors: 0,
    nonJsonApiReplies: 0,
    changesByRefused: 0,
    unanswered: 0,
    monitoringLeaks: 0,
  });
  // Zero leaks would also hold if nothing had been sent there, so the number tried is pinned too.
  expect(figures.monitoringTried).toBe(75);
}, 60_000);
