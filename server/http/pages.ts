/*
 * Serves the pages that mail links open, for activating an account and choosing a new password,
 * and in demo mode a view of the mail outbox. Each request is reduced to a known language and a
 * well-formed token before the account service sees it, and every page goes out through one
 * function that sets its headers and policy. A password reset takes two requests: the GET only
 * looks the link up, and the POST spends it once the new password has been accepted and hashed.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { acceptablePassword, hashPassword } from '../accounts/passwords.ts';
import { LANGS, type Lang } from '../domain/types.ts';
import type { Services } from './context.ts';
import { inlineSource } from './securityPolicy.ts';

/**
 * The quotes are replaced as well because results also go into attribute values. One pass over the
 * text means the `&` of a new `&lt;` is not escaped again.
 */
export const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

const STYLE = `body{font-family:system-ui,sans-serif;margin:0;background:#f4f1ee;color:#222}
main{max-width:420px;margin:10vh auto;padding:24px;background:#fff;border-radius:8px;border-top:6px solid #670623}
h1{font-size:1.3em;color:#670623}label{display:block;margin:12px 0 4px}input{width:100%;box-sizing:border-box;padding:8px;font-size:1em}
button,a.button{margin-top:16px;padding:10px 16px;background:#670623;color:#fff;border:0;border-radius:4px;font-size:1em;text-decoration:none;display:inline-block}
.error{color:#b00020}table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #ddd;padding:6px;text-align:start;vertical-align:top}pre{white-space:pre-wrap;margin:0}`;

/**
 * The policy admits the style by its hash, so the element must contain exactly `STYLE`; a space
 * added around it in the template would make browsers drop the style.
 */
const PAGE_POLICY = { 'style-src': [inlineSource(STYLE)] };

type PageText = { title: string; description: string };

/**
 * Escapes the title and description itself but inserts `content` as it stands, so callers must
 * escape whatever they put there. The addresses of these pages can carry a token, hence no storing
 * and no referrer.
 */
function page(reply: FastifyReply, lang: Lang, text: PageText, content: string, status = 200): FastifyReply {
  const dir = lang === 'ar' ? 'rtl' : 'ltr';
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .extendContentPolicy(PAGE_POLICY)
    .send(
      `<!doctype html><html lang="${lang}" dir="${dir}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(text.title)}</title><meta name="description" content="${escapeHtml(text.description)}"><style>${STYLE}</style></head><body><main>${content}</main></body></html>`,
    );
}

type Texts = Record<string, string>;
const invalidLink = (t: Texts): PageText => ({ title: t.linkInvalidTitle, description: t.linkInvalidText });
const resetPage = (t: Texts): PageText => ({ title: t.resetTitle, description: t.resetDescription });
const OUTBOX_TEXT = 'Mails the demo service would have sent, newest first.';

/**
 * A missing, unknown or repeated parameter gives Arabic, so the result is always a key of
 * `languages` and can stand in HTML unescaped.
 */
const pickLang = (value: unknown): Lang => (LANGS.includes(value as Lang) ? (value as Lang) : 'ar');
/**
 * Accepts 20 to 100 URL-safe characters. Anything else, including the array a repeated parameter
 * gives, becomes an empty string.
 */
const tokenOf = (value: unknown) =>
  typeof value === 'string' && /^[A-Za-z0-9_-]{20,100}$/.test(value) ? value : '';

