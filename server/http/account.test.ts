/*
 * Drives registration, sign-in, password reset and the My News selection of one running service
 * over HTTP, and checks the results through replies, the development outbox and sometimes the
 * database itself. One service is started for the whole run, so accounts, mails, selections and
 * the clock carry over from test to test. The order therefore matters: the seed admin signs in
 * with its first password before the reset test replaces it, and VIP1's selection is found empty
 * before later tests fill it. A new test should use an address of its own or restore what it
 * changed.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_VERSION, API_VERSION_HEADER } from '../../protocol/version.ts';
import { type Service, startService } from '../test/harness.ts';

type Tag = { id: string; _id: string; scheme: string; label: string; type?: string };
/**
 * Tags are held per language and then per kind, so a reader has one selection for Arabic and
 * another for English. One profile reply carries both.
 */
type Profile = {
  email: string;
  firstname?: string;
  groups: { name: string }[];
  ar: { tags: Record<string, Tag[]> };
  en: { tags: Record<string, Tag[]> };
};
type SignedIn = { authToken: string; profile: Profile };
type Article = { id: number; published: string; topics: Tag[]; people: Tag[]; places: Tag[] };
/**
 * `range` counts from 1 and includes both ends: asking for 2-3 gives start 2, end 3 and the second
 * and third articles, while `total` still counts the whole feed.
 */
type FeedPage = { result: Article[]; range: { start: number; end: number; total: number } };
type Mail = { recipient: string; subject: string; text: string; link: string };

let service: Service;

// Starting the service may outlast Vitest's default limit for hooks, so this one gets a minute.
beforeAll(async () => {
  service = await startService();
}, 60_000);
afterAll(() => service.close());

const english = { name: 'English', direction: 'ltr', code: 'en', isLTR: true };
/**
 * A valid registration with `extra` spread last, so a test can replace one field and keep the rest
 * acceptable. A field set to undefined still overrides its default, and JSON then leaves it out,
 * which is how the tests send a registration with a field missing.
 */
const registration = (email: string, extra: Record<string, unknown> = {}) => ({
  language: english,
  email,
  password: 'secret_1',
  password_again: 'secret_1',
  firstname: 'Lana',
  lastname: 'Aziz',
  job: 'Teacher',
  ...extra,
});

/**
 * Encoding the address matters for characters such as "+", which a query string would otherwise
 * turn into a space.
 */
async function mailsTo(email: string): Promise<Mail[]> {
  const reply = await fetch(`${service.base}/dev/outbox.json?to=${encodeURIComponent(email)}`);
  return ((await reply.json()) as { mails: Mail[] }).mails;
}

/**
 * Counts rows directly in the database, seed accounts included, so callers compare the number
 * before and after a request and don't expect a fixed one.
 */
