import type { FastifyInstance } from 'fastify';

/**
 * Paths of the backend and of the stand-ins of outside services: never the web app's pages.
 * The server answers other unknown addresses with the app's page, and the app's service
 * worker (built with this same pattern) sends these to the network, never to its copy.
 */
export const SERVICE_PATH =
  /^\/(api|maps|apps?|publish_api|device_api|chat|video|pay|facebook|google|apple|console|devtools|media)(\/|$)/;

/** The web app's service worker and its manifest, at the site's root. */
export const WORKER_PATH = '/sw.js';
export const MANIFEST_PATH = '/manifest.webmanifest';

/**
 * Headers of the two files a browser rereads to learn of a new build: both are checked with
 * the server on every read (their names stay the same from build to build), and the worker
 * may control the whole site.
 */
export function registerWebAppHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    const path = req.url.split('?')[0];
    // without a build the address gets the fallback page, which keeps its own type
    if (/^text\/html/i.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    if (path === WORKER_PATH) {
      reply
        .type('text/javascript; charset=utf-8')
        .header('cache-control', 'no-cache')
        .header('service-worker-allowed', '/');
    } else if (path === MANIFEST_PATH) {
      reply.type('application/manifest+json; charset=utf-8').header('cache-control', 'no-cache');
    }
    return payload;
  });
}
