import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Page } from '@playwright/test';

export const NEW_BUILD_TEXTS = {
  ar: { ready: 'إصدار جديد من التطبيق جاهز', take: 'تحديث' },
  en: { ready: 'A new version is ready', take: 'Update' },
} as const;

const root = path.resolve(import.meta.dirname, '..', '..');
const run = promisify(execFile);

/**
 * Builds the application anew into `outDir`, as `npm run build` does into dist/: a new build id,
 * new names. Tests run side by side build into folders of their own, so the lock between builds
 * of one project is left out.
 */
export async function rebuild(outDir: string): Promise<void> {
  await run(
    process.execPath,
    [path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', outDir, '--bypass-lock'],
    {
      cwd: root,
      env: { ...process.env, NODE_ENV: 'production' },
    },
  );
}

// The page's inline launch-picture script names the build it belongs to.
const BUILD_ID = /const BUILD = '([^']+)'/;

/** The id of a build in `outDir`. */
export const idOfBuild = (outDir: string): string => {
  const id = BUILD_ID.exec(fs.readFileSync(path.join(outDir, 'index.html'), 'utf8'))?.[1];
  if (!id) throw new Error('no build id in the built page');
  return id;
};

/** The id of the build the page runs. */
export const idOfPage = (page: Page) =>
  page.evaluate(
    (pattern) =>
      [...document.scripts].map((script) => new RegExp(pattern).exec(script.text)?.[1]).find(Boolean) ?? '',
    BUILD_ID.source,
  );
