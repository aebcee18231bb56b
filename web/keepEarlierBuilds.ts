import fs from 'node:fs/promises';
import path from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { EARLIER_BUILDS_KEPT, earlierBuildsDir } from '../protocol/earlierBuilds.ts';

const LIST = 'builds.json';

/** The kept builds' file names, oldest first; a list that cannot be read keeps nothing. */
async function readBuilds(file: string): Promise<string[][]> {
  try {
    const parsed: unknown = JSON.parse(await fs.readFile(file, 'utf8'));
    return Array.isArray(parsed)
      ? parsed.filter((b): b is string[] => Array.isArray(b) && b.every((n) => typeof n === 'string'))
      : [];
  } catch {
    return [];
  }
}

async function linkOrCopy(from: string, to: string): Promise<void> {
  try {
    await fs.link(from, to);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    // A hashed name already kept holds the same bytes.
    if (code === 'EEXIST') return;
    if (code === 'EXDEV' || code === 'EPERM') await fs.copyFile(from, to);
    else throw error;
  }
}

/**
 * Keeps the files of `outDir/assets` (the build about to be replaced) in the earlier builds'
 * folder, with those of the `keep - 1` builds before it, and removes the files of older ones.
 * Returns how many files the folder holds.
 */
export async function keepEarlierAssets(outDir: string, keep = EARLIER_BUILDS_KEPT): Promise<number> {
  const assets = path.join(outDir, 'assets');
  let names: string[];
  try {
    names = (await fs.readdir(assets, { withFileTypes: true }))
      .filter((entry) => entry.isFile())
      .map((entry) => entry.name);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return 0;
    throw error;
  }
  const earlier = earlierBuildsDir(outDir);
  const kept = path.join(earlier, 'assets');
  const builds = [...(await readBuilds(path.join(earlier, LIST))), names].slice(-keep);
  await fs.mkdir(kept, { recursive: true });
  for (const name of names) await linkOrCopy(path.join(assets, name), path.join(kept, name));
  const wanted = new Set(builds.flat());
  const held = await fs.readdir(kept);
  for (const name of held) if (!wanted.has(name)) await fs.rm(path.join(kept, name), { force: true });
  await fs.writeFile(path.join(earlier, LIST), JSON.stringify(builds));
  return wanted.size;
}

/** The build step: before the output folder is emptied, its build's files are kept aside. */
export function keepEarlierBuilds(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'krv-keep-earlier-builds',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
      const outDir = path.resolve(config.root, config.build.outDir);
      const files = await keepEarlierAssets(outDir);
      if (files > 0)
        config.logger.info(`kept ${files} files of earlier builds in ${earlierBuildsDir(outDir)}`);
    },
  };
}