/** The pages that mail links open, and the developer's view of the mail outbox. */
export async function accountPages(app: FastifyInstance, services: Services): Promise<void> {
  const { accounts, languages } = services;

  // Fastify parses no form posts by itself, and the reset form sends one.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_req, body, done) => {
      // With a repeated field the last value wins: `lang=ar&lang=en` gives `en`.
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  const message = (lang: Lang, title: string, text: string) =>
    `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p><a class="button" href="/">${escapeHtml(languages[lang].pages.open)}</a>`;

  app.get('/account/activate', async (req, reply) => {
    const query = req.query as Record<string, unknown>;
    const lang = pickLang(query.lang);
    const texts = languages[lang].pages;
    const now = services.now();
    // Spending the link comes before marking the account, so only a request whose token was
    // accepted can verify a user.
    const userId = await accounts.consumeLink(tokenOf(query.token), 'activate', now);
    if (userId === undefined)
      return page(
        reply,
        lang,
        invalidLink(texts),
        message(lang, texts.linkInvalidTitle, texts.linkInvalidText),
        410,
      );
    await accounts.markVerified(userId, now);
    return page(
      reply,
      lang,
      { title: texts.activatedTitle, description: texts.activatedText },
      message(lang, texts.activatedTitle, texts.activatedText),
    );
  });

  // The token and language travel in hidden fields, so the POST can check the link again and
  // answer in the same language. With `error` the same form is shown again and the link is still
  // unspent.
  const resetForm = (lang: Lang, token: string, error?: string) => {
    const t = languages[lang].pages;
    return `<h1>${escapeHtml(t.resetTitle)}</h1><form method="post" action="/account/reset-password">
<input type="hidden" name="token" value="${escapeHtml(token)}"><input type="hidden" name="lang" value="${lang}">
<label for="password">${escapeHtml(t.resetPassword)}</label><input id="password" name="password" type="password" minlength="4" maxlength="14" required autocomplete="new-password">
<label for="repeat">${escapeHtml(t.resetRepeat)}</label><input id="repeat" name="repeat" type="password" minlength="4" maxlength="14" required autocomplete="new-password">
<p>${escapeHtml(t.resetRule)}</p>${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}<button type="submit">${escapeHtml(t.resetSubmit)}</button></form>`;
  };

  app.get('/account/reset-password', async (req, reply) => {
    const query = req.query as Record<string, unknown>;
    const lang = pickLang(query.lang);
    const t = languages[lang].pages;
    const token = tokenOf(query.token);
    // `linkUser` looks without spending: the token must still work when the form is posted, and
    // perhaps more than once if a password is refused.
    if ((await accounts.linkUser(token, 'reset', services.now())) === undefined) {
      return page(reply, lang, invalidLink(t), message(lang, t.linkInvalidTitle, t.linkInvalidText), 410);
    }
    return page(reply, lang, resetPage(t), resetForm(lang, token));
  });

  app.post('/account/reset-password', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const lang = pickLang(body.lang);
    const t = languages[lang].pages;
    const token = tokenOf(body.token);
    // A missing or non-string field becomes an empty string, so the check below always gets text.
    const password = typeof body.password === 'string' ? body.password : '';
    const now = services.now();
    if ((await accounts.linkUser(token, 'reset', now)) === undefined) {
      return page(reply, lang, invalidLink(t), message(lang, t.linkInvalidTitle, t.linkInvalidText), 410);
    }
    // The length limits in the form bind only the browser, so the rule is applied again here.
    if (!acceptablePassword(password))
      return page(reply, lang, resetPage(t), resetForm(lang, token, t.resetRule), 400);
    if (password !== body.repeat)
      return page(reply, lang, resetPage(t), resetForm(lang, token, t.resetMismatch), 400);
    // Hashing comes before the link is spent, so a failure in it leaves the link usable. While it
    // runs, another post may spend the same token, which is why the result of `consumeLink` is
    // checked although the link was found above.
    const hash = await hashPassword(password);
    const userId = await accounts.consumeLink(token, 'reset', now);
    if (userId === undefined) {
      return page(reply, lang, invalidLink(t), message(lang, t.linkInvalidTitle, t.linkInvalidText), 410);
    }
    await accounts.resetPassword(userId, hash, now);
    return page(
      reply,
      lang,
      { title: t.resetDoneTitle, description: t.resetDoneText },
      message(lang, t.resetDoneTitle, t.resetDoneText),
    );
  });

  // Everything below exists only in demo mode; routes needed in production must be registered
  // above this line.
  if (!services.settings.demo) return;

  const outboxQuery = {
    type: 'object',
    properties: { to: { type: 'string', maxLength: 254 } },
  } as const;
  app.get('/dev/outbox.json', { schema: { querystring: outboxQuery } }, async (req) => {
    const { to } = req.query as { to?: string };
    // Waits for pending mail work, so that a mail just asked for is already in the list.
    await services.mails.idle();
    const mails = (await accounts.outbox()).filter((m) => !to || m.recipient === to.toLowerCase());
    return { mails };
  });

  app.get('/dev/outbox', async (_req, reply) => {
    await services.mails.idle();
    // Every mail field is escaped because the rows go into the page as raw HTML. The time is cut
    // to 19 characters: `2024-01-02T03:04:05.678Z` is shown as `2024-01-02 03:04:05`, in UTC.
    const rows = (await accounts.outbox())
      .map(
        (m) =>
          `<tr><td>${new Date(m.createdAt).toISOString().replace('T', ' ').slice(0, 19)}</td><td>${escapeHtml(m.recipient)}</td><td><strong>${escapeHtml(m.subject)}</strong><pre>${escapeHtml(m.text)}</pre><a href="${escapeHtml(m.link)}">${escapeHtml(m.link)}</a></td></tr>`,
      )
      .join('');
    const content = `<h1>Outbox</h1><p>${OUTBOX_TEXT}</p><table><tr><th>Sent</th><th>To</th><th>Mail</th></tr>${rows}</table>`;
    return page(reply, 'en', { title: 'Outbox', description: OUTBOX_TEXT }, content);
  });
}
