// Playwright's web server for the end-to-end tests (`node --import tsx e2e/serve.ts`): the demo
// service on a fresh, seeded data folder, kept until this process is ended.
import { BUILT_APP, startService } from '../server/test/demoService.ts';

const service = await startService({
  port: Number(process.env.PORT ?? 8787),
  distDir: process.env.DIST_DIR ?? BUILT_APP,
  stdout: 'inherit',
  // Every browser of the suite comes from this one address, as a carrier's readers share one; the
  // limits per address and recipient stay as they are.
  env: { SIGN_IN_LIMIT_PER_CLIENT: '100000', MAIL_LIMIT_PER_CLIENT: '100000' },
});

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    stopping = true;
    void service.stop().then(() => process.exit(0));
  });
}
const how = await service.ended;
if (!stopping) {
  console.error(`demo service ended (${how})`);
  process.exit(1);
}
