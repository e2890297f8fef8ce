import { File, Paths } from 'expo-file-system';
import Share from 'react-native-share';
import type { SharePictureRequest, ShareOutcome } from './share_types';

export type { SharePictureRequest, ShareOutcome } from './share_types';

/** Writes the picture into the cache and opens the share sheet with it and its text. */
export async function sharePicture(request: SharePictureRequest): Promise<ShareOutcome> {
  const file = new File(Paths.cache, request.fileName);
  if (file.exists) file.delete();
  file.create();
  file.write(request.bytes);
  await Share.open({
    url: file.uri,
    type: request.mimeType,
    filename: request.fileName,
    title: request.title,
    message: request.text,
    failOnCancel: false,
  });
  return 'file';
}
