import type { IncomingMessage, ServerResponse } from 'node:http';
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
/** The headers a middleware sets when nothing in them depends on the request: worked out once, set as they are. */
export function fixedHeaders(middleware: (req: IncomingMessage, res: ServerResponse, next: (error?: unknown) => void) => void): [string, string][] {
  const headers = new Map<string, string>();
  const recorder = {
    setHeader: (name: string, value: string | number | readonly string[]) => headers.set(name.toLowerCase(), String(value)),
    removeHeader: (name: string) => headers.delete(name.toLowerCase()),
  };
  let done = false;
  middleware({ headers: {} } as IncomingMessage, recorder as unknown as ServerResponse, (error) => {
    if (error) throw error;
    done = true;
  });
  if (!done) throw new Error('the security headers are not worked out at once');
  return [...headers];
}

export async function answerHeaders(app: FastifyInstance): Promise<void> {
  // The same on every answer, so worked out once rather than by running helmet's chain on each request.
  const securityHeaders = fixedHeaders(
    helmet({
      // The API answers JSON and pictures only: nothing it sends may run scripts, load anything or be framed.
      contentSecurityPolicy: { useDefaults: false, directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"], baseUri: ["'none'"], formAction: ["'none'"] } },
      // The web app may come from another origin and shows our pictures.
      crossOriginResourcePolicy: { policy: 'cross-origin' },
      referrerPolicy: { policy: 'no-referrer' },
    }),
  );
  app.addHook('onRequest', (_request, reply, done) => {
    for (const [name, value] of securityHeaders) reply.raw.setHeader(name, value);
    done();
  });
  await app.register(compress, compression);
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    done(null, payload);
  });
}
