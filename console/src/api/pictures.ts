import { sendFile } from './client';

/** A picture kept by the server: its path under /images/ and its address. */
export interface PictureRecord {
  path: string;
  url: string;
  content_type: string;
  width: number;
  height: number;
}

/** The records that show a picture, by their address. */
export type PictureTarget = 'products' | 'categories' | 'brands' | 'sliders' | 'banners';

export const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/webp'] as const;
export const PICTURE_MAX_BYTES = 10 * 1024 * 1024;

/** Uploads a picture to use later (a new slider's, say). */
export function uploadPicture(file: File, onProgress?: (sent: number) => void): Promise<PictureRecord> {
  return sendFile<{ picture: PictureRecord }>('/pictures', file, { method: 'POST', onProgress }).then((a) => a.picture);
}

/** Uploads a picture and puts it on a record in one request; the answer is the record's new picture address. */
export function attachPicture(target: PictureTarget, id: number, file: File, onProgress?: (sent: number) => void): Promise<PictureRecord> {
  return sendFile<{ image: string; picture: PictureRecord }>(`/${target}/${id}/picture`, file, { method: 'PUT', onProgress }).then((a) => a.picture);
}
