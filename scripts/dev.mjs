// `npm run dev`: the demo service (its data in DATA_DIR, `.data/` unless told) with the dev
// server's origin allowed to call it, then Vite's dev server pointed at it. Ctrl-C stops both.
//   DEV_PORT (5173): the dev server's port; DEV_SERVICE_PORT (8080): the service's.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const devPort = Number(process.env.DEV_PORT || 5173);
const servicePort = Number(process.env.DEV_SERVICE_PORT || 8080);
const host = '127.0.0.1';
const devOrigin = `http://${host}:${devPort}`;

const allowed = [process.env.CORS_ORIGINS, devOrigin].filter(Boolean).join(',');
const service = fork(new URL('../server/main.ts', import.meta.url), [], {
  cwd: root,
  execArgv: ['--import', 'tsx'],
  env: { ...process.env, HOST: host, PORT: String(servicePort), CORS_ORIGINS: allowed },
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
});

const serviceAddress = await new Promise((resolve) => {
  service.on('message', (message) => {
    if (message?.kind === 'listening') resolve(message.address);
  });
  // The service has printed why (a taken port, a full disk): leave with its code.
  service.once('exit', (code) => process.exit(code ?? 1));
});

// Read by the application's settings as it is served.
process.env.VITE_HOST_AND_PORT = serviceAddress;
const vite = await createServer({
  configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
  server: { host, port: devPort, strictPort: true },
});
await vite.listen();
vite.printUrls();
console.log(`  ➜  Service: ${serviceAddress} (allows ${devOrigin})`);

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  service.kill('SIGTERM');
  await vite.close();
  process.exit(0);
};
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, stop);
// Started over a channel (the smoke test): leave with the parent.
process.once('disconnect', stop);
