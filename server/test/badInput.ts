import crypto from 'node:crypto';
import http from 'node:http';
import { API_VERSION_HEADER } from '../../protocol/version.ts';
import type { Db } from '../db/database.ts';
import { normaliseUrl, pathKind } from '../http/paths.ts';
import { API_HEADERS } from './fixtures.ts';

/** What a run of malformed requests did to the service. */
export type BadInputFigures = {
  tried: number;
  /** Replies with a status of 500 or more. */
  serverErrors: number;
  /** Replies to API paths that are not a JSON body. */
  nonJsonApiReplies: number;
  /** Refused requests (status 400 or more) after which the stored data differed. */
  changesByRefused: number;
  /** Requests the service did not answer at all (connection reset, no reply). */
  unanswered: number;
  /** Requests sent to the monitoring origin. */
  monitoringTried: number;
  /** Replies of the monitoring origin with anything but its framed pages: the API or the application. */
  monitoringLeaks: number;
  byStatus: Record<number, number>;
  /**
   * At most ten, in the order found; one request can add several.
   */
  examples: string[];
};

type Probe = { method: string; path: string; headers: Record<string, string>; body?: string };

/** A small, seeded generator, so that a run can be repeated exactly. */
function random(seed: number) {
  // Forced to an unsigned 32-bit integer, and kept in that range by each step below.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a number from 0 up to but not including 1, so pick's
    // index stays below the list's length: 0.5 on four items gives index 2.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  return { next, pick };
}

/**
 * Method and path below /lang/<lang>/a/. Entries ending in two numbers, such as my-news/1-49, are
 * the ones mutatePath can give another range.
 */
const OPERATIONS: readonly [string, string][] = [
  ['GET', ''],
  ['GET', 'available-channels'],
  ['GET', 'streaming-media'],
  ['GET', 'channels/all.politics/1-49'],
  ['GET', 'articles/1'],
  ['POST', 'search'],
  ['POST', 'tagged'],
  ['POST', 'register'],
  ['POST', 'login'],
  ['GET', 'my-profile'],
  ['POST', 'forgot-password'],
  ['POST', 'my-profile/tags/topics'],
  ['DELETE', 'my-profile/tags/people'],
  ['GET', 'my-news/1-49'],
  ['GET', 'top-tags/places/bag'],
];

/**
 * Inserted at a random position in a path. Some decode to dots or slashes, some are not valid
 * UTF-8 or not valid escapes, and %252e becomes a dot only if decoded twice.
 */
const PATH_NOISE = [
  '%2e%2e/',
  '..%2f',
  '%00',
  '%C3%28',
  '%FF',
  '%D9%A0',
  '//',
  '%2F',
  '%252e',
  '~',
  "'",
  '"',
  '<x>',
  ';a=b',
  '%',
  '%%',
  '?a[]=1&a[]=2',
  '?to=a&to=b',
  `?${'q='.repeat(3000)}`,
];
const RANGES = [
  '0-0',
  '-1-5',
  '5-1',
  '1-100000',
  '99999999999999999999-1',
  'a-b',
  '1-',
  '-',
  '1.5-2',
  '٠-٤٩',
];
/**
 * The last two hold characters that Node's HTTP client does not allow in a path, so a probe with
 * them is dropped and replaced by another.
 */
const IDS = ['0', '-1', '1e3', '99999999999999999999', 'x', '%00', 'NaN', '١٢', ' 1'];

const BODY_VALUES: unknown[] = [
  null,
  0,
  -1,
  1e308,
  true,
  '',
  ' ',
  'x'.repeat(70_000),
  '\u0000',
  '\ud800',
  [],
  ['a'],
  {},
  { $gt: '' },
  "' OR 1=1 --",
  '../../etc/passwd',
  '<script>alert(1)</script>',
  'نص عربي',
];
const FIELDS = [
  'email',
  'password',
  'password_again',
  'username',
  'firstname',
  'lastname',
  'job',
  'phone',
  'language',
  'keywords',
  'date',
  'type',
  'tagId',
  'id',
  'scheme',
];
/**
 * Sent as they are, without JSON.stringify. Some do not parse, such as a lone brace; others are
 * valid JSON of an unexpected shape, such as null or 5000 nested arrays.
 */
