import type { FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import helmet from 'helmet';
import { constants as zlib } from 'node:zlib';

/**
 * Compression of JSON answers. They are made per request, so the fastest levels: brotli's first level
 * takes a page of products from 13.4 KB to about 2 KB at a third of level 4's cost (which saves 300 bytes
 * more), and such answers are compressed in one call rather than through a stream, which costs more than
 * the compressing itself.
 */
export const compression = {
  encodings: ['br', 'gzip'] as ('br' | 'gzip')[],
  threshold: 1024,
  syncThreshold: 256 * 1024,
  brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 1 } },
  zlibOptions: { level: 1 },
};

/**
 * Security headers on every answer, compressed JSON and no caching of it (answers depend on the session).
 * Pictures set their own long cache (see the static route).
 */
export async function answerHeaders(app: FastifyInstance): Promise<void> {
  // Built once: the Fastify wrapper would build the whole middleware again on every request.
  const securityHeaders = helmet({
    // The API answers JSON and pictures only: nothing it sends may run scripts, load anything or be framed.
    contentSecurityPolicy: { useDefaults: false, directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"], baseUri: ["'none'"], formAction: ["'none'"] } },
    // The web app may come from another origin and shows our pictures.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    referrerPolicy: { policy: 'no-referrer' },
  });
  app.addHook('onRequest', (request, reply, done) => {
    securityHeaders(request.raw, reply.raw, () => done());
  });
  await app.register(compress, compression);
  app.addHook('onSend', async (request, reply, payload) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    return payload;
  });
}
