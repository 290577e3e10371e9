/**
 * One preferred language: the full tag, such as en-US, and its language part, which may be
 * missing.
 */
export interface DeviceLanguage {
  languageTag: string;
  languageCode?: string | null;
}
