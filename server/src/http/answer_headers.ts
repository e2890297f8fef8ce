import type { FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import { constants as zlib } from 'node:zlib';

/**
 * Security headers on every answer, compressed JSON and no caching of it (answers depend on the session).
 * Pictures set their own long cache (see the static route).
 */
export async function answerHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    // The API answers JSON and pictures only: nothing it sends may run scripts, load anything or be framed.
    contentSecurityPolicy: { useDefaults: false, directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"], baseUri: ["'none'"], formAction: ["'none'"] } },
    // The web app may come from another origin and shows our pictures.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    referrerPolicy: { policy: 'no-referrer' },
  });
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    // Answers are made per request: a fast brotli level compresses a page of products about as well at a
    // small part of the default level's cost.
    syncThreshold: 256 * 1024,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 6 },
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    return payload;
  });
}