const userCount = () => (service.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;

describe('registration and activation', () => {
  it('registers, mails an activation link, refuses sign-in until the link is followed, then signs in', async () => {
    const email = 'lana@example.org';
    const registered = await service.api('en', 'register', {
      body: registration(email, { phone: '+964 (750) 1234' }),
    });
    expect(registered.status).toBe(201);

    // The password is right here, so the 403 comes from the missing activation alone; wrong
    // credentials would give 401.
    const early = await service.api('en', 'login', { body: { username: email, password: 'secret_1' } });
    expect(early.status).toBe(403);
    expect(early.body).toMatchObject({ code: 'user.not_verified' });

    const [mail] = await mailsTo(email);
    expect(mail.subject).toBe('Activate your KRV News account');
    expect(mail.text).toContain(mail.link);
    expect(mail.link.startsWith(`${service.base}/account/activate?token=`)).toBe(true);
    const activated = await fetch(mail.link);
    expect(activated.status).toBe(200);
    expect(await activated.text()).toContain('Your account is active');
    // The activation link works once: the first visit answers 200, the second 410.
    expect((await fetch(mail.link)).status).toBe(410);

    const signedIn = await service.api<SignedIn>('en', 'login', {
      body: { username: 'Lana@Example.org ', password: 'secret_1' },
    });
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.authToken).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(signedIn.body.profile).toMatchObject({
      email,
      firstname: 'Lana',
      lastname: 'Aziz',
      job: 'Teacher',
      phone: '+964 (750) 1234',
      groups: [{ name: 'REGISTERED' }],
      en: { tags: { topics: [], people: [], places: [] } },
    });
    // Searching the whole serialized reply catches the password in any field, however deeply
    // nested, and not just in those the test knows.
    expect(JSON.stringify(signedIn.body)).not.toContain('secret_1');
    const stored = service.db.prepare('SELECT password_hash FROM users WHERE email = ?').get(email) as {
      password_hash: string;
    };
    expect(stored.password_hash).toMatch(/^scrypt\$/);
  });

  it('refuses a second registration of the same address, whatever its case', async () => {
    await service.api('en', 'register', { body: registration('twice@example.org') });
    // The first registration was never activated, so this also shows that an address is taken from
    // registration on, not from activation.
    const again = await service.api('en', 'register', { body: registration('TWICE@example.org') });
    expect(again.status).toBe(409);
    expect(again.body).toMatchObject({ code: 'user.address_already_registered' });
  });

  it('sends the activation mail in the language of the registration', async () => {
    const arabic = { name: 'العربية', direction: 'rtl', code: 'ar', isLTR: false };
    // The request goes to the English path while the body names Arabic, so the Arabic subject and
    // `lang=ar` can only come from the body's language.
    await service.api('en', 'register', { body: registration('huda@example.org', { language: arabic }) });
    const [mail] = await mailsTo('huda@example.org');
    expect(mail.subject).toBe('تفعيل حسابك في أخبار كرڤ');
    expect(mail.link).toContain('lang=ar');
  });

  // Each row spoils one thing in a valid registration. The rows with a short or a 15-character
  // password change both password fields, so that the mismatch rule can't be what refuses them.
  // Arrays, numbers and objects check that a value of the wrong type gets the field's own code and
  // not a server error.
  it.each([
    [{ email: 'not-an-address' }, 'user.enter_a_valid_email'],
    [{ email: 42 }, 'user.enter_a_valid_email'],
    [{ email: undefined }, 'user.enter_a_valid_email'],
    [{ password: 'abc', password_again: 'abc' }, 'user.valid_password_required'],
    [{ password: 'a'.repeat(15), password_again: 'a'.repeat(15) }, 'user.valid_password_required'],
    [{ password: ['secret_1'] }, 'user.valid_password_required'],
    [{ password_again: 'secret_2' }, 'user.passwords_must_match'],
    [{ firstname: '  ' }, 'user.invalid_firstname'],
    [{ lastname: undefined }, 'user.invalid_lastname'],
    [{ job: { title: 'x' } }, 'user.invalid_job'],
    [{ phone: 'call me' }, 'user.invalid_phone_number'],
    [{ firstname: 'x'.repeat(101) }, 'user.invalid_firstname'],
  ])('refuses the registration %j with its catalogue code and stores nothing', async (change, code) => {
    // Most rows share one address, which works only because a refused registration leaves no row
    // behind; a stored one would make the next attempt a duplicate.
    const before = userCount();
    const reply = await service.api('en', 'register', { body: registration('bad@example.org', change) });
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ code });
    expect(userCount()).toBe(before);
  });

  it('stores a hostile name as text and shows it escaped in the outbox', async () => {
    await service.api('en', 'register', {
      body: registration('hostile@example.org', { firstname: '<script>alert(1)</script>' }),
    });
    const page = await (await fetch(`${service.base}/dev/outbox`)).text();
    // The two checks need each other: without the escaped form below, this one would also pass on
    // a page that didn't show the name at all.
    expect(page).not.toContain('<script>alert(1)</script>');
    expect(page).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
  });
});

