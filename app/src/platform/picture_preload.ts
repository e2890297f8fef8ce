// A phone's image view loads its picture when it is drawn; nothing is fetched ahead.

/** A picture as an image element asks for it: its address, or candidates by width and the drawn size. */
export interface PictureRequest {
  url: string;
  srcSet?: string;
  sizes?: string;
}

/** Starts loading a first-screen picture before the view that shows it is drawn. */
export function preloadPicture(_picture: PictureRequest): void {}
