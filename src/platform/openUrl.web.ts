// The browser opens web addresses in a new tab and mail/phone links with their handler. The app
// schemes the app uses (whatsapp://, google.navigation:, maps://) open as their web forms (wa.me, a
// maps directions address); other schemes, script and data addresses are refused: a browser cannot
// open the former, and the latter would run in or replace this page.
const WEB_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function queryOf(url: string): URLSearchParams {
  const at = url.indexOf('?');
  return new URLSearchParams(at < 0 ? '' : url.slice(at + 1));
}

/** The web address that does what an app link does, or null when there is none. */
export function webFormOf(url: string): string | null {
  const lower = url.toLowerCase();
  if (lower.startsWith('whatsapp://')) {
    const query = queryOf(url);
    const phone = (query.get('phone') ?? '').replace(/\D/g, '');
    const text = query.get('text');
    return `https://wa.me/${phone}` + (text ? `?text=${encodeURIComponent(text)}` : '');
  }
  const destination = lower.startsWith('google.navigation:')
    ? queryOf(url.replace(/^google\.navigation:/i, '?')).get('q')
    : lower.startsWith('maps://')
      ? queryOf(url).get('daddr')
      : null;
  if (destination === null) return null;
  // "lat+lng" (the plus read as a space) is a coordinate pair, which maps addresses write "lat,lng".
  const place = destination.trim().replace(/^(-?[\d.]+)\s+(-?[\d.]+)$/, '$1,$2');
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(place)}`;
}

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return null;
  }
}

export async function canOpenURL(url: string): Promise<boolean> {
  const scheme = schemeOf(webFormOf(url) ?? url);
  return scheme !== null && WEB_SCHEMES.has(scheme);
}

export async function openURL(link: string): Promise<boolean> {
  const url = webFormOf(link) ?? link;
  const scheme = schemeOf(url);
  if (scheme === null || !WEB_SCHEMES.has(scheme) || typeof window === 'undefined') return false;
  try {
    if (scheme === 'mailto:' || scheme === 'tel:') {
      window.location.assign(url);
      return true;
    }
    const opened = window.open(url, '_blank');
    if (!opened) return false; // blocked by the browser
    opened.opener = null; // the opened page gets no handle on this one
    return true;
  } catch (error) {
    console.log('The browser could not open the address', error);
    return false;
  }
}
