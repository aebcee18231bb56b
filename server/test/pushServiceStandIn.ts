// A stand-in push service on this machine, for the push channel's tests and its benchmark: it
// records what reaches each device path and answers as the test decides.
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Received = { path: string; headers: http.IncomingHttpHeaders; body: Buffer };

/** How the stand-in answers the `attempt`th message (1 for the first) to one device path. */
export type Answer = { status: number; delayMs?: number; headers?: Record<string, string>; hang?: boolean };

export type StandInOptions = {
  answer?: (path: string, attempt: number) => Answer;
  /** Keep every message with its headers and body (the tests); else only counts (the benchmark). */
  keepBodies?: boolean;
  /** A free port by default. */
  port?: number;
};

export async function pushServiceStandIn(options: StandInOptions = {}) {
  const received: Received[] = [];
  /** Messages per device path, whatever the answer. */
  const attempts = new Map<string, number>();
  /** Messages per device path answered with a 2xx. */
  const accepted = new Map<string, number>();
  let open = 0;
  const answer = options.answer ?? ((): Answer => ({ status: 201 }));
  const server = http.createServer((req, res) => {
    const path = req.url ?? '';
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const attempt = (attempts.get(path) ?? 0) + 1;
      attempts.set(path, attempt);
      if (options.keepBodies) received.push({ path, headers: req.headers, body: Buffer.concat(chunks) });
      const reply = answer(path, attempt);
      if (reply.hang) {
        open++;
        res.on('close', () => open--);
        return;
      }
      const finish = () => {
        if (reply.status >= 200 && reply.status < 300) accepted.set(path, (accepted.get(path) ?? 0) + 1);
        res.writeHead(reply.status, reply.headers).end();
      };
      if (reply.delayMs) setTimeout(finish, reply.delayMs);
      else finish();
    });
  });
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    base,
    received,
    attempts,
    accepted,
    /** Requests held open without an answer. */
    hanging: () => open,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A browser's side of a subscription: its key pair and auth secret, and the JSON it hands out. */
export function browserSubscription(endpoint: string) {
  const ecdh = crypto.createECDH('prime256v1');
  ecdh.generateKeys();
  const authSecret = crypto.randomBytes(16);
  return {
    ecdh,
    authSecret,
    json: {
      endpoint,
      keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: authSecret.toString('base64url') },
    },
  };
}
