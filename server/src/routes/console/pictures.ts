// Uploading pictures and putting them on the catalogue's records and the dashboard's sliders and banners.
import type { FastifyError, FastifyRequest } from 'fastify';
import type { RoutePlugin } from '../route_plugin.js';
import type { AppContext } from '../../context.js';
import { HttpError } from '../../lib/errors.js';
import { PictureRefused, parseStoredPath, refusals, storedPicturePath, takePicture, UPLOAD_MAX_BYTES, uploadTypes, type TakenPicture } from '../../lib/picture_intake.js';
import { writeAudit } from '../../db/audit_repo.js';
import { PICTURE_TARGETS, pictureOf, setPicture, targetSubject, type PictureTarget } from '../../db/picture_targets_repo.js';
import { pictureUrl } from '../../present/pictures.js';
import { integer, text } from '../../schemas/answers.js';
import { exact } from './answers.js';
import { idParams } from './params.js';
import { requireStaff, staffOf } from './staff_auth.js';

/**
 * The one shape in which a picture is answered, after an upload and after attaching. `path` is
 * what a later request sends back to name the picture; `url` is for showing it.
 */
const pictureRecord = exact({ path: text, url: text, content_type: text, width: integer, height: integer });
const uploadAnswer = { 201: exact({ picture: pictureRecord }) };
const attachAnswer = { 200: exact({ image: text, picture: pictureRecord }) };

const noUpload = 'There is no such uploaded picture.';

/**
 * Typed by `PictureTarget`, so a new target without its own text here does not compile.
 */
const noSuch: Readonly<Record<PictureTarget, string>> = {
  products: 'There is no such product.',
  categories: 'There is no such category.',
  brands: 'There is no such brand.',
  sliders: 'There is no such slider.',
  banners: 'There is no such banner.',
};

/** A picture uploaded before, by the path its upload answered with; a 422 for anything else. */
export async function uploadedPicture(ctx: AppContext, path: string | undefined): Promise<KeptPicture> {
  // An undefined value at any step makes the following ones undefined too, so a missing path, an
  // unreadable one, an unknown hash and an unknown content type all meet in the single refusal
  // below.
  const parsed = path === undefined ? undefined : parseStoredPath(path);
  const found = parsed === undefined ? undefined : await ctx.repos.pictures.find(parsed.hash);
  const extension = found === undefined ? undefined : extensionOf(found.contentType);
  // The path is built again from the stored record and must equal the one given. A path with a
  // known hash but the wrong extension is therefore refused, and the path returned is known to
  // match what was uploaded.
  const kept = found === undefined || extension === undefined ? undefined : storedPicturePath(found.hash, extension);
  if (found === undefined || kept === undefined || kept !== path) throw new HttpError(422, noUpload, undefined, { fields: { picture: noUpload } });
  return { path: kept, contentType: found.contentType, width: found.width, height: found.height };
}

/**
 * The part of a picture that both sources can supply: a file just taken in, or one found by its
 * path.
 */
export interface KeptPicture {
  path: string;
  contentType: string;
  width: number;
  height: number;
}

