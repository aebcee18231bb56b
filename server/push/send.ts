// Sends a message that names an article to a topic's devices:
//   npx tsx server/push/send.ts --article 123 [--topic /topics/prod] [--lang en] [--title T] [--body B]
// Without a title and body, the service's name and the article's headline are sent.
import { parseArgs } from 'node:util';
import { ContentStore } from '../db/content.ts';
import { openDatabase } from '../db/database.ts';
import { readSettings } from '../settings.ts';
import { sendToTopic } from './sender.ts';
import { SubscriptionStore } from './subscriptions.ts';
import { checkedMessage } from './validation.ts';
import { loadVapidKeys } from './vapid.ts';

const TITLES: Record<string, string> = { en: 'KRV News', ar: 'أخبار كرڤ' };

const { values } = parseArgs({
  options: {
    article: { type: 'string' },
    topic: { type: 'string', default: '/topics/prod' },
    lang: { type: 'string', default: 'ar' },
    title: { type: 'string' },
    body: { type: 'string' },
  },
});

const settings = readSettings();
const db = openDatabase(settings.database);
try {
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
  const report = await sendToTopic(new SubscriptionStore(db), loadVapidKeys(settings), topic, payload);
  console.log(
    `Sent to ${report.sent} device(s) of ${topic}; ${report.failed} failed, ${report.forgotten} gone.`,
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  db.close();
}
