import type { StyleProp, ViewStyle } from 'react-native';

/** What a web view shows: an HTML text or a page at an address. */
export type WebViewSource = { html: string } | { uri: string };

export interface WebPageViewProps {
  source: WebViewSource;
  /** The origins a page may load from on Android and iOS; the browser's own policy guards the web. */
  allowedOrigins: readonly string[];
  /**
   * Content of a "viewport" meta element given to every page once it has loaded (for example
   * "width=390, initial-scale=0.5, maximum-scale=0.5, user-scalable=0"). The view's own
   * scale-to-fit is off while it is set.
   */
  viewport?: string;
  /** A page has finished loading. */
  onLoadEnd?: () => void;
  /** A page could not be loaded; the text describes why. */
  onError?: (description: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
