import { createHash } from 'node:crypto';
import sharp from 'sharp';

/** What an uploaded picture may be, told by its first bytes. */
export type UploadType = 'jpeg' | 'png' | 'webp';

export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024;
export const UPLOAD_MAX_PIXELS = 25_000_000;
/** The longest side a kept picture has: the widest copy the app asks for is 960, twice that is ample. */
export const KEPT_MAX_SIDE = 2000;

export const uploadTypes: Readonly<Record<UploadType, { contentType: string; extension: string }>> = {
  jpeg: { contentType: 'image/jpeg', extension: 'jpg' },
  png: { contentType: 'image/png', extension: 'png' },
  webp: { contentType: 'image/webp', extension: 'webp' },
};

export class PictureRefused extends Error {
  constructor(
    message: string,
    readonly statusCode: 413 | 415 | 422,
  ) {
    super(message);
  }
}

/** The type the bytes begin as; the file's name and the request's Content-Type say nothing. */
export function sniffType(bytes: Buffer): UploadType | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  return undefined;
}

export interface TakenPicture {
  hash: string;
  type: UploadType;
  contentType: string;
  extension: string;
  width: number;
  height: number;
  bytes: Buffer;
}

export const refusals = {
  empty: 'The file is empty.',
  tooLarge: `The picture is larger than ${UPLOAD_MAX_BYTES / (1024 * 1024)} MB.`,
  wrongType: 'Upload a JPEG, PNG or WebP picture.',
  tooManyPixels: `The picture is larger than ${UPLOAD_MAX_PIXELS / 1_000_000} megapixels.`,
  unreadable: 'This picture cannot be read.',
} as const;

/**
 * Checks an upload and makes the copy that is kept: decoded and encoded afresh (so nothing but the picture
 * survives: no metadata, nothing appended), turned upright, and no larger than the kept size. The format stays
 * the one the bytes really are.
 */
export async function takePicture(bytes: Buffer): Promise<TakenPicture> {
  if (bytes.length === 0) throw new PictureRefused(refusals.empty, 422);
  if (bytes.length > UPLOAD_MAX_BYTES) throw new PictureRefused(refusals.tooLarge, 413);
  const type = sniffType(bytes);
  if (type === undefined) throw new PictureRefused(refusals.wrongType, 415);

  // The header tells the size before anything is decoded; the decoder's own limit stands behind it.
  const meta = await sharp(bytes).metadata().catch(() => undefined);
  if (meta === undefined || meta.format !== type) throw new PictureRefused(refusals.unreadable, 422);
  if ((meta.width ?? 0) * (meta.height ?? 0) > UPLOAD_MAX_PIXELS) throw new PictureRefused(refusals.tooManyPixels, 422);
  const input = sharp(bytes, { limitInputPixels: UPLOAD_MAX_PIXELS, failOn: 'error', animated: false });

  const resized = input.rotate().resize({ width: KEPT_MAX_SIDE, height: KEPT_MAX_SIDE, fit: 'inside', withoutEnlargement: true });
  const encoded =
    type === 'jpeg' ? resized.jpeg({ quality: 85, mozjpeg: true }) : type === 'png' ? resized.png({ compressionLevel: 9 }) : resized.webp({ quality: 85 });
  const made = await encoded.toBuffer({ resolveWithObject: true }).catch((error: unknown) => {
    if (error instanceof Error && /pixel limit/i.test(error.message)) throw new PictureRefused(refusals.tooManyPixels, 422);
    throw new PictureRefused(refusals.unreadable, 422);
  });
  const { contentType, extension } = uploadTypes[type];
  return {
    hash: createHash('sha256').update(made.data).digest('hex'),
    type,
    contentType,
    extension,
    width: made.info.width,
    height: made.info.height,
    bytes: made.data,
  };
}

/** The picture path (under /images/) of a stored picture. */
export function storedPicturePath(hash: string, extension: string): string {
  return `db/${hash}.${extension}`;
}

const storedPath = /^db\/([0-9a-f]{64})\.(jpg|png|webp)$/;

/** The hash and extension a stored picture's path names, or undefined when it names none. */
export function parseStoredPath(relative: string): { hash: string; extension: string } | undefined {
  const match = storedPath.exec(relative);
  return match === null ? undefined : { hash: match[1], extension: match[2] };
}
