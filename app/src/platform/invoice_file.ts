// Android and iOS: the invoice is saved in the app's cache and handed to the share sheet, from
// which the retailer sends it on (WhatsApp, mail) or saves it to files.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export type InvoiceOutcome = 'shared' | 'saved' | 'downloaded';

export async function saveInvoice(fileName: string, bytes: Uint8Array): Promise<InvoiceOutcome> {
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  file.create();
  file.write(bytes);
  if (!(await Sharing.isAvailableAsync())) return 'saved';
  await Sharing.shareAsync(file.uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: fileName });
  return 'shared';
}
