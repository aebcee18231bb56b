// Several instances of the service over one throwaway PostgreSQL, behind nginx: for the scale-out
// tests, the scale benchmark and `npm run cluster`. The content file is seeded once and copied to
// each instance, as a deployment copies it: content is read-only, so nothing needs sharing.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadVapidKeys, VAPID_FILE } from '../push/vapid.ts';
import { prepareDatabase } from '../seed/prepare.ts';
import { readSettings } from '../settings.ts';
import { type RunningService, startService } from '../test/demoService.ts';
import { freePort } from '../test/freePort.ts';
import { startNginx } from './nginx.ts';
import { startPostgres } from './postgres.ts';

export type ClusterOptions = {
  instances: number;
  /** `taskset -c` core lists, one per instance. */
  cpuSets?: string[];
  nginxCpuSet?: string;
  postgresCpuSet?: string;
  /** Settings of every instance, on top of the cluster's own. */
  env?: Record<string, string>;
  /** nginx's port; the instances take the next ones and PostgreSQL the one after. 0: free ports, chosen now. */
  portBase: number;
  /** The built application each instance serves; by default a page of its own. */
  distDir?: string;
  /** A data folder already seeded (a large archive, say), copied to each instance; by default one seeded now. */
  dataDir?: string;
};

export type Cluster = {
  /** nginx's address. */
  url: string;
  instanceUrls: string[];
  /** The readers' database, for a test that looks at what was stored. */
  databaseUrl: string;
  stop(): Promise<void>;
  /** Ends an instance outright (SIGKILL), as a crash would. */
  kill(index: number): void;
};

export async function startCluster(options: ClusterOptions): Promise<Cluster> {
  const { instances } = options;
  if (!Number.isInteger(instances) || instances < 1) throw new Error('A cluster needs at least one instance');
  const ports =
    options.portBase === 0
      ? await distinctFreePorts(instances + 2)
      : Array.from({ length: instances + 2 }, (_, i) => options.portBase + i);
  const [nginxPort, ...rest] = ports;
  const instancePorts = rest.slice(0, instances);
  const postgresPort = rest[instances];

  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'krv-cluster-'));
  const cleanups: (() => Promise<void>)[] = [async () => fs.rmSync(root, { recursive: true, force: true })];
  const stop = async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup().catch(() => undefined);
  };
  try {
    const source = options.dataDir ?? path.join(root, 'seed');
    const [postgres] = await Promise.all([
      startPostgres({ port: postgresPort, cpuSet: options.postgresCpuSet }),
      options.dataDir ? undefined : seedOnce(source),
    ]);
    // One key pair for all: a browser's subscription names the key it was made for.
    const keys = path.join(root, 'keys');
    loadVapidKeys({
      dataDir: keys,
      vapidPublicKey: '',
      vapidPrivateKey: '',
      vapidSubject: 'mailto:a@b.example',
    });
    cleanups.push(() => postgres.stop());

    const services: RunningService[] = [];
    cleanups.push(async () => {
      await Promise.all(services.map((s) => s.stop()));
    });
    await Promise.all(
      instancePorts.map(async (port, i) => {
        const dataDir = path.join(root, `instance-${i}`);
        fs.cpSync(source, dataDir, { recursive: true });
        if (!fs.existsSync(path.join(dataDir, VAPID_FILE)))
          fs.copyFileSync(path.join(keys, VAPID_FILE), path.join(dataDir, VAPID_FILE));
        const cpuSet = options.cpuSets?.[i];
        const service = await startService({
          dataDir,
          distDir: options.distDir,
          port,
          wrapper: cpuSet ? ['taskset', '-c', cpuSet] : undefined,
          env: {
            DATABASE_URL: postgres.url,
            // nginx on this machine: its X-Forwarded-For names the reader.
            TRUST_PROXY: '127.0.0.1',
            // Links in mails and the monitoring pages go through nginx, not to one instance.
            PUBLIC_BASE_URL: `http://127.0.0.1:${nginxPort}`,
            MONITORING_ORIGIN: `http://localhost:${nginxPort}`,
            ...options.env,
          },
        });
        services[i] = service;
      }),
    );

    const nginx = await startNginx({
      port: nginxPort,
      upstreams: instancePorts.map((p) => `127.0.0.1:${p}`),
      cpuSet: options.nginxCpuSet,
    });
    cleanups.push(() => nginx.stop());
    return {
      url: nginx.url,
      instanceUrls: services.map((s) => s.base),
      databaseUrl: postgres.url,
      stop,
      kill(index) {
        const service = services[index];
        if (!service) throw new Error(`There is no instance ${index}`);
        process.kill(service.pid, 'SIGKILL');
      },
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** The content file and media every instance starts from. */
async function seedOnce(dataDir: string): Promise<void> {
  const db = await prepareDatabase(readSettings({ ...process.env, DATA_DIR: dataDir, DATABASE_URL: '' }));
  db.close();
}

async function distinctFreePorts(count: number): Promise<number[]> {
  const ports = new Set<number>();
  while (ports.size < count) ports.add(await freePort());
  return [...ports];
}
