// Before the server tests: the scale-out tests need PostgreSQL and nginx. Without them the run
// says so in one line and those tests skip; on CI (CI=true), where .ci/run installs both, it fails.
import { missingClusterTools } from './tools.ts';

export default function checkClusterTools(): void {
  const missing = missingClusterTools();
  if (missing.length === 0) return;
  const need = `they need ${missing.join(' and ')} (apt-get install ${missing.join(' ')})`;
  if (process.env.CI === 'true')
    throw new Error(`The scale-out tests cannot run, and CI=true lets none skip: ${need}`);
  console.log(`Skipping the scale-out tests: ${need}.`);
}
