import { Dimensions, Platform, StatusBar, type ViewStyle } from 'react-native';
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

export function createLayout({ windowWidth, windowHeight, statusBarHeight, os }: LayoutInput): ThemeLayout {
  // Android's window height includes the status bar; iOS's usable height is the whole window.
  const usableHeight = os === 'ios' ? windowHeight : windowHeight - statusBarHeight;
  // Ordered so the values describe the portrait screen whatever the orientation at start.
  return {
    SCREEN_WIDTH: Math.min(windowWidth, usableHeight),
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
