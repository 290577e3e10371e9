// The one way code outside a screen's own navigation moves between screens. Every operation does
// nothing until the root view is shown and the navigation container is ready.
import {
  CommonActions,
  StackActions,
  TabActions,
  createNavigationContainerRef,
  type NavigationAction,
  type ParamListBase,
} from '@react-navigation/native';
import { AppConfig } from '../config';
import { Alert } from '../platform/alert';
import { exitApp } from '../platform/backButton';
import { maskSecrets } from '../services/mask';
import type { ParamsArg, ReceivedParams, RouteName, RouteTarget } from './routes';

/** Parameters as the log and the navigators see them; callers are typed by the route table. */
export type NavigationParams = object | undefined;

/** Set by the root view on its navigation container. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** True while the root view is shown; the root view sets and clears it. */
export const isMountedRef: { current: boolean } = { current: false };

// ---- Navigation log ----

export function navigationLogText(
  kind: 'LOG_Navigate' | 'LOG_REPLACE',
  route: string,
  params: NavigationParams,
) {
  const paramsLine = params == null ? 'No Params' : 'Params: ' + JSON.stringify(maskSecrets(params));
  return [`${kind} `, `Screen Name: ${route}`, paramsLine].join('\n');
}

function logNavigation(kind: 'LOG_Navigate' | 'LOG_REPLACE', route: string, params: NavigationParams) {
  console.log(navigationLogText(kind, route, params));
}

// ---- Reading the navigation tree ----

interface NavigatorNode {
  key: string;
  type: string;
  index: number;
  routeNames: string[];
  routes: { name: string; state?: unknown }[];
}

function asNavigator(value: unknown): NavigatorNode | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const node = value as Partial<NavigatorNode>;
  if (typeof node.key !== 'string' || !Array.isArray(node.routes) || !Array.isArray(node.routeNames)) {
    return undefined;
  }
  return {
    key: node.key,
    type: typeof node.type === 'string' ? node.type : '',
    index: typeof node.index === 'number' ? node.index : node.routes.length - 1,
    routeNames: node.routeNames,
    routes: node.routes,
  };
}

/** The navigators that have focus, from the root inwards. */
function focusedChain(): NavigatorNode[] {
  const chain: NavigatorNode[] = [];
  let node = asNavigator(navigationRef.getRootState());
  while (node) {
    chain.push(node);
    node = asNavigator(node.routes[node.index]?.state);
  }
  return chain;
}

interface Holder {
  navigator: NavigatorNode;
  /** Whether the navigator is on the focused chain (then a plain action reaches it by bubbling up). */
  focused: boolean;
  /** For a navigator shown inside another one: that parent and the route it sits in. */
  parent?: NavigatorNode;
  parentRoute?: string;
}

/**
 * The navigator that registers `route`: the innermost focused one first, else the first navigator
 * already built anywhere in the tree (e.g. another tab's stack).
 */
function findHolder(route: string): Holder | undefined {
  const chain = focusedChain();
  for (let i = chain.length - 1; i >= 0; i -= 1) {
    if (chain[i].routeNames.includes(route)) return { navigator: chain[i], focused: true };
  }
  const search = (node: NavigatorNode): Holder | undefined => {
    for (const child of node.routes) {
      const inner = asNavigator(child.state);
      if (!inner) continue;
      if (inner.routeNames.includes(route)) {
        return { navigator: inner, focused: false, parent: node, parentRoute: child.name };
      }
      const deeper = search(inner);
      if (deeper) return deeper;
    }
    return undefined;
  };
  return chain[0] ? search(chain[0]) : undefined;
}

/** The innermost focused stack: the one "the current stack" means. */
function currentStack(): NavigatorNode | undefined {
  const chain = focusedChain();
  for (let i = chain.length - 1; i >= 0; i -= 1) {
    if (chain[i].type === 'stack') return chain[i];
  }
  return undefined;
}

function targeted(action: NavigationAction, key: string): NavigationAction {
  return { ...action, target: key };
}

/** After changing a stack that sits in a tab without focus, bring that tab to the front. */
function showTabOf(holder: Holder) {
  if (holder.focused || !holder.parent || holder.parentRoute === undefined) return;
  if (holder.parent.type !== 'tab') return;
  navigationRef.dispatch(targeted(TabActions.jumpTo(holder.parentRoute), holder.parent.key));
}

function ready(): boolean {
  return isMountedRef.current && navigationRef.isReady();
}

// ---- Waiting for a route ----

// Stepping into a shop can happen before the main app exists: the boot flow shows the tabs only
// once the new shop's settings have arrived. The move to a tab then waits until a navigator
// offers that route.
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

// ---- Exit confirmation ----

