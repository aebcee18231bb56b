// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { earlierBuildsDir } from '../protocol/earlierBuilds.ts';
import { keepEarlierAssets } from './keepEarlierBuilds.ts';

/**
 * Each test assigns its own temporary folder, and the hook below removes it even when the test
 * fails.
 */
let root: string;
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/** Writes a build's hashed files into dist/assets as a build would, the folder emptied first. */
function build(dist: string, names: string[]) {
  fs.rmSync(path.join(dist, 'assets'), { recursive: true, force: true });
  fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
  // Each file holds its own name, so its content tells which file was kept.
  for (const name of names) fs.writeFileSync(path.join(dist, 'assets', name), name);
}

/**
 * Sorted because the order of a directory listing is not guaranteed.
 */
const kept = (dist: string) => fs.readdirSync(path.join(earlierBuildsDir(dist), 'assets')).sort();

describe('keeping the earlier builds', () => {
  it('keeps the files of the last two builds, shared names once, and drops older ones', async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'krv-keep-'));
    const dist = path.join(root, 'dist');
    // Before a first build there is no `assets` folder, which counts as nothing to keep, not as an
    // error.
    expect(await keepEarlierAssets(dist)).toBe(0);

    build(dist, ['index-a.js', 'index-a.js.br', 'shared-s.js']);
    await keepEarlierAssets(dist);
    build(dist, ['index-b.js', 'shared-s.js']);
    await keepEarlierAssets(dist);
    // `shared-s.js` belongs to both builds; the second attempt to link it finds the name taken and
    // leaves it.
    expect(kept(dist)).toEqual(['index-a.js', 'index-a.js.br', 'index-b.js', 'shared-s.js']);

    build(dist, ['index-c.js']);
    // The list is cut to builds b and c, whose distinct names are `index-b.js`, `shared-s.js` and
    // `index-c.js`: three.
    expect(await keepEarlierAssets(dist)).toBe(3);
    expect(kept(dist)).toEqual(['index-b.js', 'index-c.js', 'shared-s.js']);
    // The kept copy outlives the build's own folder being emptied.
    build(dist, []);
    expect(fs.readFileSync(path.join(earlierBuildsDir(dist), 'assets', 'index-c.js'), 'utf8')).toBe(
      'index-c.js',
    );
  });

  it('starts the list afresh from a damaged one, keeping the build being replaced', async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'krv-keep-'));
    const dist = path.join(root, 'dist');
    build(dist, ['index-a.js']);
    await keepEarlierAssets(dist);
    // Unclosed JSON makes the parse throw, which reads as an empty list.
    fs.writeFileSync(path.join(earlierBuildsDir(dist), 'builds.json'), '{"not": "a list"');
    build(dist, ['index-b.js']);
    await keepEarlierAssets(dist);
    // `index-a.js` was still in the folder, but no listed build names it any more, so it is
    // removed.
    expect(kept(dist)).toEqual(['index-b.js']);
  });
});
