import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { registerAccount, registerChannelAuth } from './api/account';
import { registerBooking } from './api/booking';
import { registerPharmacy } from './api/pharmacy';
import { registerRecords } from './api/records';
import { registerConsole } from './console/console';
import type { Ctx } from './context';
import { DEFAULT_TOKEN_LIFETIME_MS, openDatabase, recreate, removeOrphanUploads } from './lib/db';
import {
  crossSiteWrite,
  hostAllowed,
  inlineScriptHashes,
  makeSite,
  originAllowed,
  normalisedPath,
  pagePolicy,
  under,
} from './lib/guard';
import { fail, loggableUrl, Refusal, sendEnvelope } from './lib/http';
import { drawPdf, drawPicture, type PictureKind } from './lib/media';
import { parseMultipart } from './lib/multipart';
import { seed } from './lib/seed';
import { DEFAULT_LIMITS, type Limits } from './lib/throttle';
import { settingsFromEnv, type DevSettings } from './lib/settings';
import { COMPRESSION, compressedPage, webCacheControl } from './lib/webCache';
import { ChatStore } from './standins/chat';
import { guardLocal, registerDevtools } from './standins/devtools';
import { registerMaps } from './standins/maps';
import { registerPayment } from './standins/payment';
import { PushRelay } from './standins/push';
import { Realtime } from './standins/realtime';
import { registerSocial } from './standins/social';
import { VideoRooms } from './standins/video';
import { registerWebAppHeaders, SERVICE_PATH } from './lib/webApp';

export interface DevServerOptions {
  /** SQLite file; ':memory:' for tests */
  dbFile?: string;
  port?: number;
  host?: string;
  /** folder with the built web app, served at / with a fallback to index.html */
  webRoot?: string;
  log?: boolean;
  /** where the log goes (standard output when not given) */
  logStream?: { write(line: string): void };
  /** the test-only inspection API under /devtools (off unless asked for) */
  devtools?: boolean;
  /** credentials of the stand-ins; defaults come from the environment */
  settings?: Partial<DevSettings>;
  /** host names accepted besides 127.0.0.1, localhost and [::1] (e.g. a LAN address for a phone) */
  allowedHosts?: string[];
  /** other origins the web app is served from (e.g. Expo's web dev server); they may frame the payment page */
  appOrigins?: string[];
  /** outside services the web app may reach (their origins go into the pages' policy) */
  serviceOrigins?: string[];
  /** how long a sign-in lasts (default 30 days) */
  tokenLifetimeMs?: number;
  /** sign-in and password-reset throttling (defaults: 5 failed sign-ins per address and 50 per
   * client in 15 minutes, 3 reset requests per address an hour); false turns it off */
  limits?: Partial<Limits> | false;
  /**
   * Also send a patient's call events (which carry the video token) on the public channel
   * user_<id>, where anyone may listen, besides private-user_<id> (default true until the
   * app subscribes to the private channel).
   */
  publicUserChannel?: boolean;
  /** where server errors are written (one JSON line each); standard error unless given */
  errorLog?: (line: string) => void;
  /**
   * Documents in a chat live query's first snapshot: the newest ones (default 200). The chat
   * benchmark raises it to hand the app its whole long conversation.
   */
  chatSnapshotDocs?: number;
}

export interface DevServer {
  app: FastifyInstance;
  ctx: Ctx;
  listen(): Promise<string>;
  close(): Promise<void>;
}

const JSON_LIMIT = 256 * 1024;
const MULTIPART_LIMIT = 6 * 1024 * 1024;

/** Paths that speak the backend's envelope; the stand-ins answer in their own services' formats. */
const isApi = (url: string) => url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');

/**
 * Who keeps a reference to a page's window. The sign-in popup's pages (the providers' pages and
 * the callback that hands the result back) must stay reachable from the app that opened them,
 * also when the app is served from another origin (the web dev server, or the real providers'
 * popups): they keep the default. Every other page cuts off a window of another site that opened
 * it; the app's own pages still reach the popups they open.
 */
const SIGN_IN_POPUP = ['/google', '/facebook', '/auth-callback.html'];
const openerPolicy = (path: string) =>
  SIGN_IN_POPUP.some((p) => under(path, p))
    ? 'unsafe-none'
    : under(path, '/console') || under(path, '/pay')
      ? 'same-origin'
      : 'same-origin-allow-popups';

