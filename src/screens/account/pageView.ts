import { Dimensions, Platform } from 'react-native';
import type { WebViewSource } from '../../platform/webView';
import { dataOf, isRecord } from '../../state/read';

/** The viewport given to a shown page: the window's width, a fixed zoom, no zooming by the customer. */
export function pageViewport(width: number, scale: number): string {
  return `width=${width}, initial-scale=${scale}, maximum-scale=${scale}, user-scalable=0`;
}

export function windowViewport(scale = 0.5): string {
  return pageViewport(Math.round(Dimensions.get('window').width), scale);
}

/** Pages are shown at half scale, and at 1.5 on iOS where the web view draws them larger. */
export function platformScale(os: string = Platform.OS): number {
  return os === 'ios' ? 1.5 : 0.5;
}

/** The HTML of a page answer (`data.body`); null when the answer carries none. */
export function pageBody(answer: unknown): string | null {
  const data = dataOf(answer);
  return isRecord(data) && typeof data.body === 'string' ? data.body : null;
}

/** What the web page screen shows: a fetched page's HTML, or the address itself. */
export type PageSource = { fetch: string } | { source: WebViewSource };

export function pageSourceFor(params: { url?: string; type?: string }): PageSource {
  const url = params.url ?? '';
  return params.type === 'fetch_page' ? { fetch: url } : { source: { uri: url } };
}
