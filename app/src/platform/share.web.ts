import type { SharePictureRequest, ShareOutcome } from './share_types';

export type { SharePictureRequest, ShareOutcome } from './share_types';

/**
 * The Web Share API with the picture where the browser can share files; else the text and link
 * alone; else the text and link copied to the clipboard. Nothing of these: a failure.
 */
export async function sharePicture(request: SharePictureRequest): Promise<ShareOutcome> {
  const nav = globalThis.navigator as Navigator | undefined;
  if (nav && typeof nav.share === 'function') {
    const file = new File([request.bytes.slice().buffer], request.fileName, { type: request.mimeType });
    const withFile: ShareData = { files: [file], title: request.title, text: request.text };
    if (typeof nav.canShare === 'function' && nav.canShare(withFile)) {
      await nav.share(withFile);
      return 'file';
    }
    await nav.share({ title: request.title, text: request.text });
    return 'text';
  }
  if (nav?.clipboard && typeof nav.clipboard.writeText === 'function') {
    await nav.clipboard.writeText(request.text);
    return 'copied';
  }
  throw new Error('this browser can neither share nor copy');
}
