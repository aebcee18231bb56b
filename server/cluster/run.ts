// npm run cluster: a throwaway PostgreSQL, two instances of the service over it and nginx in
// front, until Ctrl-C, which stops them all and removes their folders.
//   INSTANCES=3 PORT=8090 npm run cluster
import fs from 'node:fs';
import path from 'node:path';
import { BUILT_APP } from '../test/demoService.ts';
import { startCluster } from './cluster.ts';
import { missingClusterTools } from './tools.ts';

const missing = missingClusterTools();
if (missing.length > 0) {
  console.error(`A cluster needs ${missing.join(' and ')}: apt-get install ${missing.join(' ')}`);
  process.exit(1);
}
const instances = Number(process.env.INSTANCES ?? 2);
const portBase = Number(process.env.PORT ?? 0);
const distDir = fs.existsSync(path.join(BUILT_APP, 'index.html')) ? BUILT_APP : undefined;
const cluster = await startCluster({ instances, portBase, distDir });
console.log(`KRV News cluster: ${cluster.url} (nginx)`);
console.log(`  instances: ${cluster.instanceUrls.join(', ')}`);
console.log(`  readers' data: ${cluster.databaseUrl}`);
console.log('Ctrl-C stops them all.');
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.once(signal, () => {
    if (stopping) return;
    stopping = true;
    void cluster.stop().finally(() => process.exit(0));
  });
