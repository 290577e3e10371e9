// Opening an address: the page address the app was started or reloaded at, or a link that arrives
// while it runs. The boot flow decides first; the address opens once the main tabs show, in the
// shop it belongs to, and, for a guest at a customer's page, after signing in.
import type { NavigationState, PartialState } from '@react-navigation/native';
import { AppConfig } from '../../config';
import { navigationRef } from '../../navigation/NavigationService';
import { Alert } from '../../platform/alert';
import { APIClient } from '../../services/APIClient';
import { ACTION, cartSummary, type AppStore, type ShopRecord } from '../../state';
import { dataRecords, MalformedAnswer } from '../../state/read';
import { OUT_OF_DELIVERY } from '../../ui/marketplace/ShopCard';
import { present } from '../boot/decide';
import { PREVIOUS_SHOP_WARNING } from '../../screens/base/MarketPlaceComponent';
import { homeRequests } from '../../screens/marketplace/homeRequests';
import { focusedRoute, isTabsState, routeChain, shopOfAddress, stateOfAddress } from './linking';
import { tabStackEntries } from './stacks/tabStacks';
import { initialTab, tabList, type TabName } from './tabList';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The routes a guest is sent to for a customer's page, and where they may move meanwhile. */
const SIGN_IN_ROUTES = [
  'WELCOME_SCREEN',
  'SIGN_IN_SCREEN',
  'SIGN_UP_SCREEN',
  'PRIVACY_POLICY_SCREEN',
  'WEBPAGE_SCREEN',
];

