/** WhatsApp's share address, for the web where there is no share sheet for text. */
export function whatsAppShareUrl(text: string): string {
  return `https://wa.me/?text=${encodeURIComponent(text)}`;
}