describe('sign-in and the profile', () => {
  // Both cases must give the same status and code, so the reply doesn't tell whether an address
  // has an account.
  it.each([
    ['a wrong password', 'reader@krv.example', 'wrong_pass'],
    ['an unknown address', 'nobody@krv.example', 'reader_pass1'],
  ])('answers %s with user.invalid_credentials', async (_case, username, password) => {
    const reply = await service.api('en', 'login', { body: { username, password } });
    expect(reply.status).toBe(401);
    expect(reply.body).toMatchObject({ code: 'user.invalid_credentials' });
  });

  it('answers the unverified seed account with user.not_verified', async () => {
    const reply = await service.api('en', 'login', {
      body: { username: 'pending@krv.example', password: 'reader_pass1' },
    });
    expect(reply.body).toMatchObject({ code: 'user.not_verified' });
  });

  // These passwords hold only while no earlier test has changed them; the reset test further down
  // gives the admin account a new one for good. The exact comparison also proves that an account
  // has a single group.
  it.each([
    ['reader@krv.example', 'reader_pass1', 'REGISTERED'],
    ['vip1@krv.example', 'vip1_pass', 'VIP1'],
    ['vip2@krv.example', 'vip2_pass', 'VIP2'],
    ['vip3@krv.example', 'vip3_pass', 'VIP3'],
    ['admin@krv.example', 'admin_pass1', 'ADMIN'],
  ])('signs in the seed account %s of group %s', async (email, password, group) => {
    const reply = await service.api<SignedIn>('en', 'login', { body: { username: email, password } });
    expect(reply.body.profile.groups).toEqual([{ name: group }]);
  });

  it('blocks an address after ten failed sign-ins in a row', async () => {
    const body = { username: 'vip3@krv.example', password: 'guess' };
    for (let i = 0; i < 10; i++) await service.api('en', 'login', { body });
    // The right password is refused too: once blocked, the address gets 429 whatever is sent.
    const blocked = await service.api('en', 'login', { body: { ...body, password: 'vip3_pass' } });
    expect(blocked.status).toBe(429);
    // Moves the service's clock instead of waiting. Sixteen minutes are enough to lift the block,
    // and the clock stays ahead for the tests that follow.
    service.advance(16 * 60_000);
    const later = await service.api('en', 'login', { body: { ...body, password: 'vip3_pass' } });
    expect(later.status).toBe(200);
  });

  it('renews the token with every profile reply; the old one runs out shortly after', async () => {
    const first = await service.login('reader@krv.example', 'reader_pass1');
    const profile = await service.api<SignedIn>('en', 'my-profile', { token: first });
    expect(profile.status).toBe(200);
    expect(profile.body.profile.email).toBe('reader@krv.example');
    const second = profile.body.authToken;
    expect(second).not.toBe(first);
    // Just after the renewal the replaced token still works, so a request already on its way with
    // it isn't turned away. Three minutes later it is dead, while its successor lives on.
    expect((await service.api('en', 'my-profile', { token: first })).status).toBe(200);
    service.advance(3 * 60_000);
    const stale = await service.api('en', 'my-profile', { token: first });
    expect(stale.status).toBe(401);
    expect(stale.body).toMatchObject({ code: 'user.invalid_credentials', reason: 'not_signed_in' });
    expect((await service.api('en', 'my-profile', { token: second })).status).toBe(200);
  });

  it.each([undefined, 'made-up-token-made-up-token', 'a'])(
    'refuses the profile without a live token (%s)',
    async (token) => {
      const reply = await service.api('en', 'my-profile', { token });
      expect(reply.status).toBe(401);
    },
  );
});

describe('password reset', () => {
  // A malformed address may get an answer of its own, since its text alone decides that and no
  // account is looked up.
  it('answers a malformed address with user.enter_a_valid_email', async () => {
    const reply = await service.api('en', 'forgot-password', { body: { email: 'not-an-address' } });
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ code: 'user.enter_a_valid_email' });
  });

  it('answers an unknown address exactly as a known one, before looking either up', async () => {
    const { mails } = service.services;
    const ask = async (email: string) => {
      // Held back, the mail work shows that the reply never waited for it.
      let resume = () => {};
      // This job ends only when `resume` is called, and that happens after the reply has arrived.
      // If the reply waited for the mail work, the request below would hang and the test would
      // time out.
      mails.add(
        () => new Promise<void>((resolve) => (resume = resolve)),
        () => {},
      );
      const reply = await service.api('ar', 'forgot-password', { body: { email } });
      // Counted while the mail work is still held back, so it must be 0 for the known address as
      // well.
      const sentBefore = (await service.services.accounts.outbox()).filter(
        (m) => m.recipient === email,
      ).length;
      resume();
      // Waits until the queue has drained, so the outbox counts at the end of the test are final
      // and the next call starts with nothing pending.
      await mails.idle();
      return { status: reply.status, body: reply.body, type: reply.headers.get('content-type'), sentBefore };
    };
    const known = await ask('vip1@krv.example');
    const unknown = await ask('stranger@example.org');
    // Status, body, content type and mails sent so far must all match. Only the outbox afterwards
    // tells the two addresses apart: one mail for the account, none for the stranger.
    expect(unknown).toEqual(known);
    expect(known).toMatchObject({ status: 200, body: { sent: true }, sentBefore: 0 });
    expect(await mailsTo('vip1@krv.example')).toHaveLength(1);
    expect(await mailsTo('stranger@example.org')).toHaveLength(0);
  });

  it("starts the mailed link with the service's own address, whatever Host header the request names", async () => {
    const { port } = new URL(service.base);
    const body = JSON.stringify({ email: 'vip3@krv.example' });
    await new Promise<void>((resolve, reject) => {
      // Sent with `http.request` so that the Host header goes out as written. The request bypasses
      // `service.api`, so it sets the API version header itself.
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: '/lang/en/a/forgot-password',
          headers: {
            [API_VERSION_HEADER]: API_VERSION,
            'Content-Type': 'application/json',
            Host: 'attacker.example',
          },
        },
        (res) => {
          expect(res.statusCode).toBe(200);
          // The body has to be drained even though nobody reads it: without `resume()` the 'end'
          // event never comes and the promise stays open.
          res.resume().on('end', resolve);
        },
      );
      req.on('error', reject);
      req.end(body);
    });
    const [mail] = await mailsTo('vip3@krv.example');
    expect(mail.link.startsWith(`${service.base}/account/reset-password?token=`)).toBe(true);
    expect(mail.text).not.toContain('attacker.example');
  });

  it('mails a link whose page sets a new password and signs the reader out everywhere', async () => {
    // Signed in before the reset, so that the test can show further down that the reset ends a
    // session already open.
    const oldToken = await service.login('admin@krv.example', 'admin_pass1');
    const reply = await service.api('en', 'forgot-password', { body: { email: 'admin@krv.example' } });
    expect(reply.status).toBe(200);
    expect(reply.body.code).toBeUndefined();
    const [mail] = await mailsTo('admin@krv.example');
    const form = await fetch(mail.link);
    expect(form.status).toBe(200);
    expect(form.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(await form.text()).toContain('name="password"');

    const token = new URL(mail.link).searchParams.get('token')!;
    // Posts what the page's form would send. `repeat` defaults to the password, so only the
    // mismatch case has to pass it.
    const submit = (password: string, repeat = password) =>
      fetch(`${service.base}/account/reset-password`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token, lang: 'en', password, repeat }),
      });
    // Neither refusal uses up the token: the same one succeeds two lines later, and only after
    // that success does it answer 410.
    expect((await submit('new_pass', 'other_pass')).status).toBe(400);
    expect((await submit('abc')).status).toBe(400);
    const done = await submit('admin_new1');
    expect(done.status).toBe(200);
    expect((await submit('admin_new2')).status).toBe(410);

    expect((await service.api('en', 'my-profile', { token: oldToken })).status).toBe(401);
    const oldPassword = await service.api('en', 'login', {
      body: { username: 'admin@krv.example', password: 'admin_pass1' },
    });
    expect(oldPassword.status).toBe(401);
    await service.login('admin@krv.example', 'admin_new1');
  });
});