/** The path and query of a link (`https://host/product/1?shop=2` gives `/product/1?shop=2`). */
export function pathOfLink(url: string): string {
  const web = /^https?:\/\/[^/?#]*([^#]*)/i.exec(url);
  // An app scheme has no host: `shop://product/3` is the address `/product/3`.
  const app = /^[a-z][\w+.-]*:\/\/([^#]*)/i.exec(url);
  const path = web ? web[1] : app ? app[1] : url.replace(/#.*$/, '');
  return path.startsWith('/') ? path : '/' + path;
}

export type Placement = 'open' | 'sign-in' | 'none';

/** Whether the main tabs as built for this customer hold the route the state opens. */
export function placement(
  state: AnyState,
  input: { signedIn: boolean; hasMarketplaceAddress: boolean },
): Placement {
  const [tab, route] = routeChain(state) as [TabName, string | undefined];
  const offered = (signedIn: boolean) =>
    tabList({ multiShop: AppConfig.MultiShop, signedIn }).includes(tab) &&
    (route === undefined ||
      tabStackEntries(tab, { signedIn, hasMarketplaceAddress: input.hasMarketplaceAddress }).some(
        (entry) => entry.name === route,
      ));
  if (offered(input.signedIn)) return 'open';
  return !input.signedIn && offered(true) ? 'sign-in' : 'none';
}

/** Whether a state shows only the first tab's first screen: what the app opens on anyway. */
function isFirstScreen(state: AnyState): boolean {
  const [tab, route] = routeChain(state);
  const first = tabStackEntries(tab as TabName, { signedIn: false, hasMarketplaceAddress: true })[0]?.name;
  return tab === initialTab(AppConfig.MultiShop) && (route === undefined || route === first);
}

/**
 * The shop an address names as the marketplace lists it at the customer's location (with its
 * delivery range); null when the list holds no shop of that id.
 */
async function listedShop(store: AppStore, shopId: string): Promise<ShopRecord | null> {
  const location = store.getState().user?.MULTI_SELLER_USER_SETTINGS_STATE?.shop_address ?? false;
  const { shops } = homeRequests({ marketplace_home_categories_hide: 'false' }, location, AppConfig.AppCode);
  const answer = await APIClient.get(shops);
  const listed = dataRecords(answer.data);
  if (!listed) throw new MalformedAnswer('shops: no list');
  const shop = listed.find((entry) => String(entry.id) === shopId);
  return shop ? (shop as ShopRecord) : null;
}

export interface AddressOpener {
  /** The address still to open; shown in the address bar while the boot flow decides. */
  pending(): string | null;
  /** Whether `path` names a shop other than the current one (opening it asks first). */
  isOtherShop(path: string): boolean;
  /** Whether the address waits for the customer to sign in, and `route` is on the way there. */
  waitsForSignInAt(route: string | undefined): boolean;
  /** Takes a new address to open (a link that arrived) and tries it. */
  open(path: string): void;
  /** Tries the pending address against the current navigation and store. */
  attempt(): void;
}

export function createAddressOpener(store: AppStore, initial: string | null): AddressOpener {
  let pending: string | null = initial;
  let asking = false;
  let waitingForSignIn = false;

  const reset = (state: AnyState) => navigationRef.resetRoot(state as PartialState<NavigationState>);

  const switchShop = (shop: ShopRecord) => {
    store.dispatch(ACTION.clearCart());
    store.dispatch(ACTION.setShop({ ...shop, shop_Id: shop.id }));
    void store.dispatch(ACTION.fetchShopSettings());
  };

  const isOtherShop = (path: string) => {
    const shop = shopOfAddress(path);
    const current = store.getState().mutations.SHOP_STATE?.current?.id;
    return shop !== undefined && present(current) && String(shop) !== String(current);
  };

  // Only a shop the marketplace lists within reach of the customer is switched to, as on its
  // card; one out of reach, or not listed where the customer is, is refused with the card's words.
  const lookUpShop = (shopId: string) => {
    asking = true;
    listedShop(store, shopId).then(
      (shop) => {
        asking = false;
        if (!shop || shop.isOutOfDeliveryCircle === true) {
          pending = null;
          Alert.alert(shop && typeof shop.name === 'string' ? shop.name : '', OUT_OF_DELIVERY, [
            { text: 'OK' },
          ]);
        } else {
          askShopSwitch(shop);
        }
      },
      (error: unknown) => {
        // Without the list the shop's reach is unknown: the customer stays where they are, is told,
        // and may ask again.
        console.log('Shop of the address not looked up', error instanceof Error ? error.message : '');
        Alert.alert(
          'Connection Failed',
          '',
          [
            {
              text: 'Cancel',
              style: 'cancel',
              onPress: () => {
                asking = false;
                pending = null;
              },
            },
            { text: 'Try again', onPress: () => lookUpShop(shopId) },
          ],
          { cancelable: false },
        );
      },
    );
  };

  // The shop switch's own rule: a cart with lines is emptied, so the customer is asked first.
  const askShopSwitch = (shop: ShopRecord) => {
    const lines = cartSummary(store.getState().cart.SHOP_CART_STATE).lines;
    if (lines === 0) {
      switchShop(shop);
      attempt();
      return;
    }
    asking = true;
    Alert.alert(
      '',
      PREVIOUS_SHOP_WARNING,
      [
        {
          text: 'Cancel',
          style: 'cancel',
          onPress: () => {
            asking = false;
            pending = null;
          },
        },
        {
          text: 'OK',
          onPress: () => {
            asking = false;
            switchShop(shop);
            attempt();
          },
        },
      ],
      { cancelable: false },
    );
  };

  function attempt(): void {
    if (!pending || asking || !navigationRef.isReady()) return;
    const root = navigationRef.getRootState() as AnyState | undefined;
    // The boot flow is still deciding (splash, marketplace choice, branch or address choice).
    if (!root || !isTabsState(root)) return;
    const state = getState();
    const signedIn = present(state.mutations.USER_STATE?.auth_token);
    // The tabs are rebuilt a moment after a sign-in or sign-out; try again once they are.
    if (root.routeNames && root.routeNames.includes('NOTIFICATIONS_STACK') !== signedIn) return;

    const target = stateOfAddress(pending);
    if (!target || isFirstScreen(target)) {
      pending = null;
      return;
    }
    if (isOtherShop(pending)) {
      lookUpShop(shopOfAddress(pending) as string);
      return;
    }
    const hasMarketplaceAddress = present(state.user?.MULTI_SELLER_USER_SETTINGS_STATE?.shop_address);
    switch (placement(target, { signedIn, hasMarketplaceAddress })) {
      case 'open':
        pending = null;
        waitingForSignIn = false;
        reset(target);
        return;
      case 'sign-in': {
        const here = focusedRoute(root)?.name;
        if (!waitingForSignIn) {
          waitingForSignIn = true;
          // Without the route's own address, so the address bar keeps the one being opened.
          reset({
            routes: [
              {
                name: 'SETTINGS_STACK',
                state: { index: 1, routes: [{ name: 'SETTINGS_SCREEN' }, { name: 'WELCOME_SCREEN' }] },
              },
            ],
          });
        } else if (here && !SIGN_IN_ROUTES.includes(here)) {
          // The customer went elsewhere instead of signing in.
          waitingForSignIn = false;
          pending = null;
        }
        return;
      }
      case 'none':
        pending = null;
    }
  }

  function getState() {
    return store.getState();
  }

  return {
    pending: () => pending,
    isOtherShop,
    waitsForSignInAt: (route) => pending !== null && waitingForSignIn && SIGN_IN_ROUTES.includes(route ?? ''),
    open(path: string) {
      pending = path;
      waitingForSignIn = false;
      attempt();
    },
    attempt,
  };
}
