// What the service's tests and the benchmarks that start it share: the headers of an API request,
// and a stand-in for the built application, which the API does not need.
import fs from 'node:fs';
import path from 'node:path';
import { API_VERSION, API_VERSION_HEADER } from '../../protocol/version.ts';

export const API_HEADERS = {
  [API_VERSION_HEADER]: API_VERSION,
  'Content-Type': 'application/json',
  Accept: 'application/json',
};

/** Writes a page and a service worker in `dataDir/dist` to serve in place of a build; answers the folder. */
export function placeholderDist(dataDir: string): string {
  const distDir = path.join(dataDir, 'dist');
  fs.mkdirSync(distDir, { recursive: true });
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>app page</title>');
  fs.writeFileSync(path.join(distDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  return distDir;
}
