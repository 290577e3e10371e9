/**
 * Shapes shared by the analytics forms, where a screen view is logged as an entry named
 * `screen_view`.
 */
export type AnalyticsParams = Record<string, unknown>;

export interface ScreenView {
  screen_name: string;
  screen_class: string;
}

export interface AnalyticsLogEntry {
  name: string;
  params: AnalyticsParams;
}
