// The live-chat link of the shop home, chosen by the shop settings.
import type { SettingsBody } from '../../state';

interface LiveChat {
  kind: 'messenger' | 'whatsapp';
  /** the address whose scheme or site the system is asked about first */
  probe: string;
  link: string;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

/** The shop's WhatsApp number with its country code when both are set; empty without a number. */
export function whatsappPhone(settings: SettingsBody, isIOS: boolean): string {
  const number = text(settings.whatsappNumber);
  if (!number) return '';
  const code = text(settings.phoneCountryCode);
  // iOS reads the country code as a whole number, which drops a leading "+".
  const prefix = code ? (isIOS ? String(Number.parseInt(code, 10)) : code) : '';
  return ((prefix === 'NaN' ? '' : prefix) + number).replace(/\s+/g, '');
}

export const MESSENGER_BASE = 'https://m.me/';

export function liveChatLink(settings: SettingsBody | undefined, isIOS: boolean): LiveChat | null {
  if (!settings) return null;
  if (settings.defaultLiveChat === 'messenger') {
    const page = text(settings.messengerId);
    if (!page) return null;
    const link = MESSENGER_BASE + encodeURIComponent(page);
    return { kind: 'messenger', probe: link, link };
  }
  if (settings.defaultLiveChat === 'whatsapp') {
    const phone = whatsappPhone(settings, isIOS);
    if (!phone) return null;
    return { kind: 'whatsapp', probe: 'whatsapp://', link: 'whatsapp://send?phone=' + phone };
  }
  return null;
}
