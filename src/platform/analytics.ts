import { getAnalytics, logEvent as firebaseLogEvent } from '@react-native-firebase/analytics';
import type { AnalyticsParams, ScreenView } from './analytics.types';

export type { AnalyticsLogEntry, AnalyticsParams, ScreenView } from './analytics.types';

export async function logEvent(name: string, params: AnalyticsParams): Promise<void> {
  firebaseLogEvent(getAnalytics(), name, params);
}

export async function logScreenView(view: ScreenView): Promise<void> {
  firebaseLogEvent(getAnalytics(), 'screen_view', { ...view });
}
