// In a browser a first-screen picture can start loading before the image element that shows it is
// drawn: the element then finds it loaded, as long as it asks for the same candidates and size.
import type { PictureRequest } from './picture_preload';

export type { PictureRequest } from './picture_preload';

/** Starts loading a first-screen picture ahead of the rest. */
export function preloadPicture({ url, srcSet, sizes }: PictureRequest): void {
  if (typeof document === 'undefined') return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.setAttribute('fetchpriority', 'high');
  if (srcSet === undefined) {
    link.href = url;
  } else {
    link.setAttribute('imagesrcset', srcSet);
    if (sizes !== undefined) link.setAttribute('imagesizes', sizes);
  }
  document.head.appendChild(link);
}