const RAW_BODIES = [
  '',
  '{',
  'null',
  '[]',
  '"text"',
  '123',
  '{"__proto__":{"admin":true}}',
  '{"constructor":{"prototype":{"x":1}}}',
  `${'['.repeat(5000)}${']'.repeat(5000)}`,
  '{"a":1,"a":2}',
  '\ufeff{}',
  'a=b&c=d',
];

// The push channel's routes: subscriptions no push service could have, messages that are not
// ones, job ids that are not. None of them may store anything.
const PUSH_ENDPOINTS: unknown[] = [
  'https://127.0.0.1:9317/from-peer',
  'https://0x7f000001/x',
  'https://2130706433/x',
  'https://[::1]/x',
  'https://[::ffff:7f00:1]/x',
  'https://localhost/x',
  ' https://fcm.googleapis.com/fcm/send/x',
  'https://fcm.googleapis.com/fcm/send/x\n',
  'https:///x',
  'https://FCM.googleapis.com/x',
  'http://fcm.googleapis.com/x',
  'https://fcm.googleapis.com.evil.example/x',
  'https://push.example/x',
  `https://fcm.googleapis.com/${'a'.repeat(2000)}`,
  null,
  42,
  ['https://fcm.googleapis.com/x'],
];
const PUSH_KEYS: unknown[] = [
  { p256dh: `B${'A'.repeat(86)}`, auth: 'A'.repeat(22) },
  { p256dh: 'AAAA', auth: 'AAAA' },
  { p256dh: 'BGmePbYUeEQLYJvGZEdpFzNJ8O_Qrvo8p3hesrbqjDWT8ZJEo_LNIWIcDcC0ZyGfAckl2bSdTpyKIw_HI8T0bc0' },
  { auth: 'zLyPOccVcdfvr83bj7sCAg' },
  'keys',
  null,
];
const PUSH_TOPICS: unknown[] = [
  '/topics/prod',
  'prod',
  '/topics/',
  '/topics/a/b',
  `/topics/${'x'.repeat(80)}`,
  7,
  null,
];

function pushProbe(next: () => number, pick: <T>(list: readonly T[]) => T, body: () => string): Probe {
  const json = { 'Content-Type': 'application/json' };
  const roll = next();
  if (roll < 0.5) {
    const subscription =
      next() < 0.2 ? pick(BODY_VALUES) : { endpoint: pick(PUSH_ENDPOINTS), keys: pick(PUSH_KEYS) };
    return {
      method: 'POST',
      path: `/push/topics/${pick(['subscribe', 'unsubscribe'])}`,
      headers: json,
      body: next() < 0.2 ? body() : JSON.stringify({ subscription, topic: pick(PUSH_TOPICS) }),
    };
  }
  if (roll < 0.8)
    return {
      method: 'POST',
      path: '/push/send',
      headers: json,
      // Always short of a message: a title that is none, so no probe ever queues a send.
      body: JSON.stringify({
        topic: pick(PUSH_TOPICS),
        article: pick(['1', '1; DROP', '-1', 'x', '9'.repeat(30), null]),
        title: pick(['', null, 0, ['t'], 'x'.repeat(600)]),
        body: pick(['b', '', null]),
      }),
    };
  return {
    method: pick(['GET', 'POST', 'DELETE']),
    path: pick([
      '/push/jobs/AAAAAAAAAAAAAAAAAAAAAA',
      '/push/jobs/%00',
      '/push/jobs/../key',
      `/push/jobs/${'x'.repeat(400)}`,
      '/push/key?x=1',
    ]),
    headers: next() < 0.5 ? {} : { Authorization: pick(['Bearer x', `Bearer ${'A'.repeat(40)}`]) },
  };
}

