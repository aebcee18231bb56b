/*
 * Lets a reader sign up, sign in, read the profile, ask for a new password, pick tags and read the
 * feed made from them. Malformed input is refused before a mail or a sign-in is counted, because
 * each count uses up a limit. Signing in and reading the profile end in one shared reply that
 * carries a token, and both mailing routes pass the same limits and the same sender. The tag and
 * feed routes require a viewer first and VIP rights next, before they look at the rest of the
 * request.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  acceptablePassword,
  hashPassword,
  spendVerification,
  verifyPassword,
} from '../../accounts/passwords.ts';
import { profileOf } from '../../accounts/profile.ts';
import { digestOf } from '../../accounts/secrets.ts';
import { type AttemptLimit, reserveWithin, SignInThrottle } from '../../accounts/throttle.ts';
import type { User } from '../../db/accounts.ts';
import { LANGS, type Lang, MY_NEWS_KINDS, type TagKind } from '../../domain/types.ts';
import {
  isVip,
  langOf,
  mailBase,
  publicBase,
  requireViewer,
  type Services,
  sendJson,
  withBase,
} from '../context.ts';
import { ApiError, badRequest, notFound, UNEXPECTED, vipOnly } from '../errors.ts';
import {
  bodyObject,
  bodyOfTexts,
  checkedEmail,
  checkedText,
  isObject,
  type JsonObject,
  textField,
} from '../validate.ts';
import { pageReply, parseRange } from './content.ts';

export const MAX_TAGS_PER_TOPIC = 12;
const ACTIVATION_LIFETIME = 7 * 24 * 3600_000;
const RESET_LIFETIME = 3600_000;
const PHONE = /^[0-9+()\s-]{3,30}$/;

const MINUTE = 60_000;

const tooManyRequests = () =>
  new ApiError(429, 'user.too_many_requests', 'too_many_attempts', 'Too many attempts; wait a while');

const EMAIL_FIELD = { max: 254, code: 'user.enter_a_valid_email' };

/**
 * password_again and language are not listed; the handler reads them from the body itself. The
 * bound of 64 is wider than the 4 to 14 characters named in the handler's message, so a password
 * of 20 is left for acceptablePassword to judge.
 */
const registrationBody = bodyOfTexts({
  email: EMAIL_FIELD,
  password: { max: 64, code: 'user.valid_password_required' },
  firstname: { max: 100, code: 'user.invalid_firstname' },
  lastname: { max: 100, code: 'user.invalid_lastname' },
  job: { max: 100, code: 'user.invalid_job' },
  phone: { max: 30, code: 'user.invalid_phone_number', optional: true },
});
const loginBody = bodyOfTexts({
  username: EMAIL_FIELD,
  password: { max: 64, code: 'user.invalid_credentials' },
});
const passwordResetBody = bodyOfTexts({ email: EMAIL_FIELD });

/**
 * One pass over the template: a value is put in as it stands and not scanned again, so a first
 * name typed as {link} stays those six characters in the mail. A placeholder without a value keeps
 * its braces.
 */
