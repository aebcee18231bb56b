import type { FastifyRequest } from 'fastify';
import { demoMonitoringOrigin } from '../../protocol/monitoringBridge.ts';
import type { Settings } from '../settings.ts';

/**
 * The two origins the service answers on. The media-monitoring page (the stand-in, or the real
 * one through the proxy) runs scripts the agency does not write, so it is served from an origin of
 * its own, which the application frames and which can reach nothing of the application's; every
 * other reply belongs to the application's origin. A request's origin is read from its Host.
 */
export type Origins = {
  /** The monitoring origin, as a browser writes it. */
  monitoring(req: FastifyRequest): string;
  /** Whether the request names the monitoring origin's host. */
  onMonitoring(req: FastifyRequest): boolean;
  /** The origins allowed to frame the monitoring pages: the application's. */
  application(req: FastifyRequest): string[];
};

const defaultPort = (scheme: string) => (scheme === 'https' ? '443' : '80');

export function origins(settings: Settings): Origins {
  const scheme = settings.tlsCert && settings.tlsKey ? 'https' : 'http';
  // Without a setting (the demo), the port is the one the request came in on: the service may
  // have been given port 0 and chosen its own.
  const port = (req: FastifyRequest) => String(req.socket?.localPort ?? settings.port);
  const origin = (host: string, req: FastifyRequest) => new URL(`${scheme}://${host}:${port(req)}`).origin;

  const monitoring = (req: FastifyRequest) =>
    settings.monitoringOrigin || (demoMonitoringOrigin(origin('127.0.0.1', req)) ?? origin('localhost', req));

  const hostOf = (value: string) => {
    try {
      const url = new URL(`${scheme}://${value}`);
      return `${url.hostname}:${url.port || defaultPort(scheme)}`.toLowerCase();
    } catch {
      return undefined;
    }
  };

  return {
    monitoring,
    onMonitoring(req) {
      const asked = req.host ? hostOf(req.host) : undefined;
      if (asked === undefined) return false;
      const url = new URL(monitoring(req));
      return asked === `${url.hostname}:${url.port || defaultPort(url.protocol.slice(0, -1))}`;
    },
    application(req) {
      const own = settings.publicBase ? new URL(settings.publicBase).origin : origin('127.0.0.1', req);
      return [...new Set([own, ...settings.corsOrigins])];
    },
  };
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Answers on the monitoring origin, and there alone. */
    monitoringOrigin?: boolean;
  }
}
