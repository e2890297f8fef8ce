import sharp from 'sharp';
import type { PictureFormat, PictureResizer, PictureWidth, SizedPicture } from './picture_sizes.js';

const contentTypes: Record<string, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  heif: 'image/avif',
  avif: 'image/avif',
};

/**
 * Resizes with libvips. A picture narrower than the width asked keeps its own width (enlarging only adds
 * bytes). The encoders' effort is low: a copy is made on the first request for it, which waits for it.
 */
export const sharpResizer: PictureResizer = {
  async resize(original: Buffer, _hash: string, width: PictureWidth, format: PictureFormat): Promise<SizedPicture> {
    const resized = sharp(original).resize({ width, withoutEnlargement: true });
    if (format === 'avif') return { bytes: await resized.avif({ quality: 55, effort: 2 }).toBuffer(), contentType: 'image/avif' };
    if (format === 'webp') return { bytes: await resized.webp({ quality: 80, effort: 4 }).toBuffer(), contentType: 'image/webp' };
    const { data, info } = await resized.toBuffer({ resolveWithObject: true });
    return { bytes: data, contentType: contentTypes[info.format] ?? 'application/octet-stream' };
  },
};
