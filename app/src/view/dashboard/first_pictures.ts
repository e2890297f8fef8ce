// The dashboard's first screen shows the carousel's first picture and the first banner; the larger is
// what the page waits for. Their drawn widths are worked out here, for the views and for a start that
// fetches both pictures before the views are drawn.
import { sizesFor, srcSet } from '../../helpers/picture_widths';
import { preloadPicture } from '../../platform/picture_preload';

/** Share of the width the carousel's centre picture takes. */
export const carouselShare = 0.8;
/** Space on either side of a banner. */
export const bannerInset = 12;

export const carouselPictureWidth = (screenWidth: number): number => screenWidth * carouselShare;
export const bannerPictureWidth = (stripWidth: number): number => stripWidth - 2 * bannerInset;

/** The `image` of a list's first entry, when the list has one. */
function firstImage(list: unknown): string | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const first: unknown = list[0];
  if (typeof first !== 'object' || first === null || !('image' in first)) return undefined;
  return typeof first.image === 'string' && first.image !== '' && first.image !== 'null' ? first.image : undefined;
}

/** From a dashboard answer, starts loading its first carousel picture and first banner. */
export function preloadFirstPictures(answer: { status: number; body: string }, screenWidth: number): void {
  if (answer.status !== 200) return;
  let data: unknown;
  try {
    data = (JSON.parse(answer.body) as { data?: unknown }).data;
  } catch {
    return;
  }
  if (typeof data !== 'object' || data === null) return;
  const slider = firstImage('sliders' in data ? data.sliders : undefined);
  const banner = firstImage('banners' in data ? data.banners : undefined);
  // Asked for as the picture views ask (see common/network_picture), so they find them loaded.
  if (slider !== undefined) preloadPicture({ url: slider, srcSet: srcSet(slider), sizes: sizesFor(carouselPictureWidth(screenWidth)) });
  if (banner !== undefined) preloadPicture({ url: banner, srcSet: srcSet(banner), sizes: sizesFor(bannerPictureWidth(screenWidth)) });
}
