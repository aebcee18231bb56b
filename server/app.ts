import fs from 'node:fs';
import path from 'node:path';
import cors, { type FastifyCorsOptions } from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';
import { API_VERSION_HEADER } from '../protocol/version.ts';
import type { Db } from './db/database.ts';
import { newsApi } from './http/api.ts';
import { createServices, fromLoopback, isVip, type Services, viewer } from './http/context.ts';
import { ApiError, notSignedIn, toApiError, UNEXPECTED, vipOnly } from './http/errors.ts';
import { mediaFiles, type ReportAccess } from './http/media.ts';
import { monitoringRelay } from './http/monitoringRelay.ts';
import { origins } from './http/origins.ts';
import { accountPages } from './http/pages.ts';
import { hasDotSegment, isServiceKind, namesFile, normaliseUrl, pathKind } from './http/paths.ts';
import { bareSecurityHeaders, ContentPolicy, securityHeaders } from './http/securityPolicy.ts';
import { registerWebApp } from './http/webApp.ts';
import { endpointRulesOf } from './push/channel.ts';
import { startDeliveryThread } from './push/deliveryThread.ts';
import { pushRoutes } from './push/routes.ts';
import { loadVapidKeys } from './push/vapid.ts';
import type { Settings } from './settings.ts';
import { monitoringPages } from './standIns/monitoringPage.ts';
import { videoSiteStandIn } from './standIns/videoSiteStandIn.ts';

/** What a cross-origin caller may send, and how long its browser keeps the answer to a preflight. */
const CORS_RULES = {
  methods: 'GET, POST, DELETE',
  allowedHeaders: `Accept, Authorization, Content-Type, ${API_VERSION_HEADER}`,
  maxAge: 600,
} satisfies FastifyCorsOptions;

/** Bodies the protocol sends are small; anything larger is refused before it is read whole. */
const BODY_LIMIT = 64 * 1024;

/** The HTTP parser's own refusals (a malformed request line, headers too large), in the API's form. */
function parserErrorReply(
  error: Error & { code?: string; rawPacket?: unknown },
  policy: ContentPolicy,
): string {
  // The parser's code for oversized headers gives 431; any other parser error gives 400.
  const tooLarge = error.code === 'HPE_HEADER_OVERFLOW';
  const status = tooLarge ? 431 : 400;
  const body = JSON.stringify(
    tooLarge
      ? new ApiError(431, UNEXPECTED, 'headers_too_large', 'The request headers are too large')
      : new ApiError(400, UNEXPECTED, 'malformed_request', 'The request is not valid HTTP'),
  );
  // This text goes straight to the socket, so nothing adds headers later. The length is counted in
  // bytes, not characters, and `Connection: close` matches the caller ending the socket after the
  // reply.
  const headers = {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    Connection: 'close',
    ...bareSecurityHeaders(policy),
  };
  const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
  const reason = tooLarge ? 'Request Header Fields Too Large' : 'Bad Request';
  // A reply to HEAD has no body, whatever its length says.
  const headOnly = Buffer.isBuffer(error.rawPacket) && error.rawPacket.toString('latin1', 0, 5) === 'HEAD ';
  return `HTTP/1.1 ${status} ${reason}\r\n${head.join('\r\n')}\r\n\r\n${headOnly ? '' : body}`;
}

function serverOptions(settings: Settings, policy: ContentPolicy): FastifyServerOptions {
  const options: FastifyServerOptions & { https?: { cert: Buffer; key: Buffer } } = {
    logger: false,
    bodyLimit: BODY_LIMIT,
    trustProxy: settings.trustProxy,
    // Every path rule and the router see one form of the path.
    rewriteUrl: (req) => normaliseUrl(req.url ?? '/'),
    // No request or reply object exists at this point, only the socket. If it can no longer be
    // written to, it is destroyed instead.
    clientErrorHandler(error, socket) {
      if (socket.writable) socket.end(parserErrorReply(error, policy));
      else socket.destroy(error);
    },
    // Bodies are checked as sent: a number where a text belongs is an error, not a text.
    ajv: { customOptions: { coerceTypes: false } },
    // Room for the longest filter text, so that its own check answers rather than the router.
    routerOptions: { maxParamLength: 300 },
    // Covers errors the framework raises while routing, before a route's handlers run, so that
    // they carry the same JSON form as the rest.
    frameworkErrors(error, _req, reply) {
      const apiError = toApiError(error);
      (reply as unknown as FastifyReply).code(apiError.status).send(apiError.toJSON());
    },
  };
  // HTTPS needs both files; with only one set, the service speaks plain HTTP. The files are read
  // once here, so a renewed certificate takes effect after a restart.
  if (settings.tlsCert && settings.tlsKey) {
    options.https = { cert: fs.readFileSync(settings.tlsCert), key: fs.readFileSync(settings.tlsKey) };
  }
  return options;
}

/**
 * Maps each stream key, over all languages, to the kind of media it plays. Radios are entered
 * after televisions, so within one language a key found in both ends up as audio.
 */