/** Loopback-only areas: no CORS, and no access at all from other machines or as forms. */
const LOCAL_ONLY = ['/console', '/devtools'];
const isLocalOnly = (path: string) => LOCAL_ONLY.some((p) => under(path, p));

export function createDevServer(opts: DevServerOptions = {}): DevServer {
  const settings = settingsFromEnv(process.env, opts.settings);
  const tokenLifetimeMs = opts.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS;
  const { db, fresh } = openDatabase(opts.dbFile ?? ':memory:', { tokenLifetimeMs });
  if (fresh) seed(db);
  else removeOrphanUploads(db);

  const errorLog = opts.errorLog ?? ((line: string) => console.error(line));
  const app = Fastify({
    // the log shows method and path, never a token or key sent in a query (Graph, video, sign-in codes)
    logger: opts.log
      ? {
          level: 'info',
          ...(opts.logStream ? { stream: opts.logStream } : {}),
          serializers: {
            req: (req: { method: string; url: string }) => ({ method: req.method, url: loggableUrl(req.url) }),
          },
        }
      : false,
    genReqId: () => randomBytes(6).toString('hex'),
    bodyLimit: JSON_LIMIT,
    // our own ids and wording in refusals; never a stack trace
    return503OnClosing: true,
  });

  const site = makeSite({
    extraHosts: opts.allowedHosts,
    appOrigins: opts.appOrigins,
    serviceOrigins: opts.serviceOrigins,
    port: () => {
      const address = app.server.address();
      return address && typeof address === 'object' ? address.port : (opts.port ?? 8090);
    },
  });

  const limits = opts.limits === false ? false : { ...DEFAULT_LIMITS, ...(opts.limits ?? {}) };
  const ctx: Ctx = {
    db,
    settings,
    site,
    devtools: opts.devtools === true,
    tokenLifetimeMs,
    publicUserChannel: opts.publicUserChannel ?? true,
    limits,
    // a socket handler that throws is logged like a failed request, with the socket's kind
    realtime: new Realtime(settings, errorLog),
    push: new PushRelay(db, settings, errorLog, limits),
    chat: new ChatStore(db, errorLog, { snapshotDocs: opts.chatSnapshotDocs }),
    video: new VideoRooms(settings.videoSecret, errorLog),
    reseed() {
      recreate(db);
      seed(db);
    },
  };

  // ---- body parsers: strict JSON (an empty body counts as none), form posts, our multipart reader
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = body as string;
    (req as FastifyRequest & { rawBody?: string }).rawBody = text;
    if (text.trim() === '') return done(null, undefined);
    defaultJson(req, text, (err, value) =>
      err ? done(new Refusal('Malformed JSON in the request body.', 400), undefined) : done(null, value),
    );
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: MULTIPART_LIMIT },
    (req, body, done) => {
      try {
        done(null, parseMultipart(body as Buffer, req.headers['content-type']));
      } catch (e) {
        done(e as Error, undefined);
      }
    },
  );

  // ---- every answer names its request, as the error log does
  app.addHook('onRequest', async (req, reply) => {
    reply.header('x-request-id', req.id);
  });

  // ---- only requests that name this server (a rebound DNS name is refused), on every route
  app.addHook('onRequest', async (req, reply) => {
    if (!hostAllowed(site, req.headers.host))
      return sendEnvelope(
        reply,
        421,
        fail(
          `This server answers only at ${site.hostNames.join(', ')} on port ${site.port()} (add a name with KALVORA_ALLOWED_HOSTS).`,
        ),
      );
  });

  // ---- a socket upgrade answered with a refusal is closed, not left hanging
  app.addHook('onResponse', async (req) => {
    if (req.headers.upgrade && !req.raw.socket.destroyed) req.raw.socket.end();
  });

  // ---- CORS and preflight: only for the app's own pages (this server, the configured app
  // origins); a page of another site gets no answer it may read, and no preflight for a write
  app.addHook('onRequest', async (req, reply) => {
    if (isLocalOnly(normalisedPath(req.url))) return;
    const origin = req.headers.origin;
    const allowed = typeof origin === 'string' && originAllowed(site, origin);
    reply.header('vary', 'Origin');
    if (allowed) {
      reply.header('access-control-allow-origin', origin);
      reply.header('access-control-expose-headers', 'content-type');
    }
    if (req.method === 'OPTIONS' && origin !== undefined && !allowed)
      return sendEnvelope(reply, 403, fail('Requests from other sites are not accepted.'));
    if (req.method === 'OPTIONS') {
      reply
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header(
          'access-control-allow-headers',
          req.headers['access-control-request-headers'] ?? 'authorization, content-type, accept',
        )
        .header('access-control-max-age', '600')
        .code(204)
        .send();
    }
  });

  // ---- no forged form or text posts from other sites, and no sockets opened by their pages
  app.addHook('onRequest', async (req, reply) => {
    const refusal = crossSiteWrite(site, req);
    if (refusal) return sendEnvelope(reply, 403, fail(refusal));
    const origin = req.headers.origin;
    if (req.headers.upgrade && typeof origin === 'string' && !originAllowed(site, origin))
      return sendEnvelope(reply, 403, fail('Connections from other sites are not accepted.'));
  });

  // ---- nothing is sniffed into another type; pages say what they may load and who may frame them
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    if (/^text\/html/i.test(type) && !reply.hasHeader('content-security-policy'))
      reply.header('content-security-policy', pagePolicy(site, { app: true }));
    if (/^text\/html/i.test(type) && !reply.hasHeader('cross-origin-opener-policy'))
      reply.header('cross-origin-opener-policy', openerPolicy(normalisedPath(req.url)));
    return payload;
  });

  // ---- errors and unknown paths: always a clear JSON refusal, never a stack trace
  app.setErrorHandler((err: FastifyError | Refusal, req: FastifyRequest, reply: FastifyReply) => {
    if (err instanceof Refusal) return sendEnvelope(reply, err.status, fail(err.message));
    const code = (err as FastifyError).code;
    const status = (err as FastifyError).statusCode;
    let out: [number, string];
    if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') out = [413, 'The request is too large.'];
    else if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') out = [415, 'This content type is not supported; send JSON.'];
    else if (code === 'FST_ERR_CTP_INVALID_CONTENT_LENGTH') out = [400, 'The request body does not match its length.'];
    else if ((err as FastifyError).validation) out = [422, err.message];
    else if (status && status >= 400 && status < 500) out = [status, 'The request could not be understood.'];
    else {
      // always written, request logging or not: which route, which request, what broke
      // (the path only: queries can carry payment references and tokens)
      errorLog(
        JSON.stringify({
          level: 'error',
          time: new Date().toISOString(),
          reqId: req.id,
          route: `${req.method} ${req.routeOptions.url ?? '(no route)'}`,
          path: req.url.split('?')[0],
          status: status && status >= 500 ? status : 500,
          error: err.message,
          stack: err.stack,
        }),
      );
      out = [500, `Something went wrong on our side. Please try again. (request ${req.id})`];
    }
    return sendEnvelope(reply, out[0], fail(out[1]));
  });

  const webRoot = opts.webRoot && existsSync(join(opts.webRoot, 'index.html')) ? opts.webRoot : undefined;
  if (webRoot) site.appScriptHashes = inlineScriptHashes(webRoot);
  // the web build and the answers go out compressed when the browser accepts it
  void app.register(fastifyCompress, COMPRESSION);
  app.setNotFoundHandler((req, reply) => {
    const url = req.url;
    const servicePath = SERVICE_PATH.test(normalisedPath(url));
    if (webRoot && req.method === 'GET' && !servicePath) {
      // a deep link: the app's page, compressed here as the plugin only sees routes
      const page = compressedPage(req.headers['accept-encoding'], readFileSync(join(webRoot, 'index.html')));
      if (page.encoding) reply.header('content-encoding', page.encoding);
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .header('vary', 'accept-encoding')
        .send(page.body);
    }
    return sendEnvelope(
      reply,
      404,
      fail(isApi(url) ? 'Not found.' : `No route for ${req.method} ${url.split('?')[0]}.`),
    );
  });

  void app.register(fastifyWebsocket, { options: { maxPayload: 256 * 1024 } });
  if (webRoot)
    void app.register(fastifyStatic, {
      root: webRoot,
      wildcard: false,
      index: ['index.html'],
      cacheControl: false,
      setHeaders: (res, path) => res.setHeader('cache-control', webCacheControl(path)),
    });
  if (webRoot) registerWebAppHeaders(app);
  void app.register(async (scope) => {
    guardLocal(scope, LOCAL_ONLY);
    registerAccount(scope, ctx);
    registerChannelAuth(scope, ctx);
    registerBooking(scope, ctx);
    registerPharmacy(scope, ctx);
    registerRecords(scope, ctx);
    registerMaps(scope);
    registerSocial(scope, ctx);
    registerPayment(scope, ctx);
    registerMedia(scope, ctx);
    ctx.realtime.register(scope);
    ctx.push.register(scope);
    ctx.chat.register(scope);
    ctx.video.register(scope);
    registerConsole(scope, ctx);
    if (ctx.devtools) registerDevtools(scope, ctx);
  });

  let closed = false;
  return {
    app,
    ctx,
    async listen() {
      return app
        .listen({ port: opts.port ?? 8090, host: opts.host ?? '127.0.0.1' })
        .then((address) => address.replace('[::1]', 'localhost').replace(/\/$/, ''));
    },
    async close() {
      if (closed) return;
      closed = true;
      ctx.realtime.closeAll();
      ctx.push.closeAll();
      ctx.chat.closeAll();
      ctx.video.closeAll();
      await app.close();
      db.close();
    },
  };
}

