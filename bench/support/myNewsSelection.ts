// A full My News selection, chosen as a reader on the configuration screens would: the most used
// tags of every kind.
import { type ApiOptions, apiClient } from '../../server/test/fixtures.ts';

export const SELECTION_KINDS = ['topics', 'people', 'places'] as const;

/**
 * Any status outside 200 to 299 becomes an exception carrying the path and the reply body, so a
 * failed step ends the run at once. The body comes back as unknown, and callers cast it without a
 * check.
 */
export async function call(base: string, lang: string, apiPath: string, options: ApiOptions = {}) {
  const reply = await apiClient(base)<unknown>(lang, apiPath, options);
  if (reply.status < 200 || reply.status > 299)
    throw new Error(`${apiPath} answered ${reply.status}: ${JSON.stringify(reply.body)}`);
  return reply.body;
}

/**
 * The tag count is checked before a kind is saved, but kinds saved earlier stay saved when a later
 * one throws.
 */
export async function chooseFullSelection(base: string, lang: string, token: string, perKind: number) {
  for (const kind of SELECTION_KINDS) {
    const tags = (await call(base, lang, `top-tags/${kind}`, { token })) as { id: string }[];
    if (tags.length < perKind) throw new Error(`only ${tags.length} ${kind} in ${lang}`);
    // Tags are sent one after another, and `type` follows the spread so that it replaces any type
    // the tag brought.
    for (const tag of tags.slice(0, perKind))
      await call(base, lang, `my-profile/tags/${kind}`, { token, body: { ...tag, type: kind } });
  }
}

export async function signInVip(base: string): Promise<string> {
  const { authToken } = (await call(base, 'en', 'login', {
    body: { username: 'vip1@krv.example', password: 'vip1_pass' },
  })) as { authToken: string };
  return authToken;
}
