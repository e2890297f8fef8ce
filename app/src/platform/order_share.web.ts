// The web has no share sheet for text everywhere: WhatsApp's own share address opens instead.
import { whatsAppShareUrl } from './whatsapp_url';
import { openUrl } from './links';

export async function shareText(text: string): Promise<void> {
  await openUrl(whatsAppShareUrl(text));
}
