/** One picture and its text for the system share sheet. */
export interface SharePictureRequest {
  bytes: Uint8Array;
  fileName: string;
  mimeType: string;
  /** The chooser's title. */
  title: string;
  text: string;
}

/**
 * What the share handed on: the picture with its text, only the text and link (a browser that cannot
 * share files), or the text and link copied to the clipboard (a browser that cannot share at all).
 */
export type ShareOutcome = 'file' | 'text' | 'copied';