export function consolePictureRoutes(ctx: AppContext): RoutePlugin {
  const { db } = ctx.database;
  const { pictures } = ctx.repos;
  const adminOnly = requireStaff(ctx, { adminOnly: true });
  const url = ctx.config.publicUrl;
  // Adds the public URL at answer time. What is stored on a product or banner is the path, so it
  // does not depend on the server's public address.
  const recordOf = (p: KeptPicture) => ({ path: p.path, url: pictureUrl(url, p.path), content_type: p.contentType, width: p.width, height: p.height });

  /** The upload made into the kept copy; the refusals as the console shows them. */
  async function taken(bytes: Buffer): Promise<TakenPicture> {
    try {
      return await takePicture(bytes);
    } catch (error) {
      // The message is repeated under `picture`, so the console can show it beside the file field.
      // Errors of other kinds are rethrown as they are.
      if (error instanceof PictureRefused) throw new HttpError(error.statusCode, error.message, undefined, { fields: { picture: error.message } });
      throw error;
    }
  }

  /** The picture a request brings: the file itself, or the path of one uploaded before. */
  async function pictureOfRequest(request: FastifyRequest): Promise<{ picture: KeptPicture; upload?: TakenPicture }> {
    // The parser registered below delivers a file as a Buffer, and a JSON body arrives as an
    // object, so the body's type tells the two ways apart. `upload` is returned only for a file,
    // which tells the caller there is something new to save.
    if (Buffer.isBuffer(request.body)) {
      const upload = await taken(request.body);
      return { picture: { path: storedPicturePath(upload.hash, upload.extension), contentType: upload.contentType, width: upload.width, height: upload.height }, upload };
    }
    const body = request.body;
    // The attach routes have no body schema, since the body may be a file, so the JSON form is
    // checked by hand. A missing body or a `picture` that is not a string becomes undefined and
    // ends in the 422 from `uploadedPicture`.
    const named = typeof body === 'object' && body !== null && 'picture' in body && typeof body.picture === 'string' ? body.picture : undefined;
    return { picture: await uploadedPicture(ctx, named) };
  }

  return async (app) => {
    // The file is the whole body, whatever type the browser guessed from its name: the bytes decide.
    app.addContentTypeParser(/^(application\/octet-stream|image\/[a-z0-9.+-]+)$/, { parseAs: 'buffer', bodyLimit: UPLOAD_MAX_BYTES }, (_request, body, done) => done(null, body));
    app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
      // Fastify raises this itself while reading the body, before the handler runs, so the usual
      // refusal texts have to be put on it here.
      if (!(error instanceof HttpError) && error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
        return reply.status(413).send({ message: refusals.tooLarge, fields: { picture: refusals.tooLarge } });
      }
      // Rethrowing passes the error to the handler of the enclosing scope, which gives HttpErrors
      // and validation failures their usual form.
      throw error;
    });

    app.post('/pictures', { schema: { response: uploadAnswer }, onRequest: adminOnly, bodyLimit: UPLOAD_MAX_BYTES }, async (request, reply) => {
      // A JSON body gets past Fastify's own parser but is not a file. Here, unlike in the attach
      // routes, naming an earlier picture makes no sense.
      if (!Buffer.isBuffer(request.body)) throw new HttpError(415, refusals.wrongType, undefined, { fields: { picture: refusals.wrongType } });
      // The picture is taken in before the transaction opens, so a refused file costs no database
      // work and a slow one does not hold a transaction open.
      const upload = await taken(request.body);
      const now = ctx.clock.now();
      const path = storedPicturePath(upload.hash, upload.extension);
      // The picture and the audit entry are stored together or not at all.
      await db.transaction().execute(async (trx) => {
        await pictures.save(upload, now, trx);
        await writeAudit(trx, { staffId: staffOf(request).staff.id, at: now, action: 'picture.upload', subject: `picture:${upload.hash}`, before: null, after: { path, width: upload.width, height: upload.height } });
      });
      return reply.status(201).send({ picture: recordOf({ path, contentType: upload.contentType, width: upload.width, height: upload.height }) });
    });

    // One route per target, such as PUT /products/:id/picture and PUT /banners/:id/picture, with
    // the same steps; the target picks the record, the audit name and the 404 text.
    for (const target of PICTURE_TARGETS) {
      app.put<{ Params: { id: string } }>(
        `/${target}/:id/picture`,
        { schema: { params: idParams, response: attachAnswer }, onRequest: adminOnly, bodyLimit: UPLOAD_MAX_BYTES },
        async (request) => {
          const id = Number(request.params.id);
          // Runs before the record is looked up, so a bad picture is answered first even when the
          // id does not exist either.
          const { picture, upload } = await pictureOfRequest(request);
          const now = ctx.clock.now();
          const subject = `${targetSubject[target]}:${id}`;
          await db.transaction().execute(async (trx) => {
            // Undefined means there is no such record. Any other value is the picture it had
            // before and goes into the audit entry.
            const before = await pictureOf(trx, target, id);
            if (before === undefined) throw new HttpError(404, noSuch[target]);
            // Saved after the record is known to exist and inside the same transaction, so a file
            // sent for a missing record leaves no stored picture behind.
            if (upload !== undefined) await pictures.save(upload, now, trx);
            await setPicture(trx, target, id, picture.path);
            await writeAudit(trx, { staffId: staffOf(request).staff.id, at: now, action: `${targetSubject[target]}.picture`, subject, before: { image: before }, after: { image: picture.path } });
          });
          return { image: pictureUrl(url, picture.path), picture: recordOf(picture) };
        },
      );
    }
  };
}

/**
 * The reverse of the table of upload types. A content type that is not in the table gives
 * undefined, which `uploadedPicture` treats as no such picture.
 */
function extensionOf(contentType: string): string | undefined {
  return Object.values(uploadTypes).find((t) => t.contentType === contentType)?.extension;
}
