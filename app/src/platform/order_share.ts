// Android and iOS: a text goes through the system share sheet (WhatsApp among the choices).
import { Share } from 'react-native';

export async function shareText(text: string): Promise<void> {
  await Share.share({ message: text });
}