function probes(seed: number) {
  const { next, pick } = random(seed);
  const apiHeaders = () => {
    const headers: Record<string, string> = { ...API_HEADERS };
    const roll = next();
    if (roll < 0.08) delete headers[API_VERSION_HEADER];
    else if (roll < 0.14) headers[API_VERSION_HEADER] = pick(['1.0.1', '', '1.0.2 ', '9'.repeat(300)]);
    if (next() < 0.15)
      headers.Authorization = pick([
        'Bearer ',
        'Bearer x',
        `Bearer ${'A'.repeat(5000)}`,
        'Basic YTpi',
        'Bearer ../../',
      ]);
    if (next() < 0.1)
      headers['Content-Type'] = pick([
        'text/plain',
        'application/x-www-form-urlencoded',
        'multipart/form-data',
        'application/json; charset=latin1',
      ]);
    if (next() < 0.05) headers.Origin = pick(['https://evil.example', 'null']);
    return headers;
  };
  const body = () => {
    if (next() < 0.4) return pick(RAW_BODIES);
    const object: Record<string, unknown> = {};
    const count = Math.floor(next() * 5);
    for (let i = 0; i < count; i++) object[pick(FIELDS)] = pick(BODY_VALUES);
    if (next() < 0.3) object.email = pick(['a@b.c', 'reader@krv.example', 'x@@y', `${'a'.repeat(300)}@b.cc`]);
    return JSON.stringify(object);
  };
  const mutatePath = (path: string) => {
    const roll = next();
    if (roll < 0.25)
      return path.replace(/\d+-\d+$/, pick(RANGES)).replace(/articles\/\d+$/, `articles/${pick(IDS)}`);
    if (roll < 0.55) {
      const at = Math.floor(next() * (path.length + 1));
      return path.slice(0, at) + pick(PATH_NOISE) + path.slice(at);
    }
    if (roll < 0.7) return path.replace(/[a-z]/, (c) => `%${c.charCodeAt(0).toString(16)}`);
    if (roll < 0.8) return `${path}/${'x'.repeat(Math.floor(next() * 2000))}`;
    return path;
  };
  return function nextProbe(): Probe {
    if (next() < 0.08) return pushProbe(next, pick, body);
    const roll = next();
    if (roll < 0.75) {
      const [method, operation] = pick(OPERATIONS);
      const chosenMethod =
        next() < 0.15 ? pick(['GET', 'POST', 'DELETE', 'PUT', 'PATCH', 'OPTIONS']) : method;
      const lang = next() < 0.1 ? pick(['fr', 'AR', '', '%61r', '..']) : pick(['ar', 'en']);
      const prefix = next() < 0.05 ? pick(['/%6cang/', '/l%61ng/', '/%6C%61%6E%67/']) : '/lang/';
      const path = `${prefix}${lang}/a/${mutatePath(operation)}`;
      return {
        method: chosenMethod,
        path,
        headers: apiHeaders(),
        ...(chosenMethod === 'GET' || chosenMethod === 'OPTIONS' ? {} : { body: body() }),
      };
    }
    if (roll < 0.85)
      return {
        method: pick(['GET', 'HEAD', 'POST']),
        path: mutatePath(
          pick([
            '/media/img/x.jpg',
            '/media/streams/tv/index.m3u8',
            '/media/../news.sqlite',
            '/dev/outbox.json?to=a&to=b',
            '/%64ev/outbox',
          ]),
        ),
        headers: {},
      };
    if (roll < 0.88) {
      // The stand-ins for the outside pages: the monitoring page, its event pages and script, and
      // the video site's player script and video addresses, with their queries garbled.
      const query = pick([
        '',
        '?displayLang=en&conceptUri=http%3A%2F%2Fen.wikipedia.org%2Fwiki%2FKurdistan',
        '?displayLang[]=en&displayLang[]=ar',
        `?conceptUri=${'%3Cscript%3E'.repeat(400)}`,
        '?eventsCount=-1&eventsCount=1e9&eventsSortBy=%00',
        '?keywords=%22%3E%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E',
        '?conceptOper=or&conceptUri=&conceptUri=javascript:alert(1)',
        '?__proto__[x]=1&constructor[prototype][y]=2',
      ]);
      return {
        method: pick(['GET', 'GET', 'HEAD', 'POST']),
        path: mutatePath(
          `${pick([
            '/krv',
            '/krv/page.js',
            `/krv/event/${pick(IDS)}`,
            '/krv/event/eng-1234',
            '/stand-ins/video-site/iframe_api',
            `/stand-ins/video-site/video/${pick(['krv-clip_1', 'krv-clip_99999999999999999999', '%00', '..', 'x'.repeat(300)])}`,
          ])}${query}`,
        ),
        headers: {},
      };
    }
    if (roll < 0.95) {
      const form = pick([
        'token=x&password=abcd&repeat=abcd',
        'token[]=1',
        `password=${'a'.repeat(5000)}`,
        '%%%',
        '',
      ]);
      return {
        method: 'POST',
        path: pick(['/account/reset-password', '/account/activate?token=%00']),
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: form,
      };
    }
    return {
      method: 'GET',
      path: mutatePath(pick(['/', '/lang/en/w/article/1', '/sw.js', '/assets/x.js'])),
      headers: {},
    };
  };
}

