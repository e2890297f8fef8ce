/** Absolute address of a picture kept under the picture root. */
export function pictureUrl(publicUrl: string, relative: string): string {
  if (relative === '') return '';
  if (/^https?:\/\//.test(relative)) return relative;
  return `${publicUrl}/images/${relative.split('/').map(encodeURIComponent).join('/')}`;
}
