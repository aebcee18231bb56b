import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Kinds of file that compress; pictures, fonts in woff2 and media are compressed already. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|map|ttf|txt|xml|wasm)$/;
/** Below this a compressed copy saves less than its headers cost. */
const SMALLEST = 1024;

export type Written = { file: string; plain: number; br?: number; gzip?: number };

/**
 * Writes `name.br` and `name.gz` beside every compressible file of `dir` at the highest levels,
 * since this runs once per build and the copies are served as they are. A copy that would not be
 * smaller is not written, and the server then sends the file itself.
 */
export async function precompress(dir: string): Promise<Written[]> {
  const files = (await fs.readdir(dir, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile() && COMPRESSIBLE.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
  return Promise.all(
    files.map(async (file) => {
      const plain = await fs.readFile(file);
      const written: Written = { file: path.relative(dir, file), plain: plain.length };
      if (plain.length < SMALLEST) return written;
      const [br, gz] = await Promise.all([
        brotli(plain, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
          },
        }),
        gzip(plain, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      if (br.length < plain.length) {
        await fs.writeFile(`${file}.br`, br);
        written.br = br.length;
      }
      if (gz.length < plain.length) {
        await fs.writeFile(`${file}.gz`, gz);
        written.gzip = gz.length;
      }
      return written;
    }),
  );
}

/** The build step: after every other plugin has written its files (the service worker last). */
export function precompressBuild(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'krv-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const outDir = path.resolve(config.root, config.build.outDir);
        const written = await precompress(outDir);
        const copies = written.filter((w) => w.br !== undefined || w.gzip !== undefined).length;
        config.logger.info(`precompressed ${copies} of ${written.length} files (brotli and gzip)`);
      },
    },
  };
}
