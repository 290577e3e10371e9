export interface ShareContent {
  /** Main text; links the receiver should see belong in it. */
  message?: string;
  /** Title of the shared item (the e-mail subject on Android). */
  title?: string;
  /** Subject line for mail targets (iOS). */
  subject?: string;
  /** An address or a "data:" picture to share beside the text. */
  url?: string;
  /** Heading of the Android chooser. */
  dialogTitle?: string;
}

export type ShareOutcome =
  | { status: 'shared'; activityType?: string | null }
  | { status: 'dismissed' }
  | { status: 'unavailable' }
  | { status: 'failed'; error: string };
