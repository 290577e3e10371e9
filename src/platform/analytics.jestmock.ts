// Jest form of the analytics seam: every event lands in `analyticsLog`.
import type { AnalyticsLogEntry } from './analytics.types';

jest.mock('./analytics', () => {
  // Created inside the factory because Jest hoists `jest.mock` above the module's other
  // statements.
  const analyticsLog: AnalyticsLogEntry[] = [];
  return {
    analyticsLog,
    logEvent: jest.fn(async (name: string, params: Record<string, unknown>) => {
      analyticsLog.push({ name, params });
    }),
    logScreenView: jest.fn(async (view: { screen_name: string; screen_class: string }) => {
      analyticsLog.push({ name: 'screen_view', params: { ...view } });
    }),
  };
});

/**
 * Reads the array from the mocked module itself, so callers see the live log, not a copy; emptying
 * it empties the log.
 */
export function getAnalyticsLog(): AnalyticsLogEntry[] {
  return (jest.requireMock('./analytics') as { analyticsLog: AnalyticsLogEntry[] }).analyticsLog;
}
