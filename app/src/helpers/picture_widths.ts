// The server offers each of its pictures at these widths besides the original (`?w=<width>`); a phone
// takes the narrowest that still fills the drawn box at its pixel density.

/** Widths in device pixels the picture server offers. */
export const pictureWidths = [160, 320, 480, 960] as const;

const sizable = /^(https?:\/\/[^/?#]+)?\/images\/[^?#]+\.(png|jpe?g|webp)$/i;

/** Whether the address is one of the picture server's originals, which come in the offered widths. */
export function isSizable(url: string): boolean {
  return sizable.test(url);
}

/** The address of the picture `width` device pixels wide. */
export function atWidth(url: string, width: number): string {
  return `${url}?w=${width}`;
}

/** The narrowest offered width that fills `drawnWidth` points at `pixelRatio`; the widest when none does. */
export function widthFor(drawnWidth: number, pixelRatio: number): number {
  const needed = Math.ceil(drawnWidth * pixelRatio);
  return pictureWidths.find((w) => w >= needed) ?? pictureWidths[pictureWidths.length - 1];
}

/** The address to load for a box `drawnWidth` points wide (the original's when it is not sizable or the width unknown). */
export function sizedUrl(url: string, drawnWidth: number | undefined, pixelRatio: number): string {
  if (drawnWidth === undefined || !(drawnWidth > 0) || !isSizable(url)) return url;
  return atWidth(url, widthFor(drawnWidth, pixelRatio));
}

/** A `srcset` of every offered width, for a browser to choose from by the drawn size and density. */
export function srcSet(url: string): string | undefined {
  if (!isSizable(url)) return undefined;
  return pictureWidths.map((w) => `${atWidth(url, w)} ${w}w`).join(', ');
}

/** The `sizes` that goes with `srcSet`: how wide the box is drawn, else the window's width. */
export function sizesFor(drawnWidth: number | undefined): string {
  return drawnWidth !== undefined && drawnWidth > 0 ? `${Math.ceil(drawnWidth)}px` : '100vw';
}
