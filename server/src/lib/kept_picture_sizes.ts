import { ByteBoundedCache } from './byte_bounded_cache.js';
import type { PictureFormat, PictureResizer, PictureWidth, SizedPicture } from './picture_sizes.js';

interface Kept extends SizedPicture {
  length: number;
}

/**
 * Keeps each resized copy in memory, up to a total size (the least recently used go first), and makes
 * a copy asked for twice at once only once. Copies are named by the original's content hash, so a
 * changed picture gets new copies and the old ones age out.
 */
export class KeptPictureSizes implements PictureResizer {
  private readonly kept: ByteBoundedCache<Kept>;
  private readonly making = new Map<string, Promise<SizedPicture>>();

  constructor(
    private readonly resizer: PictureResizer,
    maxBytes: number,
  ) {
    this.kept = new ByteBoundedCache(maxBytes);
  }

  resize(original: Buffer, hash: string, width: PictureWidth, format: PictureFormat): Promise<SizedPicture> {
    const key = `${hash}:${width}:${format}`;
    const kept = this.kept.get(key);
    if (kept !== undefined) return Promise.resolve(kept);
    const pending = this.making.get(key);
    if (pending !== undefined) return pending;
    const made = this.resizer.resize(original, hash, width, format).then(
      (picture) => {
        this.making.delete(key);
        this.kept.set(key, { ...picture, length: picture.bytes.length });
        return picture;
      },
      (error: unknown) => {
        this.making.delete(key);
        throw error;
      },
    );
    this.making.set(key, made);
    return made;
  }

  get bytes(): number {
    return this.kept.bytes;
  }
}
