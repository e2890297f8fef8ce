import type { FastifyPluginAsync } from 'fastify';
import fastifyStatic from '@fastify/static';
import { ByteBoundedCache } from '../../lib/byte_bounded_cache.js';
import { HttpError } from '../../lib/errors.js';
import { PictureFiles, type OriginalPicture } from '../../lib/picture_files.js';
import { parseStoredPath } from '../../lib/picture_intake.js';
import { acceptedFormat, offeredWidth, pictureWidths, type PictureResizer } from '../../lib/picture_sizes.js';

/** Where uploaded pictures are kept: the database, by the hash of their bytes. */
export interface StoredPictures {
  find(hash: string): Promise<{ hash: string; contentType: string; bytes: Buffer } | undefined>;
}

export interface PictureRouteOptions {
  root: string;
  resizer: PictureResizer;
  stored: StoredPictures;
  /** How many bytes of stored originals each process keeps in memory. */
  storedCacheBytes?: number;
}

const yearImmutable = 'public, max-age=31536000, immutable';
const extensionTypes: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

interface KeptOriginal extends OriginalPicture {
  contentType: string;
  length: number;
}

/**
 * `/images/<path>` is the original picture; `/images/<path>?w=<width>` a copy that wide (never wider than
 * the original), as AVIF or WebP when the caller takes them. A copy depends on Accept, so it says so.
 * `/images/db/<hash>.<ext>` are the uploaded pictures, read from the database, so every server machine
 * answers them alike; the file pictures come from the folder.
 */
export function pictureRoutes({ root, resizer, stored, storedCacheBytes = 32 * 1024 * 1024 }: PictureRouteOptions): FastifyPluginAsync {
  const files = new PictureFiles(root);
  const kept = new ByteBoundedCache<KeptOriginal>(storedCacheBytes);

  /** A stored picture, when the path names one whose type matches its extension. */
  async function storedOriginal(relative: string): Promise<KeptOriginal | undefined> {
    const named = parseStoredPath(relative);
    if (named === undefined) return undefined;
    const known = kept.get(named.hash);
    if (known !== undefined) return known.contentType === extensionTypes[named.extension] ? known : undefined;
    const row = await stored.find(named.hash);
    if (row === undefined) return undefined;
    const original: KeptOriginal = { bytes: row.bytes, hash: row.hash, contentType: row.contentType, length: row.bytes.length };
    kept.set(named.hash, original);
    return original.contentType === extensionTypes[named.extension] ? original : undefined;
  }

  return async (app) => {
    await app.register(fastifyStatic, { root, serve: false, maxAge: '365d', immutable: true });

    app.get<{ Params: { '*': string }; Querystring: Record<string, unknown> }>('/images/*', async (request, reply) => {
      const relative = request.params['*'];
      const asked = request.query.w;
      const width = asked === undefined ? undefined : typeof asked === 'string' ? offeredWidth(asked) : undefined;
      if (asked !== undefined && width === undefined) throw new HttpError(400, `Pictures come ${pictureWidths.join(', ')} pixels wide.`);

      const fromDatabase = relative.startsWith('db/');
      let original: OriginalPicture | undefined;
      if (fromDatabase) {
        const found = await storedOriginal(relative);
        if (found === undefined) throw new HttpError(404, 'Not found.');
        if (width === undefined) {
          return reply
            .header('content-type', found.contentType)
            .header('cache-control', yearImmutable)
            .header('etag', `"${found.hash.slice(0, 16)}"`)
            .send(found.bytes);
        }
        original = found;
      } else {
        if (width === undefined) return reply.sendFile(relative);
        original = await files.read(relative);
        if (original === undefined) throw new HttpError(404, 'Not found.');
      }

      const format = acceptedFormat(request.headers.accept);
      const sized = await resizer.resize(original.bytes, original.hash, width, format).catch((error: unknown) => {
        // Not a picture the resizer reads: the original still shows.
        request.log.warn({ err: error, picture: relative }, 'picture not resized');
        return undefined;
      });
      if (sized === undefined) {
        if (!fromDatabase) return reply.sendFile(relative);
        throw new HttpError(404, 'Not found.');
      }
      return reply
        .header('content-type', sized.contentType)
        .header('cache-control', yearImmutable)
        .header('vary', 'Accept')
        .header('etag', `"${original.hash.slice(0, 16)}-${width}-${format}"`)
        .send(sized.bytes);
    });
  };
}
