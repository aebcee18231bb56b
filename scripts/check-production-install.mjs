// The production install, as a deployment makes it: what `npm run build` left (dist/, dist-server/)
// and the package files copied into an empty folder, `npm ci --omit=dev` there, then the README's
// command (`npm run start:prod`) on a free port: the application's page, one of its scripts and an
// API reply must come back, with no development package installed. Part of `npm test`, after the build.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const DEPLOYED = ['package.json', 'package-lock.json', 'dist', 'dist-server'];
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

class CheckFailure extends Error {}
function fail(message) {
  throw new CheckFailure(message);
}

const freePort = () =>
  new Promise((resolve) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

async function waitFor(url, service, seconds) {
  const until = Date.now() + seconds * 1000;
  while (Date.now() < until) {
    if (service.exitCode !== null) fail(`the service ended (${service.exitCode}) before it listened`);
    const ok = await fetch(url).then(
      (reply) => reply.ok,
      () => false,
    );
    if (ok) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  fail(`the service did not answer ${url} within ${seconds} s`);
}

async function check(base) {
  const page = await fetch(`${base}/`);
  const html = await page.text();
  if (page.status !== 200 || !html.includes('<div id="root">')) fail(`the page answered ${page.status}`);
  const script = /<script[^>]+src="(\/assets\/[^"]+\.js)"/.exec(html)?.[1];
  if (!script) fail('the page names no script of the build');
  const asset = await fetch(`${base}${script}`);
  await asset.arrayBuffer();
  if (asset.status !== 200 || !/javascript/.test(asset.headers.get('content-type') ?? ''))
    fail(`${script} answered ${asset.status} ${asset.headers.get('content-type')}`);
  const { API_VERSION, API_VERSION_HEADER } = await import(
    path.join(root, 'dist-server', 'protocol', 'version.js')
  );
  const api = await fetch(`${base}/lang/en/a/`, {
    headers: { Accept: 'application/json', [API_VERSION_HEADER]: API_VERSION },
  });
  const feed = await api.json().catch(() => undefined);
  if (api.status !== 200 || !Array.isArray(feed?.top_news?.data) || feed.top_news.data.length === 0)
    fail(`the home feed answered ${api.status}`);
  return { script, articles: feed.top_news.data.length };
}

for (const entry of DEPLOYED) {
  if (!fs.existsSync(path.join(root, entry))) fail(`${entry} is missing: run npm run build first`);
}
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'krv-production-'));
let service;
try {
  for (const entry of DEPLOYED)
    fs.cpSync(path.join(root, entry), path.join(folder, entry), { recursive: true });
  const started = Date.now();
  // From the npm cache where it holds the packages: the registry is asked only for what it lacks.
  const output = execFileSync(npm, ['ci', '--omit=dev', '--prefer-offline', '--no-audit', '--no-fund'], {
    cwd: folder,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, npm_config_loglevel: 'warn' },
  });
  if (/EBADENGINE/.test(output)) fail(`npm ci warns of an unsupported Node version:\n${output}`);
  // Those only the development tools need, as the lockfile marks them (tsx, vite, typescript, ...).
  const { packages } = JSON.parse(fs.readFileSync(path.join(folder, 'package-lock.json'), 'utf8'));
  const present = Object.entries(packages)
    .filter(([where, entry]) => entry.dev && fs.existsSync(path.join(folder, where)))
    .map(([where]) => where);
  if (present.length) fail(`development packages were installed: ${present.join(', ')}`);
  console.log(`production install: npm ci --omit=dev in ${((Date.now() - started) / 1000).toFixed(0)} s`);

  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  service = spawn(npm, ['run', '--silent', 'start:prod'], {
    cwd: folder,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: path.join(folder, '.data') },
    stdio: ['ignore', 'inherit', 'inherit'],
    // Its own process group, so that npm and the service under it stop together.
    detached: true,
  });
  await waitFor(`${base}/healthz`, service, 90);
  const { script, articles } = await check(base);
  console.log(
    `production install: ${base}/ serves the page, ${script} and a home feed of ${articles} articles`,
  );
} catch (error) {
  if (!(error instanceof CheckFailure)) throw error;
  console.error(`production install: ${error.message}`);
  process.exitCode = 1;
} finally {
  if (service && service.exitCode === null) {
    const ended = new Promise((resolve) => service.once('exit', resolve));
    process.kill(-service.pid, 'SIGTERM');
    await ended;
  }
  fs.rmSync(folder, { recursive: true, force: true });
}
