// Every listed product and category names a picture; the same few thousand addresses are built again and again.
const known = new Map<string, string>();
const KNOWN_MAX = 20_000;

/** Absolute address of a picture kept under the picture root. */
export function pictureUrl(publicUrl: string, relative: string): string {
  if (relative === '') return '';
  const key = `${publicUrl}\n${relative}`;
  let url = known.get(key);
  if (url === undefined) {
    url = addressOf(publicUrl, relative);
    if (known.size >= KNOWN_MAX) known.clear();
    known.set(key, url);
  }
  return url;
}

function addressOf(publicUrl: string, relative: string): string {
  if (/^https?:\/\//.test(relative)) return relative;
  return `${publicUrl}/images/${relative.split('/').map(encodeURIComponent).join('/')}`;
}
