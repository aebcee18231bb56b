// Sends a message that names an article to a topic's devices, and delivers until it is done:
//   npx tsx server/push/send.ts --article 123 [--topic /topics/prod] [--lang en] [--title T] [--body B]
//   npx tsx server/push/send.ts --job <id>            resume a send, or follow one the service runs
//   npx tsx server/push/send.ts --job <id> --status   print its counts and leave
// Without a title and body, the service's name and the article's headline are sent. The send is a
// job in the database: a running service delivers it too (the two share the work), and one that
// was stopped in the middle is taken up again, by the service or by this command.
import { parseArgs } from 'node:util';
import { ContentStore } from '../db/content.ts';
import { openDatabase } from '../db/database.ts';
import { openStores } from '../db/stores.ts';
import { readSettings } from '../settings.ts';
import { startPushChannel } from './channel.ts';
import { queueSend } from './routes.ts';
import type { JobStatus } from './store.ts';
import { checkedMessage } from './validation.ts';

const TITLES: Record<string, string> = { en: 'KRV News', ar: 'أخبار كرڤ' };

const { values } = parseArgs({
  options: {
    article: { type: 'string' },
    topic: { type: 'string', default: '/topics/prod' },
    lang: { type: 'string', default: 'ar' },
    title: { type: 'string' },
    body: { type: 'string' },
    job: { type: 'string' },
    status: { type: 'boolean', default: false },
  },
});

const counts = (s: JobStatus) =>
  `${s.sent} sent, ${s.failed} failed, ${s.forgotten} forgotten, ${s.pending} pending${s.filled ? '' : ' (audience still being read)'}`;

const settings = readSettings();
const db = openDatabase(settings.database);
const stores = await openStores(settings, db);
const channel = startPushChannel(settings, stores.push);
try {
  let job = values.job;
  if (job === undefined) {
    const lang = values.lang === 'en' ? 'en' : 'ar';
    const id = Number(values.article);
    const stored = Number.isSafeInteger(id) ? new ContentStore(db).article(lang, id) : undefined;
    const headline = stored ? (JSON.parse(stored.json) as { headline?: unknown }).headline : undefined;
    const { topic, payload } = checkedMessage({
      topic: values.topic,
      article: values.article,
      title: values.title ?? TITLES[lang],
      body: values.body ?? (typeof headline === 'string' ? headline : undefined),
    });
    job = await queueSend(channel.store, topic, payload, Date.now());
    channel.pool.wake();
    console.log(`job ${job}`);
  }
  let status = await channel.store.status(job);
  if (!status) throw new Error(`No send has the id ${job}`);
  let shown = '';
  let shownAt = 0;
  while (!values.status && !status.done) {
    await channel.pool.nextTurn();
    status = (await channel.store.status(job))!;
    // A large send changes its counts many times a second: a line a second is enough to follow it.
    if (counts(status) !== shown && Date.now() - shownAt >= 1000) {
      shown = counts(status);
      shownAt = Date.now();
      console.log(shown);
    }
  }
  console.log(`${status.topic}: ${counts(status)}${status.done ? '; done' : ''}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  await channel.stop();
  await stores.close();
  db.close();
}
