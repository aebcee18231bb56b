// The demo service under a stream of malformed requests: every reply must be an answer in the
// protocol's form, never a 5xx, and a refused request must change no stored data.
// `npx tsx bench/bad-input.ts [count]` (3600 by default).
import { formatFigures, runBadInput } from '../server/test/badInput.ts';
import { startService } from '../server/test/harness.ts';

const count = Number(process.argv[2] ?? 3600);
const service = await startService();
try {
  const started = performance.now();
  const figures = await runBadInput(service.base, service.db, count);
  console.log(formatFigures(figures));
  console.log(`took ${((performance.now() - started) / 1000).toFixed(1)} s`);
  if (
    figures.serverErrors ||
    figures.nonJsonApiReplies ||
    figures.changesByRefused ||
    figures.unanswered ||
    figures.monitoringLeaks
  )
    process.exitCode = 1;
} finally {
  await service.close();
}