// --- The monitoring origin: the same service named by another host, which answers the framed
// pages alone. Its probes come from a stream of their own, every MONITORING_EVERY-th request.
const MONITORING_EVERY = 8;
const MONITORING_PAGES = /^\/krv(?:\/|\/event\/[^/]+|\/page\.js)?$/;

function monitoringProbes(seed: number, host: string) {
  const { next, pick } = random(seed);
  const query = () =>
    pick([
      '',
      '?displayLang=en&eventsSortBy=date',
      '?displayLang=xx&eventsCount=-1',
      `?eventsCount=${'9'.repeat(30)}`,
      '?conceptUri=&conceptUri[]=a&conceptUri=%E0%A4%A',
      `?keywords=${encodeURIComponent('<script>alert(1)</script>')}`,
      `?keywords=${'x'.repeat(5000)}`,
      '?displayLang=ar&conceptOper=OR&conceptUri=https%3A%2F%2Fen.wikipedia.org%2Fwiki%2FErbil',
      '?%%=1',
    ]);
  return function nextProbe(): Probe {
    const path = pick([
      '/krv',
      '/krv/',
      `/krv/event/${pick(IDS)}`,
      '/krv/event/1',
      '/krv/page.js',
      '/krv/%2e%2e/news.sqlite',
      '/lang/en/a/',
      '/lang/ar/a/my-profile',
      '/',
      '/index.html',
      '/sw.js',
      '/healthz',
      '/media/img/x.jpg',
      '/dev/outbox',
      '/account/reset-password',
      '/push/subscriptions',
    ]);
    const method = next() < 0.8 ? pick(['GET', 'HEAD']) : pick(['POST', 'DELETE', 'OPTIONS', 'PUT']);
    const headers: Record<string, string> = { host };
    if (next() < 0.3) Object.assign(headers, API_HEADERS);
    if (next() < 0.1) headers.Origin = pick(['https://evil.example', 'null', `http://${host}`]);
    return {
      method,
      path: `${path}${next() < 0.6 ? query() : ''}`,
      headers,
      ...(method === 'POST' || method === 'PUT' ? { body: pick(RAW_BODIES) } : {}),
    };
  };
}

/** A reply of the monitoring origin that is none of its framed pages. */
const leaksFromMonitoringOrigin = (probe: Probe, status: number) =>
  status < 300 && !MONITORING_PAGES.test(normaliseUrl(probe.path).split('?')[0]);
// --- end of the monitoring origin's block.

// Tables that only requests that succeed may change; the attempt counters change by design.
const COUNTED = ['articles', 'channels', 'tags', 'outbox'];
const COMPARED = ['users', 'tokens', 'mail_links', 'my_news_tags'];
// The push channel's: subscriptions, their topics, sends and their deliveries.
const PUSH_TABLES = ['push_subscriptions', 'push_subscription_topics', 'push_jobs', 'push_deliveries'];

function fingerprint(db: Db): string {
  const hash = crypto.createHash('sha256');
  for (const table of COUNTED) hash.update(JSON.stringify(db.prepare(`SELECT COUNT(*) FROM ${table}`).get()));
  for (const table of COMPARED) hash.update(JSON.stringify(db.prepare(`SELECT * FROM ${table}`).all()));
  for (const table of PUSH_TABLES) hash.update(JSON.stringify(db.prepare(`SELECT * FROM ${table}`).all()));
  return hash.digest('hex');
}

/**
 * Resolves to undefined when the connection or the reply breaks off. If http.request itself
 * throws, the promise rejects instead, and the caller tells the two cases apart. The path is
 * passed as a plain string because a URL object would collapse the dots in /media/../news.sqlite
 * before sending.
 */
