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

export function liveChatLink(settings: SettingsBody | undefined, isIOS: boolean): LiveChat | null {
  if (!settings) return null;
  if (settings.defaultLiveChat === 'messenger') {
    const page = text(settings.messengerId);
    if (!page) return null;
    const link = 'https://m.me/' + encodeURIComponent(page);
    return { kind: 'messenger', probe: link, link };
  }
  if (settings.defaultLiveChat === 'whatsapp') {
    const number = text(settings.whatsappNumber);
    if (!number) return null;
    const code = text(settings.phoneCountryCode);
    // iOS reads the country code as a whole number, which drops a leading "+".
    const prefix = code ? (isIOS ? String(Number.parseInt(code, 10)) : code) : '';
    const phone = (prefix === 'NaN' ? '' : prefix) + number;
    return {
      kind: 'whatsapp',
      probe: 'whatsapp://',
      link: 'whatsapp://send?phone=' + phone.replace(/\s+/g, ''),
    };
  }
  return null;
}