const PICTURE_KINDS: PictureKind[] = ['avatar', 'tile', 'banner'];
const UPLOAD_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp'];

/** Generated pictures, uploaded avatars and the lab-report PDFs. */
function registerMedia(app: FastifyInstance, ctx: Ctx): void {
  const cache = new Map<string, Buffer>();
  app.get('/media/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params as { kind: string; file: string };
    if (kind === 'uploads') {
      const row = ctx.db.prepare('SELECT mime, data FROM uploads WHERE id = ?').get(file) as
        { mime: string; data: Buffer } | undefined;
      // only the picture types the upload was checked to be, never sniffed into anything else
      if (!row || !UPLOAD_TYPES.includes(row.mime)) return sendEnvelope(reply, 404, fail('File not found.'));
      return reply
        .type(row.mime)
        .header('cache-control', 'public, max-age=86400')
        .header('content-security-policy', "default-src 'none'; sandbox")
        .header('content-disposition', 'inline')
        .send(row.data);
    }
    if (kind === 'reports') {
      const row = ctx.db
        .prepare(
          `SELECT f.file_name, r.title, r.created_at, u.name FROM lab_report_files f JOIN lab_reports r ON r.id = f.report_id
           JOIN users u ON u.id = r.user_id WHERE f.file_name = ?`,
        )
        .get(file) as { file_name: string; title: string; created_at: string; name: string } | undefined;
      if (!row) return sendEnvelope(reply, 404, fail('File not found.'));
      const pdf = drawPdf('Kalvora Lab Report', [
        `Patient: ${row.name}`,
        `Test: ${row.title}`,
        `File: ${row.file_name}`,
        `Reported: ${row.created_at.slice(0, 10)}`,
        '',
        'All values are within the reference range.',
        'This is a sample report made by the Kalvora development server.',
      ]);
      return reply
        .type('application/pdf')
        .header('cache-control', 'private, no-store')
        .header('content-disposition', `inline; filename="${row.file_name}"`)
        .send(pdf);
    }
    if (!PICTURE_KINDS.includes(kind as PictureKind) || !file.endsWith('.png'))
      return sendEnvelope(reply, 404, fail('File not found.'));
    const label = file.slice(0, -4).slice(0, 120); // the router has already decoded it
    const key = `${kind}:${label}`;
    let png = cache.get(key);
    if (!png) {
      png = drawPicture(kind as PictureKind, label);
      if (cache.size > 2000) cache.clear();
      cache.set(key, png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
}

/** True when a path names an existing folder (used by the command line). */
export const isFolder = (p: string): boolean => existsSync(p) && statSync(p).isDirectory();