function send(base: URL, probe: Probe, agent: http.Agent) {
  return new Promise<{ status: number; type: string; text: string } | undefined>((resolve) => {
    const req = http.request(
      {
        host: base.hostname,
        port: base.port,
        method: probe.method,
        path: probe.path,
        headers: {
          ...probe.headers,
          ...(probe.body === undefined ? {} : { 'Content-Length': Buffer.byteLength(probe.body) }),
        },
        agent,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => {
          text += chunk;
        });
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), text }),
        );
        res.on('error', () => resolve(undefined));
      },
    );
    req.on('error', () => resolve(undefined));
    req.end(probe.body);
  });
}

/** Sends `count` malformed requests, one after another, and counts what gave way. */
export async function runBadInput(base: string, db: Db, count: number, seed = 11): Promise<BadInputFigures> {
  const url = new URL(base);
  const appProbes = probes(seed);
  const monitoringNext = monitoringProbes(seed + 1, `localhost:${url.port}`);
  let monitoring = false;
  const next = () => {
    monitoring = figures.tried % MONITORING_EVERY === MONITORING_EVERY - 1;
    return monitoring ? monitoringNext() : appProbes();
  };
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const figures: BadInputFigures = {
    tried: 0,
    serverErrors: 0,
    nonJsonApiReplies: 0,
    changesByRefused: 0,
    unanswered: 0,
    monitoringTried: 0,
    monitoringLeaks: 0,
    byStatus: {},
    examples: [],
  };
  const note = (what: string, probe: Probe) => {
    if (figures.examples.length < 10)
      figures.examples.push(`${what}: ${probe.method} ${probe.path.slice(0, 120)}`);
  };
  let before = fingerprint(db);
  try {
    while (figures.tried < count) {
      const probe = next();
      figures.tried++;
      let reply: Awaited<ReturnType<typeof send>>;
      try {
        reply = await send(url, probe, agent);
      } catch {
        // The client refused to send it (a character the HTTP client does not allow): not tried.
        figures.tried--;
        continue;
      }
      if (!reply) {
        figures.unanswered++;
        note('unanswered', probe);
        continue;
      }
      figures.byStatus[reply.status] = (figures.byStatus[reply.status] ?? 0) + 1;
      if (monitoring) {
        figures.monitoringTried++;
        if (leaksFromMonitoringOrigin(probe, reply.status)) {
          figures.monitoringLeaks++;
          note(`monitoring origin answered ${reply.status}`, probe);
        }
      }
      if (reply.status >= 500) {
        figures.serverErrors++;
        note(`status ${reply.status}`, probe);
      }
      const kind = pathKind(normaliseUrl(probe.path));
      const api = kind === 'api' || kind === 'push';
      if (api && probe.method !== 'HEAD' && !(probe.method === 'OPTIONS' && reply.status === 204)) {
        let json = reply.type.startsWith('application/json');
        try {
          JSON.parse(reply.text);
        } catch {
          json = false;
        }
        if (!json) {
          figures.nonJsonApiReplies++;
          note(`non-JSON ${reply.status}`, probe);
        }
      }
      const after = fingerprint(db);
      if (after !== before && reply.status >= 400) {
        figures.changesByRefused++;
        note(`changed data with ${reply.status}`, probe);
      }
      before = after;
    }
  } finally {
    agent.destroy();
  }
  return figures;
}

export function formatFigures(figures: BadInputFigures): string {
  const statuses = Object.entries(figures.byStatus)
    .map(([status, n]) => `${status}: ${n}`)
    .join(', ');
  return [
    `requests tried:                      ${figures.tried}`,
    `replies with status 500 or more:     ${figures.serverErrors}`,
    `API replies that are not JSON:       ${figures.nonJsonApiReplies}`,
    `data changes by refused requests:    ${figures.changesByRefused}`,
    `requests left unanswered:            ${figures.unanswered}`,
    `to the monitoring origin:            ${figures.monitoringTried}, answered with other than its pages: ${figures.monitoringLeaks}`,
    `statuses:                            ${statuses}`,
    ...figures.examples.map((example) => `  ${example}`),
  ].join('\n');
}
