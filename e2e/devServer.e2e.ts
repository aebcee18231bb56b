// The developer loop: `npm run dev` starts the demo service and Vite's dev server, and the page
// the dev server serves shows the home feed from that service (across origins, through CORS).
import { type ChildProcess, fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { freePort } from '../server/test/freePort.ts';
import { HomePage } from './pages/home';

let dev: ChildProcess | undefined;
let dataDir: string;
let devUrl: string;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  const [devPort, servicePort] = [await freePort(), await freePort()];
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'krv-dev-'));
  devUrl = `http://127.0.0.1:${devPort}/`;
  dev = fork(path.join(import.meta.dirname, '..', 'scripts', 'dev.mjs'), [], {
    env: {
      ...process.env,
      DEV_PORT: String(devPort),
      DEV_SERVICE_PORT: String(servicePort),
      DATA_DIR: dataDir,
    },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const ended = new Promise<never>((_, reject) =>
    dev?.once('exit', (code) => reject(new Error(`npm run dev ended (${code})`))),
  );
  // Up once the dev server answers its page; the service listens before it starts.
  await Promise.race([
    ended,
    expect
      .poll(
        () =>
          fetch(devUrl).then(
            (reply) => reply.status,
            () => 0,
          ),
        { timeout: 100_000 },
      )
      .toBe(200),
  ]);
});

test.afterAll(async () => {
  if (dev && dev.exitCode === null) {
    const exited = new Promise((resolve) => dev?.once('exit', resolve));
    dev.kill('SIGTERM');
    await exited;
  }
  fs.rmSync(dataDir, { recursive: true, force: true });
});

test('the dev server page shows the home feed of the running service', async ({ page }) => {
  // The dev server prepares its dependencies on the first visit.
  test.setTimeout(120_000);
  const home = new HomePage(page);
  const feed = page.waitForResponse((reply) => /\/lang\/ar\/a\/$/.test(reply.url()) && reply.ok());
  await page.goto(devUrl);
  expect(new URL((await feed).url()).origin).not.toBe(new URL(devUrl).origin);
  await expect(home.cards.first()).toBeVisible({ timeout: 60_000 });
  expect(await home.cards.count()).toBeGreaterThan(3);
});
