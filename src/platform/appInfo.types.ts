// What the app knows about its own installed package.
export interface AppInfo {
  /** Application name shown to the user. */
  name: string;
  /** Package identifier (Android package / iOS bundle id). */
  packageId: string;
  /** Version text, e.g. "1.4.2". */
  version: string;
}
