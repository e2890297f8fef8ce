// Pictures the code names itself, under the picture folder (the rest are named by the catalogue).

/** The picture shared with the app's share text. */
export const shareImage = 'share/mandora-share.png';