/** Asks whether to leave the app; "Ok" closes it. Used by goBack and the back-button rules. */
export function confirmExit(): void {
  const name = AppConfig.AppName;
  Alert.alert(
    `Exit ${name}`,
    `Are you sure you want to exit ${name}?`,
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Ok', onPress: () => exitApp() },
    ],
    { cancelable: false },
  );
}

// ---- The service ----

interface ScreenProps {
  route?: { params?: object };
}

export const NavigationService = {
  /** Shows the route: in the focused stack when it holds it, else in the tab stack that does. */
  navigate<R extends RouteName>(route: R, ...[params]: ParamsArg<R>): void {
    if (!ready()) return;
    logNavigation('LOG_Navigate', route, params);
    const action = CommonActions.navigate(route, params);
    const holder = findHolder(route);
    // A targeted navigate also focuses every navigator above the holder, so its tab comes to the front.
    navigationRef.dispatch(holder && !holder.focused ? targeted(action, holder.navigator.key) : action);
  },

  /** `navigate` for a route decided at run time, with the parameters that belong to it. */
  open(target: RouteTarget): void {
    (NavigationService.navigate as (route: RouteName, params?: object) => void)(target.route, target.params);
  },

  /** Makes the route, with its parameters, the only screen of the navigator that holds it. */
  navigateAndReset<R extends RouteName>(route: R, ...[params]: ParamsArg<R>): void {
    if (!ready()) return;
    logNavigation('LOG_REPLACE', route, params);
    const action = CommonActions.reset({ index: 0, routes: [{ name: route, params }] });
    const holder = findHolder(route);
    if (!holder) {
      navigationRef.dispatch(action);
      return;
    }
    navigationRef.dispatch(targeted(action, holder.navigator.key));
    showTabOf(holder);
  },

  /** Opens a new instance of the route even when one is already open. */
  navigateToSameRoute<R extends RouteName>(route: R, ...[params]: ParamsArg<R>): void {
    if (!ready()) return;
    logNavigation('LOG_Navigate', route, params);
    const holder = findHolder(route);
    if (!holder || holder.navigator.type !== 'stack') {
      navigationRef.dispatch(CommonActions.navigate(route, params));
      return;
    }
    navigationRef.dispatch(targeted(StackActions.push(route, params), holder.navigator.key));
    showTabOf(holder);
  },

  /** Goes back one screen; with nothing to go back to, asks whether to leave the app. */
  goBack(): void {
    if (!ready()) return;
    if (navigationRef.canGoBack()) navigationRef.goBack();
    else confirmExit();
  },

  /** The parameters of a screen's route (an empty record when it has none). */
  routeParams<R extends RouteName>(props: ScreenProps | undefined): ReceivedParams<R> {
    return (props?.route?.params ?? {}) as ReceivedParams<R>;
  },

  /** Goes back to the first screen of the current stack. */
  resetNavigation(): void {
    if (!ready()) return;
    const stack = currentStack();
    if (stack && stack.index > 0) navigationRef.dispatch(targeted(StackActions.popToTop(), stack.key));
  },

  /** Closes `count` screens of the current stack (never its first screen); 0 or none does nothing. */
  popScreens(count?: number): void {
    if (!ready() || !count || count <= 0) return;
    const stack = currentStack();
    if (stack && stack.index > 0) navigationRef.dispatch(targeted(StackActions.pop(count), stack.key));
  },

  /** Replaces the current screen by the route. */
  replace<R extends RouteName>(route: R, ...[params]: ParamsArg<R>): void {
    if (!ready()) return;
    logNavigation('LOG_REPLACE', route, params);
    const action = StackActions.replace(route, params);
    const holder = findHolder(route);
    if (!holder || holder.navigator.type !== 'stack') {
      navigationRef.dispatch(action);
      return;
    }
    navigationRef.dispatch(targeted(action, holder.navigator.key));
    showTabOf(holder);
  },

  /**
   * Shows `tab` with every tab of the bar back at its first screen, as after a fresh start: nothing
   * that was open in any tab stays. False, doing nothing, while no tab bar offers `tab`.
   */
  restartTabsAt(tab: RouteName): boolean {
    if (!ready()) return false;
    const bar = focusedChain().find((node) => node.type === 'tab' && node.routeNames.includes(tab));
    if (!bar) return false;
    logNavigation('LOG_REPLACE', tab, undefined);
    const routes = bar.routeNames.map((name) => ({ name }));
    navigationRef.dispatch(
      targeted(CommonActions.reset({ index: bar.routeNames.indexOf(tab), routes }), bar.key),
    );
    return true;
  },

  popToTop(): void {
    if (!ready()) return;
    console.log('LOG_POP_TO_TOP');
    const stack = currentStack();
    if (stack && stack.index > 0) navigationRef.dispatch(targeted(StackActions.popToTop(), stack.key));
  },
};

export type NavigationServiceType = typeof NavigationService;
