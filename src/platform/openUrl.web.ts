// The browser opens web addresses in a new tab and mail/phone links with their handler. App schemes
// (whatsapp://, google.navigation:, maps://) and script or data addresses are refused: a browser
// cannot open the former, and the latter would run in or replace this page.
const WEB_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return null;
  }
}

export async function canOpenURL(url: string): Promise<boolean> {
  const scheme = schemeOf(url);
  return scheme !== null && WEB_SCHEMES.has(scheme);
}

export async function openURL(url: string): Promise<boolean> {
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
