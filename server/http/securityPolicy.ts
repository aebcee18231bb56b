import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from '../settings.ts';
import { type PathKind, pathKind } from './paths.ts';

/** Sources per directive, to add to a policy: `{ 'frame-src': ['https://player.example'] }`. */
export type PolicyExtension = Readonly<Record<string, readonly string[]>>;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Added to the policy of this route's replies. */
    contentPolicy?: PolicyExtension;
  }
  interface FastifyInstance {
    contentPolicy: ContentPolicy;
  }
  interface FastifyReply {
    /** Adds to the policy of this one reply (a hash of the page's own inline script, say). */
    extendContentPolicy(extension: PolicyExtension): FastifyReply;
  }
}

/** The source that allows one inline `<script>` or `<style>` element with exactly this text. */
export const inlineSource = (text: string) =>
  `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** Sources of the inline scripts and style sheets of a page, which the page's policy must allow. */
export function inlineSourcesOf(html: string): PolicyExtension {
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => inlineSource(m[1]));
  const scripts = [...html.matchAll(/<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) =>
    inlineSource(m[1]),
  );
  return {
    ...(styles.length ? { 'style-src': styles } : {}),
    ...(scripts.length ? { 'script-src': scripts } : {}),
  };
}

// Directives that fall back to default-src when they are not given.
const FETCH_DIRECTIVES = new Set([
  'script-src',
  'style-src',
  'img-src',
  'font-src',
  'connect-src',
  'media-src',
  'object-src',
  'frame-src',
  'worker-src',
  'manifest-src',
  'child-src',
]);

type Policy = Map<string, string[]>;

/** What a reply answers: a kind of path of the application's origin, or the monitoring origin. */
export type ReplyKind = PathKind | 'monitoring';

function basePolicies(settings: Settings): Record<ReplyKind, PolicyExtension> {
  // Media addresses may start with another origin than the page's.
  const media = settings.publicBase ? [new URL(settings.publicBase).origin] : [];
  const data = { 'default-src': ["'none'"], 'frame-ancestors': ["'self'"] };
  const serverPage = {
    'default-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
  };
  return {
    app: {
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      // react-native-web creates one empty <style> element and fills it through the CSSOM, which
      // the policy does not govern; the empty text's hash lets that element exist.
      'style-src': ["'self'", inlineSource('')],
      'img-src': ["'self'", 'data:', 'blob:', ...media],
      'media-src': ["'self'", 'blob:', ...media],
      'connect-src': ["'self'", ...media],
      'font-src': ["'self'", 'data:'],
      'worker-src': ["'self'"],
      'frame-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'self'"],
    },
    api: data,
    health: data,
    push: data,
    // Opened on their own a picture, a clip or a report shows in the browser's own viewer.
    media: {
      'default-src': ["'none'"],
      'img-src': ["'self'"],
      'media-src': ["'self'"],
      'object-src': ["'self'"],
      'frame-ancestors': ["'self'"],
    },
    account: serverPage,
    dev: serverPage,
    // Framed by the application's origin, which each reply names; a page adds what it runs.
    monitoring: {
      'default-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
      'frame-ancestors': [],
    },
  };
}

function toPolicy(extension: PolicyExtension): Policy {
  return new Map(Object.entries(extension).map(([name, sources]) => [name, [...sources]]));
}

function addTo(policy: Policy, extension: PolicyExtension | undefined): void {
  if (!extension) return;
  for (const [name, sources] of Object.entries(extension)) {
    const fallback = FETCH_DIRECTIVES.has(name) ? (policy.get('default-src') ?? []) : [];
    const current = (policy.get(name) ?? fallback).filter((source) => source !== "'none'");
    policy.set(name, [...new Set([...current, ...sources])]);
  }
}

const render = (policy: Policy) =>
  [...policy]
    .map(([name, sources]) => [name, ...(sources.length ? sources : ["'none'"])].join(' '))
    .join('; ');

/**
 * The Content-Security-Policy of every reply, by the kind of path it answers. A feature adds to
 * a kind with `extend` while the service is being built, a route with its `contentPolicy`
 * config, and a single reply with `reply.extendContentPolicy`.
 */
export class ContentPolicy {
  private readonly bases: Record<ReplyKind, PolicyExtension>;
  private readonly features = new Map<ReplyKind, PolicyExtension[]>();

  constructor(settings: Settings) {
    this.bases = basePolicies(settings);
  }

  extend(kind: ReplyKind, extension: PolicyExtension): void {
    this.features.set(kind, [...(this.features.get(kind) ?? []), extension]);
  }

  header(kind: ReplyKind, ...more: readonly (PolicyExtension | undefined)[]): string {
    const policy = toPolicy(this.bases[kind]);
    for (const extension of [...(this.features.get(kind) ?? []), ...more]) addTo(policy, extension);
    return render(policy);
  }
}

const replyExtensions = new WeakMap<FastifyReply, PolicyExtension[]>();

/** Sends the policy, `nosniff` and the framing rule with every reply of the service. */
export function securityHeaders(
  app: FastifyInstance,
  policy: ContentPolicy,
  kindOf: (req: FastifyRequest) => ReplyKind = (req) => pathKind(req.url),
): void {
  app.decorate('contentPolicy', policy);
  app.decorateReply('extendContentPolicy', function (this: FastifyReply, extension: PolicyExtension) {
    replyExtensions.set(this, [...(replyExtensions.get(this) ?? []), extension]);
    return this;
  });
  app.addHook('onSend', async (req, reply) => {
    const kind = kindOf(req);
    const header = policy.header(
      kind,
      req.routeOptions.config?.contentPolicy,
      ...(replyExtensions.get(reply) ?? []),
    );
    reply.header('Content-Security-Policy', header).header('X-Content-Type-Options', 'nosniff');
    // Another origin frames the monitoring pages; their policy's frame-ancestors names it.
    if (kind !== 'monitoring') reply.header('X-Frame-Options', 'SAMEORIGIN');
  });
}

/** Headers for replies written before any route is found (the HTTP parser's own errors). */
export function bareSecurityHeaders(policy: ContentPolicy): Record<string, string> {
  return {
    'Content-Security-Policy': policy.header('api'),
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'SAMEORIGIN',
  };
}