function fillMail(template: string, values: Record<string, string>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

/**
 * Takes the plain code ar as well as an object whose code is ar. Other values, a missing one
 * included, give the fallback, so the result can index the languages table.
 */
function registrationLanguage(body: JsonObject, fallback: Lang): Lang {
  const language = body.language;
  const code = isObject(language) ? language.code : language;
  return LANGS.includes(code as Lang) ? (code as Lang) : fallback;
}

export function accountRoutes(api: FastifyInstance, services: Services): void {
  const { accounts, content, languages } = services;
  const attempts = accounts.attempts;
  const signIns = new SignInThrottle(attempts, services.settings.signInLimits);
  const { perRecipient, perClient } = services.settings.mailLimits;
  // The window is 60 times 60,000 ms, one hour. This limit is keyed by recipient and the next by
  // client, so many clients mailing one address and one client mailing many are both bounded.
  const mailsTo: AttemptLimit = { scope: 'mail_to', limit: perRecipient, windowMs: 60 * MINUTE };
  const mailsFrom: AttemptLimit = { scope: 'mail_from', limit: perClient, windowMs: 60 * MINUTE };

  /** Counts a mail against its recipient and the client that asked for it. */
  const reserveMail = async (req: FastifyRequest, recipient: string, now: number) => {
    const reservation = await reserveWithin(
      attempts,
      [
        [mailsFrom, req.ip],
        [mailsTo, recipient],
      ],
      now,
    );
    if (!reservation) throw tooManyRequests();
  };

  /** Outside demo mode nobody may read a working link back out of the outbox. */
  const sendMail = async (
    mail: { recipient: string; subject: string; text: string; link: string },
    now: number,
  ) => {
    if (services.settings.demo) return accounts.sendMail(mail, now);
    // The text and the link field must both lose the address, or either would still give it away.
    // The replacement finds it in the text because callers fill the template with the very string
    // they pass as link.
    const digest = `sha256:${digestOf(mail.link)}`;
    await accounts.sendMail({ ...mail, text: mail.text.replaceAll(mail.link, digest), link: digest }, now);
  };

  const signedInReply = async (req: FastifyRequest, reply: FastifyReply, user: User, authToken: string) => {
    const selection = await accounts.selection(user.id);
    const profile = profileOf(user, selection, content, publicBase(req, services.settings));
    return sendJson(reply, JSON.stringify({ authToken, profile }));
  };

  api.post('/register', registrationBody, async (req, reply) => {
    const body = req.body as JsonObject;
    const email = checkedEmail(body, 'email', 'user.enter_a_valid_email');
    const password = checkedText(body, 'password')!;
    if (!acceptablePassword(password)) {
      throw new ApiError(
        400,
        'user.valid_password_required',
        'bad_password',
        'The password needs 4 to 14 characters',
      );
    }
    // Compared when sent, so a client without a second password field may leave it out. A null is
    // not undefined and is refused as different.
    if (body.password_again !== undefined && body.password_again !== password) {
      throw new ApiError(
        400,
        'user.passwords_must_match',
        'passwords_differ',
        'password_again differs from password',
      );
    }
    const firstname = checkedText(body, 'firstname')!.trim();
    const lastname = checkedText(body, 'lastname')!.trim();
    const job = checkedText(body, 'job')!.trim();
    const phone = checkedText(body, 'phone')?.trim();
    if (!firstname)
      throw new ApiError(400, 'user.invalid_firstname', 'missing_field', 'firstname is required');
    if (!lastname) throw new ApiError(400, 'user.invalid_lastname', 'missing_field', 'lastname is required');
    if (!job) throw new ApiError(400, 'user.invalid_job', 'missing_field', 'job is required');
    // A phone of blanks trims to an empty string: it skips the pattern here and is left out of the
    // stored fields below.
    if (phone && !PHONE.test(phone)) {
      throw new ApiError(
        400,
        'user.invalid_phone_number',
        'bad_phone',
        'phone may hold digits, +, (, ), blanks and -',
      );
    }
    const language = registrationLanguage(body, langOf(req));
    const now = services.now();
    await reserveMail(req, email, now);
    const fields: Record<string, string> = {
      firstname,
      lastname,
      job,
      language,
      ...(phone ? { phone } : {}),
    };
    // The password is hashed before createUser is called. No lookup comes first: an undefined id
    // is how a taken address shows, and by then the mail has been counted.
    const id = await accounts.createUser(
      { email, passwordHash: await hashPassword(password), fields, groups: ['REGISTERED'], verified: false },
      now,
    );
    if (id === undefined) {
      throw new ApiError(
        409,
        'user.address_already_registered',
        'address_taken',
        'This address is already registered',
      );
    }
    const secret = await accounts.createMailLink(id, 'activate', ACTIVATION_LIFETIME, now);
    const link = `${mailBase(req, services.settings)}/account/activate?token=${secret}&lang=${language}`;
    const mail = languages[language].mail;
    await sendMail(
      {
        recipient: email,
        subject: mail.activationSubject,
        text: fillMail(mail.activationText, { name: firstname, link }),
        link,
      },
      now,
    );
    // No token is sent: the user was created with verified false, and /login answers 403 while
    // that holds.
    return sendJson(reply, JSON.stringify({ registered: true, email }), 201);
  });

  api.post('/login', loginBody, async (req, reply) => {
    // The throttle and the lookup get the same trimmed, lower-case form, so an address written in
    // other capitals is not a new name to either. The password is left as typed.
    const username = checkedText(req.body, 'username')!.trim().toLowerCase();
    const password = checkedText(req.body, 'password')!;
    const now = services.now();
    // Counted before the slow check, so that parallel guesses cannot all be checked.
    const attempt = await signIns.reserve(username, req.ip, now);
    if (attempt === undefined) throw tooManyRequests();
    const user = await accounts.userByEmail(username);
    let valid = false;
    // An unknown address goes through spendVerification, so it is not answered ahead of the
    // password step, and valid stays false.
    if (user) valid = await verifyPassword(password, user.passwordHash);
    else await spendVerification(password);
    // Whether the password was right must not tell a guesser anything before activation.
    if (user && !user.verified)
      throw new ApiError(403, 'user.not_verified', 'not_verified', 'The address is not verified yet');
    if (!user || !valid)
      throw new ApiError(401, 'user.invalid_credentials', 'invalid_credentials', 'Wrong address or password');
    // The refusals above throw before this line, so a failed attempt keeps its reservation.
    await signIns.succeeded(attempt);
    return signedInReply(req, reply, user, await accounts.issueToken(user.id, now));
  });

  api.get('/my-profile', async (req, reply) => {
    const { user, token } = await requireViewer(req, services);
    return signedInReply(req, reply, user, await accounts.renewToken(token, user.id, services.now()));
  });

  api.post('/forgot-password', passwordResetBody, async (req, reply) => {
    const email = checkedEmail(req.body, 'email', 'user.enter_a_valid_email');
    const now = services.now();
    // Counted for unknown addresses too: they cost a lookup and would tell which addresses exist.
    await reserveMail(req, email, now);
    // Looked up only after the reply, which is the same for every address: neither its words nor
    // its time may tell whether the address has an account.
    const requestLanguage = langOf(req);
    const base = mailBase(req, services.settings);
    services.mails.add(
      async () => {
        const user = await accounts.userByEmail(email);
        if (!user) return;
        // The stored language comes first: a user registered with ar gets the Arabic mail even
        // when asking from an English page. A missing or unknown value falls back to the language
        // of the request.
        const language = (
          LANGS.includes(user.fields.language as Lang) ? user.fields.language : requestLanguage
        ) as Lang;
        // now is the time of the request and not of the job, so waiting in the queue does not move
        // it.
        const secret = await accounts.createMailLink(user.id, 'reset', RESET_LIFETIME, now);
        const link = `${base}/account/reset-password?token=${secret}&lang=${language}`;
        const mail = languages[language].mail;
        await sendMail(
          {
            recipient: user.email,
            subject: mail.resetSubject,
            text: fillMail(mail.resetText, { name: user.fields.firstname ?? '', link }),
            link,
          },
          now,
        );
      },
      (error) => req.log.error({ err: error }, 'password-reset mail not queued'),
    );
    return sendJson(reply, JSON.stringify({ sent: true }));
  });

  // Shared by adding and removing, so the delete route expects its id in a body too, while the
  // kind comes from the path.
  const selectionTarget = (req: FastifyRequest) => {
    const { kind } = req.params as { kind: string };
    if (!MY_NEWS_KINDS.includes(kind as TagKind)) {
      throw badRequest('bad_tag_kind', `kind must be one of ${MY_NEWS_KINDS.join(', ')}`);
    }
    const body = bodyObject(req.body);
    const id = textField(body, 'id', { max: 500 })!;
    return { kind, id };
  };

  api.post('/my-profile/tags/:kind', async (req, reply) => {
    const { user } = await requireViewer(req, services);
    if (!isVip(user)) throw vipOnly();
    const { kind, id } = selectionTarget(req);
    const lang = langOf(req);
    const tag = content.tag(lang, id);
    if (!tag) throw notFound('unknown_tag', `There is no tag ${id} in this language`);
    if (tag.kind !== kind)
      throw badRequest('wrong_tag_kind', `This tag is one of the ${tag.kind}, not the ${kind}`);
    if (!(await accounts.select(user.id, lang, kind, id, MAX_TAGS_PER_TOPIC, services.now()))) {
      throw new ApiError(
        409,
        UNEXPECTED,
        'selection_full',
        `At most ${MAX_TAGS_PER_TOPIC} ${kind} can be chosen`,
      );
    }
    // type is written after the spread, so the path's kind, already matched with the tag's, wins
    // over a type in the tag's own JSON.
    const added = { ...JSON.parse(withBase(tag.json, publicBase(req, services.settings))), type: kind };
    return sendJson(reply, JSON.stringify({ added }));
  });

  api.delete('/my-profile/tags/:kind', async (req, reply) => {
    const { user } = await requireViewer(req, services);
    if (!isVip(user)) throw vipOnly();
    const { kind, id } = selectionTarget(req);
    // The tag is not looked up in the content, so a selection can be removed even when its tag is
    // no longer there.
    await accounts.deselect(user.id, langOf(req), kind, id);
    return sendJson(reply, JSON.stringify({ removed: { id, type: kind } }));
  });

  const myNews = async (req: FastifyRequest, reply: FastifyReply) => {
    const { user } = await requireViewer(req, services);
    if (!isVip(user)) throw vipOnly();
    const range = parseRange((req.params as { range?: string }).range);
    const lang = langOf(req);
    const tagIds = (await accounts.selection(user.id))
      .filter((row) => row.lang === lang)
      .map((row) => row.tagId);
    const base = publicBase(req, services.settings);
    if (tagIds.length === 0) return sendJson(reply, pageReply('result', [], range.start, 0, base));
    // Range 50-98 becomes offset 49 and limit 49. The reply is not kept in the reply store, whose
    // keys tell VIP rights apart but not readers.
    const body = await services.queries.run({
      kind: 'myNews',
      lang,
      tagIds,
      offset: range.start - 1,
      limit: range.end - range.start + 1,
      base,
    });
    return sendJson(reply, body);
  };
  api.get('/my-news', myNews);
  api.get('/my-news/:range', myNews);
}
