// The web: the invoice downloads as a file, as any document a site offers.
export type InvoiceOutcome = 'shared' | 'saved' | 'downloaded';

/** How long the download's address is kept before it is released. */
export const objectUrlLifetime = 60_000;

export async function saveInvoice(fileName: string, bytes: Uint8Array): Promise<InvoiceOutcome> {
  const blob = new Blob([bytes as BlobPart], { type: 'application/pdf' });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), objectUrlLifetime);
  return 'downloaded';
}
