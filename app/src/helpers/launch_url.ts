import { canOpenUrl, openUrl } from '../platform/links';

/** Opens `url` with the platform's handler; fails with "Could not launch <url>" when nothing can open it. */
export async function launchUrlReq(url: string): Promise<void> {
  if (!(await canOpenUrl(url))) throw new Error('Could not launch ' + url);
  await openUrl(url);
}
