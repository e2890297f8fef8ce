// The console's built files under /console/: hashed assets cached for a year, the page itself never
// cached, any other path the page (the console routes on the client), all under a strict CSP of their own.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';

/** Pictures come from the public address, which may be another origin than the console's. */
export function consoleCsp(pictureOrigin: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src 'self' data: ${pictureOrigin}`,
    "connect-src 'self'",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// Vite names a built file name-<hash>.ext, the hash at least eight URL-safe characters.
const HASHED = /-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;

export function cacheControlFor(url: string): string {
  const file = url.split('?')[0];
  return HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const NOT_BUILT = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Console not built</title></head>
<body><h1>The console is not built</h1><p>Build it with <code>npm run build -w console</code> and reload this page.</p></body></html>
`;

export async function consoleSite(app: FastifyInstance, options: { root: string; pictureOrigin: string }): Promise<void> {
  const csp = consoleCsp(options.pictureOrigin);
  const built = fs.existsSync(path.join(options.root, 'index.html'));
  // Answers that are the page in place of a missing file: never cached, whatever the path looks like.
  const pages = new WeakSet<FastifyRequest>();
  app.get('/console', (_request, reply) => reply.redirect('/console/', 301));

  await app.register(
    async (site) => {
      // After the API's own headers: these answers are a page, not JSON.
      site.addHook('onSend', (request, reply, payload, done) => {
        reply.header('content-security-policy', csp);
        const fresh = reply.statusCode === 200 || reply.statusCode === 304;
        reply.header('cache-control', !fresh ? 'no-store' : pages.has(request) ? 'no-cache' : cacheControlFor(request.url));
        done(null, payload);
      });
      if (!built) {
        const notBuilt = (_request: FastifyRequest, reply: FastifyReply) => reply.status(503).type('text/html; charset=utf-8').send(NOT_BUILT);
        site.get('/', notBuilt);
        site.get('/*', notBuilt);
        return;
      }
      await site.register(fastifyStatic, { root: options.root, prefix: '/', index: ['index.html'], cacheControl: false, wildcard: true, decorateReply: true });
      site.setNotFoundHandler((request, reply) => {
        if (request.method !== 'GET' && request.method !== 'HEAD') return reply.status(404).send({ message: 'Not found.' });
        pages.add(request);
        return reply.type('text/html; charset=utf-8').sendFile('index.html');
      });
    },
    { prefix: '/console/' },
  );
}
