import type { AnalyticsLogEntry, AnalyticsParams, ScreenView } from './analytics.types';

export type { AnalyticsLogEntry, AnalyticsParams, ScreenView } from './analytics.types';

declare global {
  interface Window {
    __analyticsLog?: AnalyticsLogEntry[];
  }
}

// The browser build keeps its events in a small in-page log (window.__analyticsLog)
// that the browser journeys read.
function record(entry: AnalyticsLogEntry): void {
  if (typeof window === 'undefined') return;
  const log = (window.__analyticsLog ??= []);
  log.push(entry);
  if (log.length > 500) log.splice(0, log.length - 500);
}

export async function logEvent(name: string, params: AnalyticsParams): Promise<void> {
  record({ name, params });
}

export async function logScreenView(view: ScreenView): Promise<void> {
  record({ name: 'screen_view', params: { ...view } });
}
