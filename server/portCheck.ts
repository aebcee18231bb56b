import net from 'node:net';

/**
 * Fails with the listener's own error (EADDRINUSE, EADDRNOTAVAIL) when the address cannot be
 * listened on, so a second service stops at once instead of after a seed it cannot serve.
 */
export function checkPortFree(host: string, port: number): Promise<void> {
  // Port 0 asks for any free port: nothing to check.
  if (port === 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve()));
  });
}
