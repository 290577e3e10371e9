import { getAnalytics, logEvent as firebaseLogEvent } from '@react-native-firebase/analytics';
import type { AnalyticsParams, ScreenView } from './analytics.types';

export type { AnalyticsLogEntry, AnalyticsParams, ScreenView } from './analytics.types';

// Both return the service's own promise, so a caller can wait for the log and catch its failure.
export async function logEvent(name: string, params: AnalyticsParams): Promise<void> {
  await firebaseLogEvent(getAnalytics(), name, params);
}

export async function logScreenView(view: ScreenView): Promise<void> {
  await firebaseLogEvent(getAnalytics(), 'screen_view', { ...view });
}
