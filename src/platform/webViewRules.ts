// Which pages the device's web view may show. The browser build keeps foreign pages and frames
// out with its content security policy; the native web view has no such guard, so a tampered
// payment address would load there. It shows only the origins the build names: the server's
// and the tenant's payment gateways, which its caller passes in (config/webViewOrigins.ts).

export type PageDecision = 'load' | 'open-outside' | 'refuse';

function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The origins of the server address and of the gateway list (commas or spaces between). */
export function allowedOrigins(domain: string, gatewayOrigins: string): string[] {
  const origins = [domain, ...gatewayOrigins.split(/[\s,]+/)].map((text) => originOf(text.trim()));
  return [...new Set(origins.filter((origin): origin is string => origin !== undefined))];
}

// Links in a page that belong to the system's own apps.
const SYSTEM_SCHEMES = new Set(['mailto:', 'tel:']);

/**
 * What the web view does with a page it is asked to load: an allowed origin loads; any other web
 * address, or a mail or phone link, opens in the system's browser or app when the customer asked
 * for it (the top frame), and a frame of another origin stays empty; everything else is refused.
 */
export function pageDecision(address: string, allowed: readonly string[], topFrame = true): PageDecision {
  // The HTML text a view was given is shown as about:blank (or about:srcdoc in a frame).
  if (address === 'about:blank' || address === 'about:srcdoc') return 'load';
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'refuse';
  }
  const web = url.protocol === 'http:' || url.protocol === 'https:';
  if (web && allowed.includes(url.origin)) return 'load';
  if (topFrame && (web || SYSTEM_SCHEMES.has(url.protocol))) return 'open-outside';
  return 'refuse';
}
