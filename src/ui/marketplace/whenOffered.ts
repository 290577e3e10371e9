// Stepping into a shop can happen before the main app exists: the boot flow shows the tabs only
// once the new shop's settings have arrived. The move to a tab then waits until a navigator
// offers that route.
import { navigationRef } from '../../app/navigation/NavigationService';

interface NavigatorState {
  routeNames?: unknown;
  routes?: { state?: unknown }[];
}

/** Whether any navigator in the tree registers `route`. */
export function isOffered(state: unknown, route: string): boolean {
  if (typeof state !== 'object' || state === null) return false;
  const node = state as NavigatorState;
  if (Array.isArray(node.routeNames) && node.routeNames.includes(route)) return true;
  return Array.isArray(node.routes) && node.routes.some((child) => isOffered(child?.state, route));
}

const WAIT_MS = 20000;

/** Runs `go` now when `route` is offered, else as soon as it is (given up after a while). */
export function whenOffered(route: string, go: () => void): void {
  const offered = () => navigationRef.isReady() && isOffered(navigationRef.getRootState(), route);
  if (offered()) {
    go();
    return;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const unsubscribe = navigationRef.addListener('state', () => {
    if (!offered()) return;
    unsubscribe();
    if (timer) clearTimeout(timer);
    go();
  });
  timer = setTimeout(unsubscribe, WAIT_MS);
}
