import { Dimensions, Platform, StatusBar, useWindowDimensions, type ViewStyle } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

export interface LayoutInput {
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  os: string;
}

export interface ThemeLayout {
  readonly SCREEN_WIDTH: number;
  readonly SCREEN_HEIGHT: number;
  readonly SMALL_MARGIN: number;
  readonly SMALL_PADDING: number;
  readonly safeAreaStyle: ViewStyle;
}

/**
 * The widest the app is drawn: on a tablet or a desktop window the screens keep a phone-to-tablet
 * column, centred, instead of stretching rows across the whole width.
 */
export const COLUMN_WIDTH = 600;

export function createLayout({ windowWidth, windowHeight, statusBarHeight, os }: LayoutInput): ThemeLayout {
  // Android's window height includes the status bar; iOS's usable height is the whole window.
  const usableHeight = os === 'ios' ? windowHeight : windowHeight - statusBarHeight;
  // Ordered so the values describe the portrait screen whatever the orientation at start.
  return {
    SCREEN_WIDTH: Math.min(windowWidth, usableHeight, COLUMN_WIDTH),
    SCREEN_HEIGHT: Math.max(windowWidth, usableHeight),
    SMALL_MARGIN: 16,
    SMALL_PADDING: 16,
    safeAreaStyle: { flex: 1, paddingTop: statusBarHeight },
  };
}

function currentStatusBarHeight(): number {
  // iOS reports no status bar height of its own; the top inset is it (taller on notched devices).
  if (Platform.OS === 'ios') return initialWindowMetrics?.insets.top ?? 20;
  return StatusBar.currentHeight ?? 0;
}

const window = Dimensions.get('window');

/** Screen metrics, taken once at start. */
export const Layout: ThemeLayout = Object.freeze(
  createLayout({
    windowWidth: window.width,
    windowHeight: window.height,
    statusBarHeight: currentStatusBarHeight(),
    os: Platform.OS,
  }),
);

/** The width the screens are drawn at now: the window's, up to the column's. */
export function useColumnWidth(): number {
  return Math.min(useWindowDimensions().width, COLUMN_WIDTH);
}
