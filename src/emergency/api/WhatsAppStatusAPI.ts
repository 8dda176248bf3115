// Whether WhatsApp is switched on for the domain; null when the request fails.
import { getOrNull, isRecord } from './requests';

export class WhatsAppStatusAPI {
  static async status(): Promise<{ domainEnabled?: boolean } | null> {
    const answer = await getOrNull<unknown>('/whatsapp/status');
    return isRecord(answer) ? (answer as { domainEnabled?: boolean }) : null;
  }
}
