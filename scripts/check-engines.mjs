// Every package the lockfile installs must run on the Node versions package.json promises: a
// dependency that moves its floor past them is caught here, not by a reader's failed install.
import { readFileSync } from 'node:fs';
import semver from 'semver';

const root = new URL('../', import.meta.url);
const promised = JSON.parse(readFileSync(new URL('package.json', root), 'utf8')).engines.node;
const lock = JSON.parse(readFileSync(new URL('package-lock.json', root), 'utf8'));
// Each release line the promise covers, from its first version the promise names.
const lines = [20, 22, 24].map((major) => `>=${major}.0.0 <${major + 1}.0.0`);
const promisedLines = lines
  .map((line) => semver.minVersion(`${line} ${promised}`.trim()))
  .filter((first) => first && semver.satisfies(first, promised));

const refused = [];
for (const [where, entry] of Object.entries(lock.packages)) {
  const wanted = entry.engines?.node;
  if (!where || typeof wanted !== 'string' || !semver.validRange(wanted)) continue;
  // A prebuilt binary for another system is never installed here.
  if (entry.os && !entry.os.includes(process.platform)) continue;
  if (entry.cpu && !entry.cpu.includes(process.arch)) continue;
  for (const first of promisedLines) {
    // A package may ask for a later patch of a line (20.19.4 of 20.19): it still runs on that line.
    const line = `>=${first.version} <${first.major + 1}.0.0`;
    if (!semver.intersects(wanted, line))
      refused.push(`${where}@${entry.version} wants node ${wanted}, refusing ${first.major}`);
  }
}
if (refused.length) {
  console.error(
    `Packages in package-lock.json that do not run on node ${promised}:\n  ${refused.join('\n  ')}`,
  );
  process.exit(1);
}
console.log(
  `Every package in package-lock.json runs on node ${promised} (${promisedLines.map((v) => v.major).join(', ')}).`,
);
