import { createHash, randomBytes } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

// What keeps a loopback server safe from the web pages its developer visits: requests must
// name this server in Host (no DNS rebinding), writes from other origins must be JSON or
// bearer-authorised (no forged forms), loopback-only areas are matched on the decoded path
// (no %63onsole), and every page says where it may be framed and what it may load.

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * The path of a request as the router sees it: percent-decoded (repeatedly, so double
 * encoding does not hide a prefix), backslashes as slashes, repeated slashes and dot
 * segments resolved, lower-cased. Only for comparing against prefixes.
 */
export function normalisedPath(url: string): string {
  let path = url.split('?')[0].split('#')[0];
  for (let i = 0; i < 4; i++) {
    let next: string;
    try {
      next = decodeURIComponent(path);
    } catch {
      next = path.replace(/%([0-9a-f]{2})/gi, (_m, h: string) => String.fromCharCode(parseInt(h, 16)));
    }
    if (next === path) break;
    path = next;
  }
  const out: string[] = [];
  for (const seg of path.replace(/\\/g, '/').split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') out.pop();
    else out.push(seg);
  }
  return `/${out.join('/')}`.toLowerCase();
}

/** True when the (normalised) path is the prefix itself or below it. */
export function under(path: string, prefix: string): boolean {
  const p = prefix.toLowerCase();
  return path === p || path.startsWith(`${p}/`);
}

export interface Site {
  /** host names accepted in Host (loopback names plus any configured) */
  hostNames: string[];
  /** the port this server answers on, once known */
  port(): number;
  /** other origins the app is served from (e.g. Expo's web dev server) */
  appOrigins: string[];
  /** origins of configured outside services the web app may talk to */
  serviceOrigins: string[];
  /** 'sha256-…' sources of the inline scripts in the web build's own pages */
  appScriptHashes: string[];
}

export function makeSite(opts: {
  extraHosts?: string[];
  appOrigins?: string[];
  serviceOrigins?: string[];
  port: () => number;
}): Site {
  const names = new Set(LOOPBACK_NAMES);
  for (const h of opts.extraHosts ?? []) if (h.trim()) names.add(h.trim().toLowerCase());
  return {
    hostNames: [...names],
    port: opts.port,
    appOrigins: (opts.appOrigins ?? []).map(originOfUrl).filter((o): o is string => !!o),
    serviceOrigins: (opts.serviceOrigins ?? []).map(originOfUrl).filter((o): o is string => !!o),
    appScriptHashes: [],
  };
}

/**
 * The inline scripts of the HTML pages in a web build (e.g. the sign-in callback page),
 * as CSP hash sources: those exact scripts may run, nothing injected may.
 */
export function inlineScriptHashes(root: string): string[] {
  const out = new Set<string>();
  const walk = (dir: string, depth: number) => {
    if (depth > 6) return;
    for (const name of readdirSync(dir)) {
      if (name === 'node_modules' || name.startsWith('.')) continue;
      const path = join(dir, name);
      const st = statSync(path);
      if (st.isDirectory()) walk(path, depth + 1);
      else if (name.endsWith('.html') && st.size < 2_000_000) {
        const html = readFileSync(path, 'utf8');
        for (const m of html.matchAll(/<script(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi))
          out.add(`'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`);
      }
    }
  };
  walk(root, 0);
  return [...out].sort();
}

/** scheme://host[:port] of a URL, or undefined when it is not one. */
export function originOfUrl(url: string): string | undefined {
  try {
    const u = new URL(url);
    if (!/^(https?|wss?):$/.test(u.protocol)) return undefined;
    return u.origin;
  } catch {
    return undefined;
  }
}

/** Splits a Host header into name and port ("[::1]:8090" → ["[::1]", 8090]). */
function parseHost(host: string): [string, number | undefined] | undefined {
  const m = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(host.trim());
  if (!m) return undefined;
  return [m[1].toLowerCase(), m[2] === undefined ? undefined : Number(m[2])];
}

/** The Host header names this server: one of its names, with its own port. */
export function hostAllowed(site: Site, host: string | undefined): boolean {
  if (!host) return false;
  const parsed = parseHost(host);
  if (!parsed) return false;
  const [name, port] = parsed;
  return site.hostNames.includes(name) && (port ?? 80) === site.port();
}

/** The origins of this server itself, one per accepted host name. */
export function ownOrigins(site: Site): string[] {
  return site.hostNames.map((n) => `http://${n}:${site.port()}`);
}

export function originAllowed(site: Site, origin: string): boolean {
  const o = origin.toLowerCase();
  return ownOrigins(site).includes(o) || site.appOrigins.includes(o);
}

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * A write from another origin is accepted only when a browser could not have sent it from
 * a plain form: it carries a bearer token, or a JSON body (which needs a preflight).
 * Returns the refusal sentence, or undefined when the write may go on.
 */
export function crossSiteWrite(site: Site, req: FastifyRequest): string | undefined {
  if (SAFE_METHODS.has(req.method)) return undefined;
  const origin = req.headers.origin;
  const fetchSite = req.headers['sec-fetch-site'];
  const foreign =
    (typeof origin === 'string' && !originAllowed(site, origin)) ||
    (origin === undefined && (fetchSite === 'cross-site' || fetchSite === 'same-site'));
  if (!foreign) return undefined;
  if (/^Bearer\s+\S/i.test(req.headers.authorization ?? '')) return undefined;
  if (/^application\/json\b/i.test(req.headers['content-type'] ?? '')) return undefined;
  return 'Requests from other sites must be sent as JSON.';
}

export const newNonce = (): string => randomBytes(16).toString('base64');

/**
 * The Content-Security-Policy of a page: only this server's own origin, the configured
 * service hosts, and (when given) the page's own inline scripts by nonce.
 */
export function pagePolicy(site: Site, opts: { nonce?: string; frameAncestors?: string[]; app?: boolean } = {}) {
  const services = site.serviceOrigins.filter((o) => !o.includes('[')).join(' ');
  const withServices = (s: string) => (services ? `${s} ${services}` : s);
  // websockets of this server (realtime, chat, video); 'self' covers them in current browsers.
  // A policy cannot name an IPv6 literal, so [::1] relies on 'self' alone.
  const sockets = ownOrigins(site)
    .filter((o) => !o.includes('['))
    .map((o) => o.replace(/^http/, 'ws'))
    .join(' ');
  const script = opts.nonce
    ? `'self' 'nonce-${opts.nonce}'`
    : opts.app
      ? ["'self'", ...site.appScriptHashes].join(' ')
      : "'none'";
  return [
    "default-src 'self'",
    `script-src ${script}`,
    // react-native-web writes its styles into <style> elements at run time
    `style-src 'self' 'unsafe-inline'`,
    withServices("img-src 'self' data: blob:"),
    "font-src 'self' data:",
    withServices(`connect-src 'self' ${sockets}`),
    withServices("frame-src 'self'"),
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    `frame-ancestors ${opts.frameAncestors?.length ? opts.frameAncestors.filter((o) => !o.includes('[')).join(' ') : "'none'"}`,
  ].join('; ');
}

/** Sends an HTML page with its policy; the page gets the nonce for its inline script. */
export function sendPage(
  reply: FastifyReply,
  site: Site,
  html: (nonce: string) => string,
  opts: { status?: number; frameAncestors?: string[] } = {},
): FastifyReply {
  const nonce = newNonce();
  return reply
    .code(opts.status ?? 200)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', pagePolicy(site, { nonce, frameAncestors: opts.frameAncestors }))
    .send(html(nonce));
}
