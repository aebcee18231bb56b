import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

const appResolve = {
  extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
  alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
};
const define = { __DEV__: 'false', global: 'globalThis', 'process.env.NODE_ENV': '"production"' };

/** Builds a page of `bench/<folder>` with react-native-web, the way the application is built. */
async function buildPage(folder: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `krv-${folder}-`));
  await build({
    configFile: false,
    logLevel: 'silent',
    root: join(import.meta.dirname, '..', folder),
    resolve: appResolve,
    define,
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

/** The blank floor: react-native-web mounting one view, the least a page of ours can do. */
export const buildFloor = () => buildPage('floor');

/** The framework floor: react-native-web drawing the home screen's first view from constants. */
export const buildScreenFloor = () => buildPage('screenFloor');

/** The state writer as one script text, to be evaluated in the application's page. */
export async function buildStateWriter(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    resolve: appResolve,
    define,
    build: {
      write: false,
      target: 'es2022',
      lib: {
        entry: join(import.meta.dirname, '..', 'stateWriter', 'main.ts'),
        formats: ['iife'],
        name: 'krvStateWriter',
      },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  for (const result of results)
    if ('output' in result) for (const chunk of result.output) if (chunk.type === 'chunk') return chunk.code;
  throw new Error('the state writer did not build');
}
