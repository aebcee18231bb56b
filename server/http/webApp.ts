import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { earlierBuildsDir } from '../../protocol/earlierBuilds.ts';
import { LANGS, type Lang } from '../domain/types.ts';
import { ARTICLE_POLICY, type Picture, renderArticlePage, renderHomePage } from './appPage.ts';
import { publicBase, type Services, withBase } from './context.ts';
import { sendStored } from './delivery.ts';
import { namesFile } from './paths.ts';
import { inlineSourcesOf, type PolicyExtension } from './securityPolicy.ts';

const NO_CACHE = new Set(['index.html', 'sw.js']);
/** The language of the pages that are not an article's: the application's default. */
const HOME_LANG: Lang = 'ar';
const ICON = { file: 'icon-512.png', width: 512, height: 512 };

const ROBOTS = 'User-agent: *\nAllow: /\n';

/** Answers an address of the application with its page. */
export type PageSender = (req: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>;

type Template = { text: string; version: string; policy: PolicyExtension; icon: boolean };

/**
 * Serves the built application: its files precompressed where the build wrote a `.br` or `.gz`
 * beside them, its page with the preview tags of the address asked for, and `robots.txt`.
 * Every other page address answers the page, so that links open the application.
 */
export async function registerWebApp(app: FastifyInstance, services: Services): Promise<PageSender> {
  const { distDir, sourceMaps } = services.settings;
  const indexFile = path.join(distDir, 'index.html');
  // The hashed files of the builds before this one, which the build keeps (web/keepEarlierBuilds.ts):
  // a page of an earlier build, open since before a rebuild, still loads its own lazy files.
  const earlierDir = earlierBuildsDir(distDir);
  if (fs.existsSync(distDir)) {
    // Made when missing, so that a rebuild under the running service is served without a restart.
    try {
      fs.mkdirSync(earlierDir, { recursive: true });
    } catch {
      // A folder the service may not write: only what a build kept there is served.
    }
    await app.register(fastifyStatic, {
      root: [distDir, earlierDir],
      prefix: '/',
      wildcard: true,
      index: false,
      cacheControl: false,
      preCompressed: true,
      // Source maps hand out the whole source: a build made with them serves them only when asked.
      // The compressed copies are reached through their originals only. Of the earlier builds,
      // only their hashed files.
      allowedPath: (pathName, root) =>
        (sourceMaps || !pathName.endsWith('.map')) &&
        !/\.(?:br|gz)$/.test(pathName) &&
        (root !== earlierDir || pathName.startsWith('/assets/')),
      setHeaders(reply, filePath) {
        if (NO_CACHE.has(path.basename(filePath))) reply.header('Cache-Control', 'no-cache');
        else if (filePath.includes(`${path.sep}assets${path.sep}`))
          reply.header('Cache-Control', 'public, max-age=31536000, immutable');
      },
    });
  }

  // Read again whenever the build changes under a running service, so a new build's page is sent.
  let template: Template | undefined;
  const readTemplate = async (): Promise<Template | undefined> => {
    try {
      const stat = await fs.promises.stat(indexFile);
      const version = `${stat.mtimeMs}-${stat.size}`;
      if (template?.version === version) return template;
      const text = await fs.promises.readFile(indexFile, 'utf8');
      const icon = fs.existsSync(path.join(distDir, ICON.file));
      template = { text, version, policy: inlineSourcesOf(text), icon };
      return template;
    } catch {
      return undefined;
    }
  };

  /** Sends a page built once per build, public base and `key`, by `render` over the built page. */
  const sendPage = async (
    req: FastifyRequest,
    reply: FastifyReply,
    key: string,
    render: (page: Template, base: string) => string,
    policy?: PolicyExtension,
  ) => {
    const page = await readTemplate();
    if (!page) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send('The application is not built yet: run `npm run build`.');
    }
    const base = publicBase(req, services.settings);
    const stored = services.replies.get(`page ${page.version} ${base} ${key}`, () => render(page, base));
    reply.extendContentPolicy(page.policy);
    if (policy) reply.extendContentPolicy(policy);
    return sendStored(req, reply, stored, {
      type: 'text/html; charset=utf-8',
      cacheControl: 'no-cache',
      perReader: false,
    });
  };

  const homeOf = (page: Template, base: string, feed?: string) => {
    const { agency, pages } = services.languages[HOME_LANG];
    const icon: Picture | undefined = page.icon
      ? { url: `${base}/${ICON.file}`, width: ICON.width, height: ICON.height }
      : undefined;
    return renderHomePage(page.text, {
      base,
      lang: HOME_LANG,
      siteName: agency,
      description: pages.description,
      icon,
      feed,
    });
  };

  const sendHome: PageSender = (req, reply) => sendPage(req, reply, 'home', homeOf);
  // The home address itself comes with the feed a reader who is not signed in gets, so that a
  // first visit draws it without asking. A returning reader's service worker answers the shell it
  // keeps from /index.html, which stays the plain page: a feed and first-visit hints kept there
  // would be fetched before every later start's first card.
  const sendHomeWithFeed: PageSender = (req, reply) =>
    sendPage(req, reply, 'home with feed', (page, base) =>
      homeOf(page, base, withBase(services.content.home(HOME_LANG, false), base)),
    );

  app.get('/', sendHomeWithFeed);
  app.get('/index.html', sendHome);

  // A shared link: the article drawn into the page, when it is public. A VIP article never is;
  // its link answers the plain page, and the application asks with the reader's token.
  app.get('/lang/:code/w/article/:id', async (req, reply) => {
    const { code, id } = req.params as { code: string; id: string };
    if (namesFile(req.url)) return reply.callNotFound();
    if (!LANGS.includes(code as Lang) || !/^\d{1,12}$/.test(id)) return sendHome(req, reply);
    const lang = code as Lang;
    const found = services.content.article(lang, Number(id));
    if (!found || found.vip) return sendHome(req, reply);
    const render = (page: Template, base: string) =>
      renderArticlePage(page.text, {
        base,
        lang,
        id: Number(id),
        json: withBase(found.json, base),
        siteName: services.languages[lang].agency,
      }) ?? homeOf(page, base);
    return sendPage(req, reply, `article ${lang} ${Number(id)}`, render, ARTICLE_POLICY);
  });

  app.get('/robots.txt', async (_req, reply) =>
    reply.type('text/plain; charset=utf-8').header('Cache-Control', 'public, max-age=86400').send(ROBOTS),
  );

  return sendHome;
}
