import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/** How long a kept picture of the last screen may be shown: its relative dates age with it. */
export const DEFAULT_MAX_AGE_MS = 30 * 60 * 1000;

/**
 * Inlines the script that paints the launch picture into the page, after the root element, with
 * this build's id and the age limit; the application's code gets the same id as `__KRV_BUILD__`.
 * The page's policy allows the script by its hash, taken from the built page.
 */
export function launchPictureScript(maxAgeMs: number): Plugin {
  const build = `${Date.now().toString(36)}-${randomBytes(4).toString('hex')}`;
  const script = readFileSync(new URL('./launchPicture.js', import.meta.url), 'utf8')
    .replace('__KRV_BUILD__', build)
    .replace('__KRV_MAX_AGE_MS__', String(maxAgeMs));
  return {
    name: 'krv-launch-picture',
    config: () => ({ define: { __KRV_BUILD__: JSON.stringify(build) } }),
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'script', children: script, injectTo: 'body' }],
    },
  };
}
