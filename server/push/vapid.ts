import fs from 'node:fs';
import path from 'node:path';
import { generateVAPIDKeys } from 'web-push';

export type VapidKeys = { publicKey: string; privateKey: string; subject: string };

const KEY = /^[A-Za-z0-9_-]+$/;
export const VAPID_FILE = 'vapid-keys.json';

function readFile(file: string): { publicKey: string; privateKey: string } | undefined {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
  const keys = JSON.parse(text) as Record<string, unknown>;
  const { publicKey, privateKey } = keys;
  if (
    typeof publicKey !== 'string' ||
    typeof privateKey !== 'string' ||
    !KEY.test(publicKey) ||
    !KEY.test(privateKey)
  )
    throw new Error(`${file} holds no VAPID key pair; delete it to have a new pair made`);
  return { publicKey, privateKey };
}

/**
 * The service's VAPID key pair: from the settings when given, else from the data folder, where a
 * pair is made on the first start and kept (readable by the service's user only), so that the
 * browsers' subscriptions stay valid across restarts.
 */
export function loadVapidKeys(settings: {
  dataDir: string;
  vapidPublicKey: string;
  vapidPrivateKey: string;
  vapidSubject: string;
}): VapidKeys {
  const subject = settings.vapidSubject;
  if (settings.vapidPublicKey && settings.vapidPrivateKey)
    return { publicKey: settings.vapidPublicKey, privateKey: settings.vapidPrivateKey, subject };
  const file = path.join(settings.dataDir, VAPID_FILE);
  const kept = readFile(file);
  if (kept) return { ...kept, subject };
  const made = generateVAPIDKeys();
  fs.mkdirSync(settings.dataDir, { recursive: true });
  // "wx": two services starting on one folder at once must not overwrite each other's pair.
  try {
    fs.writeFileSync(file, JSON.stringify({ publicKey: made.publicKey, privateKey: made.privateKey }), {
      mode: 0o600,
      flag: 'wx',
    });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return { ...(readFile(file) ?? made), subject };
    throw error;
  }
  return { publicKey: made.publicKey, privateKey: made.privateKey, subject };
}
