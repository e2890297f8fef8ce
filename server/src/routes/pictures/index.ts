import type { FastifyPluginAsync } from 'fastify';
import fastifyStatic from '@fastify/static';
import { HttpError } from '../../lib/errors.js';
import { PictureFiles } from '../../lib/picture_files.js';
import { acceptedFormat, offeredWidth, pictureWidths, type PictureResizer } from '../../lib/picture_sizes.js';

export interface PictureRouteOptions {
  root: string;
  resizer: PictureResizer;
}

const yearImmutable = 'public, max-age=31536000, immutable';

/**
 * `/images/<path>` is the original picture; `/images/<path>?w=<width>` a copy that wide (never wider than
 * the original), as AVIF or WebP when the caller takes them. A copy depends on Accept, so it says so.
 */
export function pictureRoutes({ root, resizer }: PictureRouteOptions): FastifyPluginAsync {
  const files = new PictureFiles(root);
  return async (app) => {
    await app.register(fastifyStatic, { root, serve: false, maxAge: '365d', immutable: true });

    app.get<{ Params: { '*': string }; Querystring: Record<string, unknown> }>('/images/*', async (request, reply) => {
      const relative = request.params['*'];
      const asked = request.query.w;
      if (asked === undefined) return reply.sendFile(relative);
      const width = typeof asked === 'string' ? offeredWidth(asked) : undefined;
      if (width === undefined) throw new HttpError(400, `Pictures come ${pictureWidths.join(', ')} pixels wide.`);

      const original = await files.read(relative);
      if (original === undefined) throw new HttpError(404, 'Not found.');
      const format = acceptedFormat(request.headers.accept);
      const sized = await resizer.resize(original.bytes, original.hash, width, format).catch((error: unknown) => {
        // Not a picture the resizer reads: the original still shows.
        request.log.warn({ err: error, picture: relative }, 'picture not resized');
        return undefined;
      });
      if (sized === undefined) return reply.sendFile(relative);
      return reply
        .header('content-type', sized.contentType)
        .header('cache-control', yearImmutable)
        .header('vary', 'Accept')
        .header('etag', `"${original.hash.slice(0, 16)}-${width}-${format}"`)
        .send(sized.bytes);
    });
  };
}