function streamKinds(services: Services): Map<string, 'audio' | 'video'> {
  const kinds = new Map<string, 'audio' | 'video'>();
  for (const data of Object.values(services.languages)) {
    for (const s of data.streams.televisions) kinds.set(s.key, 'video');
    for (const s of data.streams.radios) kinds.set(s.key, 'audio');
  }
  return kinds;
}

/** Report files that no article open to all holds are VIP-only, files left behind by an earlier seed included. */
function reportAccess(services: Services): ReportAccess {
  const open = services.content.publicReportFiles();
  return {
    restricted: (file) => !open.has(file),
    async check(req) {
      const user = await viewer(req, services);
      if (!user) throw notSignedIn();
      if (!isVip(user)) throw vipOnly();
    },
  };
}

export async function buildApp(
  settings: Settings,
  db: Db,
  services = createServices(settings, db),
): Promise<FastifyInstance> {
  const policy = new ContentPolicy(settings);
  const app = Fastify(serverOptions(settings, policy));
  const allowedOrigins = new Set(settings.corsOrigins);
  const serviceOrigins = origins(settings);
  securityHeaders(app, policy, (req) =>
    serviceOrigins.onMonitoring(req) ? 'monitoring' : pathKind(req.url),
  );
  const relay = settings.monitoringUpstream ? monitoringRelay(settings.monitoringUpstream) : undefined;

  // The rules that depend on the path, all on the router's own form of it.
  app.addHook('onRequest', async (req, reply) => {
    if (hasDotSegment(req.url))
      throw new ApiError(400, UNEXPECTED, 'bad_path', 'Dot segments are not allowed');
    const kind = pathKind(req.url);
    // Each origin answers its own: the monitoring one its pages alone, the application's all else.
    const monitoring = serviceOrigins.onMonitoring(req);
    if (monitoring) reply.extendContentPolicy({ 'frame-ancestors': serviceOrigins.application(req) });
    else if (kind === 'app') reply.extendContentPolicy({ 'frame-src': [serviceOrigins.monitoring(req)] });
    if (monitoring && relay && !relay.refuses(req)) return relay.send(req, reply);
    if (monitoring !== (req.routeOptions.config?.monitoringOrigin === true))
      throw new ApiError(
        404,
        UNEXPECTED,
        'not_found',
        `Nothing answers ${req.method} ${req.url.split('?')[0]}`,
      );
    // The outbox holds working sign-in links, so only this machine may read it.
    if (kind === 'dev' && !fromLoopback(req)) {
      throw new ApiError(
        403,
        UNEXPECTED,
        'loopback_only',
        'Open this page on the machine that runs the service',
      );
    }
  });
  // After the rules above, so a refused request gets no CORS headers. A dev server's origin may
  // call the API and read media; nothing else is shared across origins.
  await app.register(cors, {
    hook: 'onRequest',
    // A preflight without its method header is answered as one with it, as browsers never omit it.
    strictPreflight: false,
    delegator: (req, done) => {
      const kind = pathKind(req.url);
      const origin = req.headers.origin;
      const shared =
        (kind === 'api' || kind === 'media') && origin !== undefined && allowedOrigins.has(origin);
      // Refused outright, so another origin's preflight is not answered at all.
      done(null, shared ? { ...CORS_RULES, origin } : { origin: false });
    },
  });

  app.setErrorHandler((error, _req, reply) => {
    const apiError = toApiError(error);
    if (apiError.status >= 500) console.error(error);
    return reply.code(apiError.status).send(apiError.toJSON());
  });

  app.addHook('onClose', () => services.queries.close());
  app.get('/healthz', async () => ({ ok: true }));
  await app.register(async (api) => newsApi(api, services), { prefix: '/lang/:code/a' });
  await app.register(async (scope) => accountPages(scope, services));
  // With the real service relayed, the stand-in steps aside.
  if (!relay) await app.register(async (scope) => monitoringPages(scope, services));
  const vapid = loadVapidKeys(settings);
  const delivery = startDeliveryThread(settings);
  app.addHook('onClose', () => delivery.stop());
  await app.register(async (scope) =>
    pushRoutes(scope, services, {
      store: services.stores.push,
      wake: delivery.wake,
      vapid,
      rules: endpointRulesOf(settings),
    }),
  );
  await mediaFiles(app, path.join(settings.dataDir, 'media'), streamKinds(services), reportAccess(services));
  await videoSiteStandIn(app, settings);
  const sendAppPage = await registerWebApp(app, services);

  app.setNotFoundHandler(async (req, reply) => {
    const kind = pathKind(req.url);
    // A missing file is missing, not a page of the application: a browser or a crawler asking
    // for /favicon.png must not be handed the page as if it were the picture.
    if ((req.method === 'GET' || req.method === 'HEAD') && !isServiceKind(kind) && !namesFile(req.url))
      return sendAppPage(req, reply);
    const reason = kind === 'api' ? 'unknown_operation' : 'not_found';
    throw new ApiError(404, UNEXPECTED, reason, `Nothing answers ${req.method} ${req.url.split('?')[0]}`);
  });
  return app;
}