describe('My News', () => {
  let vip: string;
  beforeAll(async () => {
    vip = await service.login('vip1@krv.example', 'vip1_pass');
  });

  const topTags = async (kind: string, lang = 'en') =>
    (await service.api<Tag[]>(lang, `top-tags/${kind}`, { token: vip })).body;
  // Each profile reply also renews the token, but the new one is dropped here and `vip` is used
  // again. That works because a replaced token lives on briefly, so a test in this group that
  // advanced the clock by three minutes would lose its sign-in.
  const profileTags = async (lang: 'en' | 'ar' = 'en') =>
    (await service.api<SignedIn>(lang, 'my-profile', { token: vip })).body.profile[lang].tags;
  const myNews = async (lang = 'en') =>
    (await service.api<{ result: Article[] }>(lang, 'my-news', { token: vip })).body.result;

  it('starts empty for VIP1 and answers an empty feed', async () => {
    expect(await profileTags()).toEqual({ topics: [], people: [], places: [] });
    expect(await myNews()).toEqual([]);
  });

  it('follows the selection: an added tag fills the feed with its articles, removing it empties it', async () => {
    const [football] = (await topTags('topics')).filter((t) => t.label === 'Football');
    const added = await service.api<{ added: Tag }>('en', 'my-profile/tags/topics', {
      body: { ...football, type: 'topics' },
      token: vip,
    });
    expect(added.status).toBe(200);
    expect(added.body.added._id).toBe(football._id);

    expect((await profileTags()).topics.map((t) => t.id)).toEqual([football.id]);
    // The tag was added through the English path, so the Arabic selection, and below it the Arabic
    // feed, must stay empty.
    expect((await profileTags('ar')).topics).toEqual([]);
    const feed = await myNews();
    // Guards the loop below, which would pass without checking anything on an empty feed.
    expect(feed.length).toBeGreaterThan(0);
    for (const article of feed) expect(article.topics.map((t) => t.id)).toContain(football.id);
    expect(await myNews('ar')).toEqual([]);

    const removed = await service.api('en', 'my-profile/tags/topics', {
      method: 'DELETE',
      body: { ...football, type: 'topics' },
      token: vip,
    });
    expect(removed.status).toBe(200);
    expect((await profileTags()).topics).toEqual([]);
    expect(await myNews()).toEqual([]);
  });

  it('holds at most twelve tags of a kind', async () => {
    const places = await topTags('places');
    // Needs at least thirteen places among the top tags: indexes 0 to 11 fill the selection and
    // index 12 is the one refused. The twelve stay selected, so later tests can't assume that VIP1
    // has none.
    for (const place of places.slice(0, 12)) {
      const reply = await service.api('en', 'my-profile/tags/places', { body: place, token: vip });
      expect(reply.status).toBe(200);
    }
    const thirteenth = await service.api('en', 'my-profile/tags/places', { body: places[12], token: vip });
    expect(thirteenth.status).toBe(409);
    expect(thirteenth.body).toMatchObject({ reason: 'selection_full' });
    expect((await profileTags()).places).toHaveLength(12);
  });

  it('gives the VIP2 seed account a selection in both languages', async () => {
    const token = await service.login('vip2@krv.example', 'vip2_pass');
    // Asked through the Arabic path, yet the reply holds the English selection too. The feed test
    // below relies on this seed selection to find articles in both languages.
    const profile = (await service.api<SignedIn>('ar', 'my-profile', { token })).body.profile;
    expect(profile.ar.tags.topics.length).toBe(2);
    expect(profile.en.tags.places.map((t) => t.label)).toEqual(['Erbil']);
  });

  // The last column separates the reasons: 403 for the reader's group, 400 for a kind or tag that
  // doesn't fit the request, 404 for a well-formed id that names no tag. A label alone isn't
  // enough; the id identifies the tag.
  it.each([
    ['a reader outside the VIP groups', 'reader', 'topics', { id: 'topic:football' }, 403],
    ['a kind readers cannot choose', 'vip', 'organizations', { id: 'organization:un' }, 400],
    ['a tag of another kind', 'vip', 'people', { id: 'topic:football' }, 400],
    ['an unknown tag', 'vip', 'topics', { id: 'topic:weather' }, 404],
    ['a tag without id', 'vip', 'topics', { label: 'Football' }, 400],
    ['a tag whose id is not text', 'vip', 'topics', { id: 7 }, 400],
  ])('refuses to add for %s', async (_case, who, kind, tag, status) => {
    const token = who === 'vip' ? vip : await service.login('reader@krv.example', 'reader_pass1');
    const before = JSON.stringify(await profileTags());
    const reply = await service.api('en', `my-profile/tags/${kind}`, { body: tag, token });
    expect(reply.status).toBe(status);
    expect(JSON.stringify(await profileTags())).toBe(before);
  });

  it('composes the feed of the language newest first, paged as the other lists', async () => {
    const token = await service.login('vip2@krv.example', 'vip2_pass');
    for (const lang of ['ar', 'en']) {
      const all = await service.api<FeedPage>(lang, 'my-news', { token });
      const dates = all.body.result.map((a) => Date.parse(a.published));
      expect(dates.length).toBeGreaterThan(3);
      // Sorts a copy, because `sort` works in place and would otherwise reorder the very list it
      // is compared with.
      expect([...dates].sort((a, b) => b - a)).toEqual(dates);
      // Positions 2 to 3 counted from 1 are `slice(1, 3)` of the full list, that is, indexes 1 and
      // 2.
      const second = await service.api<FeedPage>(lang, 'my-news/2-3', { token });
      expect(second.body.result.map((a) => a.id)).toEqual(all.body.result.slice(1, 3).map((a) => a.id));
      expect(second.body.range).toEqual({ start: 2, end: 3, total: all.body.range.total });
    }
  });

  it.each([
    ['the feed', 'GET', 'my-news'],
    ['the top tags', 'GET', 'top-tags/topics'],
    ['a filtered top-tags list', 'GET', 'top-tags/places/erb'],
    ['a removal', 'DELETE', 'my-profile/tags/topics'],
  ])(
    'refuses %s to signed-out readers and to readers outside the VIP groups',
    async (_case, method, path) => {
      // Only the removal carries a body; `fetch` refuses to send one with GET.
      const body = method === 'DELETE' ? { id: 'topic:football' } : undefined;
      const signedOut = await service.api('en', path, { method, body });
      // Sign-in is checked before the group: without a token the answer is 401, and only a
      // signed-in reader outside the VIP groups gets 403.
      expect(signedOut.status).toBe(401);
      expect(signedOut.body).toMatchObject({ reason: 'not_signed_in' });
      const reader = await service.login('reader@krv.example', 'reader_pass1');
      const refused = await service.api('en', path, { method, body, token: reader });
      expect(refused.status).toBe(403);
      expect(refused.body).toMatchObject({ code: 'unexpected_error', reason: 'vip_only' });
    },
  );
});
