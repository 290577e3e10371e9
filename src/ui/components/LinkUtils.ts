// Link functions for screens: moving through a screen's own navigator, and opening addresses with
// the system.
import { StackActions, type NavigationAction } from '@react-navigation/native';
import { Platform } from 'react-native';
import type { ParamsArg, RouteName } from '../../navigation/routes';
import { canOpenURL, openURL as openWithSystem } from '../../platform/openUrl';
import { showToast } from '../../platform/toast';

export const OPEN_FAILED_TEXT = 'an unexpected error occurred';

/** The parts of a screen's navigator used here (React Navigation's screen property has them all). */
export interface LinkNavigation {
  navigate?(route: string, params?: object): void;
  goBack?(): void;
  dispatch?(action: NavigationAction): void;
}

/** A screen (or anything) that carries its navigator in `props.navigation`. */
export interface ScreenWithNavigation {
  props: { navigation?: LinkNavigation };
}

function navigationOf(screen: ScreenWithNavigation | undefined): LinkNavigation | undefined {
  const navigation = screen?.props?.navigation;
  if (!navigation) console.log('No navigator on this screen');
  return navigation;
}

/** Opens `route` through the screen's own navigator. */
export function navigateTo<R extends RouteName>(
  route: R,
  params: ParamsArg<R>[0],
  screen: ScreenWithNavigation,
): void {
  navigationOf(screen)?.navigate?.(route, params);
}

/** Replaces the screen's current route with `route`. */
export function replaceAndNaviagteTo<R extends RouteName>(
  route: R,
  params: ParamsArg<R>[0],
  screen: ScreenWithNavigation,
): void {
  navigationOf(screen)?.dispatch?.(StackActions.replace(route, params));
}

/** Leaves the screen. */
export function goBack(screen: ScreenWithNavigation): void {
  navigationOf(screen)?.goBack?.();
}

/**
 * Opens an address with the system when the system can open it; does nothing when it cannot.
 * A failed opening shows a short toast, except on iOS, which has no toasts. Resolves whether the
 * address was opened.
 */
export async function openURL(address: string): Promise<boolean> {
  if (!(await canOpenURL(address))) return false;
  const opened = await openWithSystem(address);
  if (!opened && Platform.OS !== 'ios') showToast(OPEN_FAILED_TEXT);
  return opened;
}

export const LinkUtils = { navigateTo, replaceAndNaviagteTo, goBack, openURL };
