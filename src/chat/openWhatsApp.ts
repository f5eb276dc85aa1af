import { links } from '@/platform/links';
import { warn } from '@/platform/log';

/**
 * Opens the chat app on a chat with `phoneNumber`, taken as typed. Gives false when the phone
 * could not open the link; never throws.
 */
export async function openWhatsApp(phoneNumber: string): Promise<boolean> {
  try {
    // No can-open check first: opening is the check, and its failure is handled right here.
    await links.open(`whatsapp://send?phone=${phoneNumber}`);
    return true;
  } catch (error) {
    warn('WhatsApp Open Failed', error);
    return false;
  }
}
