import { execFile } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { SeedError } from './seed/prepare.ts';
import { readSettings } from './settings.ts';
import { startupFailureMessage } from './startupFailure.ts';

const settings = readSettings({ DATA_DIR: '/srv/krv', PORT: '8080' });
/**
 * Puts a code property on a plain Error, the shape in which Node reports system errors.
 */
const failure = (code: string, message = 'failed') => Object.assign(new Error(message), { code });

describe('startup failures', () => {
  it.each([
    ['ENOSPC', /disk is full.*\/srv\/krv/],
    ['SQLITE_FULL', /disk is full/],
    ['EACCES', /may not write.*DATA_DIR/],
    ['EADDRINUSE', /Port 8080 .* taken/],
  ])('names the mendable cause of %s in one line', (code, text) => {
    const message = startupFailureMessage(failure(code), settings);
    expect(message).toMatch(text);
    expect(message).not.toContain('\n');
  });

  it('names a full disk that the seed step met while writing a picture', () => {
    const seedFailure = new SeedError(
      '/srv/krv/media/img/p22-600x360-crop.jpg: write error\nsystem error: No space left on device\nVipsJpeg: unable to write to target',
    );
    expect(startupFailureMessage(seedFailure, settings)).toMatch(/^The disk is full: .*\/srv\/krv\..*\.$/);
  });

  it('names the PostgreSQL server it cannot use, without the password', () => {
    const onPostgres = readSettings({
      DATA_DIR: '/srv/krv',
      DATABASE_URL: 'postgres://krv:s3cret@db.example:6543/news',
    });
    for (const code of ['ECONNREFUSED', '28P01', '3D000']) {
      const message = startupFailureMessage(failure(code, 'no'), onPostgres);
      expect(message).toMatch(/^PostgreSQL at db\.example:6543\/news \(DATABASE_URL\) cannot be used: no\./);
      expect(message).not.toContain('s3cret');
    }
    // Without DATABASE_URL a refused connection is not PostgreSQL's.
    expect(startupFailureMessage(failure('ECONNREFUSED'), settings)).toBeUndefined();
  });

  it("leaves the service's own faults to their stack trace", () => {
    expect(startupFailureMessage(new TypeError('x is undefined'), settings)).toBeUndefined();
  });
});

describe('a second service on a taken port', () => {
  it('says so before seeding anything', async () => {
    const taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const { port } = taken.address() as net.AddressInfo;
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'krv-port-'));
    try {
      const outcome = await new Promise<{ code: number | null; stderr: string }>((resolve) => {
        const child = execFile(
          process.execPath,
          ['--import', 'tsx', path.join(import.meta.dirname, 'main.ts')],
          { env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir } },
          (_error, _stdout, stderr) => resolve({ code: child.exitCode, stderr }),
        );
      });
      expect(outcome.code).toBe(1);
      expect(outcome.stderr).toContain(`Port ${port} on 127.0.0.1 is taken by another program.`);
      expect(fs.readdirSync(dataDir)).toEqual([]);
    } finally {
      taken.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});
