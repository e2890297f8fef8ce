/** The widths, in pixels, a picture is offered at besides its original: the app's widgets draw at these. */
export const pictureWidths = [160, 320, 480, 960] as const;
export type PictureWidth = (typeof pictureWidths)[number];

/** What a sized picture is encoded as; "original" keeps the original's own format. */
export type PictureFormat = 'avif' | 'webp' | 'original';

export interface SizedPicture {
  bytes: Buffer;
  contentType: string;
}

/**
 * Makes a smaller copy of a picture. The original comes as its bytes and the hash of its content, so the
 * pictures may live anywhere (files today) and a copy is named by what it shows, not where it was found.
 */
export interface PictureResizer {
  resize(original: Buffer, hash: string, width: PictureWidth, format: PictureFormat): Promise<SizedPicture>;
}

/** The offered width a query's `w` names, or undefined when it names none of them. */
export function offeredWidth(text: string): PictureWidth | undefined {
  return pictureWidths.find((width) => String(width) === text);
}

/**
 * The best format the caller takes: AVIF, then WebP, then the original's. Only a type named outright
 * counts: `image/*` and `*\/*` are sent by browsers that may read neither.
 */
export function acceptedFormat(accept: string | undefined): PictureFormat {
  const taken = new Set<string>();
  for (const part of (accept ?? '').split(',')) {
    const [type, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    taken.add(type);
  }
  if (taken.has('image/avif')) return 'avif';
  if (taken.has('image/webp')) return 'webp';
  return 'original';
}
