import type { LinkingOptions, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';
import { navigationRef } from '../../navigation/NavigationService';
import { getInitialLink, onHistoryStep, onLink } from '../../platform/deepLinks';
import { store, type RootState } from '../../state';
import { addressOfState, focusedRoute, isTabsState, linkingConfig, stateOfAddress } from './linking';
import { createAddressOpener, pathOfLink } from './openAddress';

const opener = createAddressOpener(store, null);
const opening = getInitialLink().then(
  (url) => {
    if (url && opener.pending() === null) opener.open(pathOfLink(url));
  },
  () => undefined,
);

type ResultState = ReturnType<NonNullable<LinkingOptions<ParamListBase>['getStateFromPath']>>;

const currentShop = () => store.getState().mutations.SHOP_STATE?.current?.id;

/**
 * The navigation container's linking: the main tabs' screens have addresses; while the boot flow
 * decides (its own screens have none), the address bar keeps the address still to open, so a
 * reload then opens it again.
 */
export const linking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  config: linkingConfig,
  getPathFromState(state) {
    const pending = opener.pending();
    if (!isTabsState(state)) return pending ?? '/';
    // A guest sent to sign in keeps the address being opened, so a reload on the way keeps it.
    if (pending !== null && opener.waitsForSignInAt(focusedRoute(state)?.name)) return pending;
    return addressOfState(state, currentShop());
  },
  getStateFromPath(path) {
    const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    // Before the tabs show, the boot flow decides; the address opens afterwards (AddressLinks).
    // A history step meanwhile keeps the screen as it is.
    if (!isTabsState(root)) return root as ResultState | undefined;
    // Another shop's page (a history step to one a reload left without its screen) opens only
    // through the shop switch's own questions (AddressLinks); the screen stays meanwhile.
    if (opener.isOtherShop(path)) return root as ResultState;
    return stateOfAddress(path) as ResultState | undefined;
  },
  // The native builds' links go through AddressLinks too, so they wait for the boot flow as well.
  getInitialURL: () => null,
  subscribe: () => () => {},
};

type Watched = [unknown, unknown, unknown, unknown];
const watched = (s: RootState): Watched => [
  s.mutations.USER_STATE?.auth_token,
  s.mutations.SHOP_STATE?.current?.id,
  s.mutations.SETTINGS_STATE?.data,
  s.user?.MULTI_SELLER_USER_SETTINGS_STATE?.shop_address,
];

/** Opens the address the app started at, and links that arrive later, once the boot flow is done. */
export function AddressLinks() {
  useEffect(() => {
    let live = true;
    let last = watched(store.getState());
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A sign-in or a shop switch rebuilds the tabs in the next render: try after it.
    const offStore = store.subscribe(() => {
      const now = watched(store.getState());
      if (now.every((v, i) => v === last[i])) return;
      last = now;
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => live && opener.attempt(), 0);
    });
    const offNavigation = navigationRef.addListener('state', () => opener.attempt());
    const offLink = onLink((url) => opener.open(pathOfLink(url)));
    // After the navigator has taken the step (it keeps the screen for another shop's page).
    const offHistory = onHistoryStep((path) => {
      if (opener.isOtherShop(path)) setTimeout(() => live && opener.open(path), 0);
    });
    void opening.then(() => live && opener.attempt());
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
      offStore();
      offNavigation();
      offLink();
      offHistory();
    };
  }, []);
  return null;
}
