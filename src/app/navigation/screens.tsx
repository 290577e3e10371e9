import React, { useEffect, useState, type ComponentType } from 'react';

// Every screen of the app by name. Each is loaded on first use, so the first screen pulls in
// only what it needs; a module's default export is the connected screen.

// A screen module's default export is its component; its own props come from the navigator.
type ScreenModule = { default: unknown };

export type ScreenComponent = ComponentType<object>;

export type LazyScreenComponent = ScreenComponent & {
  /** Starts loading the screen's code, so its first showing need not wait for it. */
  preload(): Promise<void>;
};

export function screen(load: () => Promise<ScreenModule>): LazyScreenComponent {
  let loaded: ComponentType<object> | null = null;
  let loading: Promise<{ default: ComponentType<object> }> | null = null;
  const preload = () =>
    (loading ??= (load() as Promise<{ default: ComponentType<object> }>).then((module) => {
      loaded = module.default;
      return module;
    }));
  function LazyScreen(props: object) {
    // Code that is already here draws at once. Code still on its way is waited for in state, not
    // by Suspense: React holds a suspended screen back until 300 ms after its fallback showed,
    // however soon the code came. Decided once per mount, so a screen never swaps its own tree.
    const [Ready, setReady] = useState(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Ready) return;
      let live = true;
      preload().then(
        (module) => live && setReady(() => module.default),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [Ready]);
    // A screen whose code did not come fails where its render would: the error boundary shows it.
    if (failure) throw failure.error;
    return Ready ? <Ready {...props} /> : null;
  }
  LazyScreen.preload = () => preload().then(() => undefined);
  return LazyScreen;
}

export const Screens = {
  Splash: screen(() => import('../boot/Splash')),
  Shops: screen(() => import('../../screens/marketplace/Shops')),
  MultiSellerWelcome: screen(() => import('../../screens/marketplace/MultiSellerWelcome')),
  MultiSellerSelectLocation: screen(() => import('../../screens/marketplace/MultiSellerSelectLocation')),
  MultiSellerHome: screen(() => import('../../screens/marketplace/MultiSellerHome')),
  MultiSellerShopsCategory: screen(() => import('../../screens/marketplace/MultiSellerShopsCategory')),
  MultiSellerAddAddress: screen(() => import('../../screens/marketplace/MultiSellerAddAddress')),
  Welcome: screen(() => import('../../screens/account/Welcome')),
  SignIn: screen(() => import('../../screens/account/SignIn')),
  SignUp: screen(() => import('../../screens/account/SignUp')),
  PrivacyPolicy: screen(() => import('../../screens/account/PrivacyPolicy')),
  Category: screen(() => import('../../screens/catalogue/Category')),
  Product: screen(() => import('../../screens/catalogue/Product')),
  DeliveryAddress: screen(() => import('../../screens/profile/DeliveryAddress')),
  AddAddress: screen(() => import('../../screens/profile/AddAddress')),
  SelectLocation: screen(() => import('../../screens/profile/SelectLocation')),
  Orders: screen(() => import('../../screens/orders/Orders')),
  OrderDetails: screen(() => import('../../screens/orders/OrderDetails')),
  TrackOrder: screen(() => import('../../screens/orders/TrackOrder')),
  ProductList: screen(() => import('../../screens/orders/ProductList')),
  Payment: screen(() => import('../../screens/checkout/Payment')),
  WebPage: screen(() => import('../../screens/checkout/WebPage')),
  Checkout: screen(() => import('../../screens/checkout/Checkout')),
  Verification: screen(() => import('../../screens/account/Verification')),
  TermsConditions: screen(() => import('../../screens/account/TermsConditions')),
  Cart: screen(() => import('../../screens/checkout/Cart')),
  Home: screen(() => import('../../screens/catalogue/Home')),
  Notifications: screen(() => import('../../screens/orders/Notifications')),
  Search: screen(() => import('../../screens/catalogue/Search')),
  Settings: screen(() => import('../../screens/profile/Settings')),
  Wallet: screen(() => import('../../screens/profile/Wallet')),
  Referrals: screen(() => import('../../screens/profile/Referrals')),
  EditProfile: screen(() => import('../../screens/profile/EditProfile')),
  WishList: screen(() => import('../../screens/catalogue/WishList')),
} satisfies Record<string, LazyScreenComponent>;

export type ScreenName = keyof typeof Screens;

/** The screens a start can open on: loading them with the shell keeps the first screen from waiting. */
export function firstScreens(multiShop: boolean): ScreenName[] {
  return multiShop ? ['Splash', 'MultiSellerWelcome', 'MultiSellerHome'] : ['Splash', 'Home', 'Shops'];
}

export function preloadScreens(names: ScreenName[]): void {
  for (const name of names)
    Screens[name].preload().catch((e: unknown) => console.log('Screen load failed', name, e));
}
