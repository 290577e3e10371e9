/*
 * Drives the marketplace home and the category's shop list through the real store, with HTTP
 * answered by a stub and navigation calls recorded instead of carried out. Each test sets the
 * table of replies by URL, mounts a screen, lets pending promises run and then looks at the drawn
 * text and the list of requested paths. The groups cover ordinary visits, failing or late answers,
 * lists requested before the screen opens, and the shops of one category. Store, device storage
 * and early answers are shared between tests, so the setup and teardown around each one matter.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import '../../i18n';
import { NavigationService } from '../../navigation/NavigationService';
import { IMG } from '../../assets/img';
import { AppConfig } from '../../config/AppConfig';
import { mockAlert } from '../../platform/alert.jestmock';
import { Storage } from '../../services/Storage';
import { ACTION, store } from '../../state';
import { heldReplies, stubHttp, type Reply } from '../../testSupport/fakeHttp';
import { clearPrefetched, prefetchGet } from '../../state/prefetch';
import { RECENT_SHOPS_KEY } from '../../ui/marketplace/recentShops';
import { MultiSellerHome, MultiSellerHomeScreen } from './MultiSellerHome';
import { MultiSellerShopsCategory } from './MultiSellerShopsCategory';

// The main app's navigators are not drawn here: a move waits for nothing.
jest.mock('../../navigation/NavigationService', () => ({
  ...jest.requireActual('../../navigation/NavigationService'),
  whenOffered: (_route: string, go: () => void) => go(),
}));

const CODE = AppConfig.AppCode;
const LOCATION = {
  lat: 9.97,
  lng: 76.28,
  latitude: 9.97,
  longitude: 76.28,
  address: 'MG Road',
  house: '12B',
  tag: 'home',
};
const SHOPS = [
  { id: 1, name: 'Green Basket', description: 'Groceries' },
  { id: 2, name: 'Fresh Catch', description: '' },
];
/**
 * The stub finds a reply by the exact URL, so the order of the parameters matters: the same query
 * written differently would get the 500 meant for unknown addresses.
 */
const NEARBY = `v2/shops?app_code=${CODE}&lat=9.97&lng=76.28`;
const CATEGORIES = `v2/shop-categories?app_code=${CODE}`;

let http: ReturnType<typeof stubHttp>;
/**
 * Looked up when a request arrives, not when the stub is made, so a test can reassign it midway to
 * change what later requests receive.
 */
let replies: Record<string, Reply>;

function settings(extra: Record<string, unknown>) {
  store.dispatch({ type: 'SET_APP_SETTINGS', payload: extra });
}

/**
 * An empty async act lets settled promises run their callbacks and React apply the updates they
 * cause; without it the assertions would see the screen before its answers.
 */
const flush = () => act(async () => {});

/**
 * Passes no navigation prop, and the home then loads on mounting. Tests that need to control focus
 * use mountFocusable instead.
 */
async function mountHome() {
  render(
    <Provider store={store}>
      <MultiSellerHome />
    </Provider>,
  );
  await flush();
}

// The store and the device storage outlive a test, so the cart, shop, location and recent shops
// are put back first; a leftover cart, for one, could bring up the shop switch warning in an
// unrelated test.
beforeEach(async () => {
  mockAlert.reset();
  store.dispatch(ACTION.clearCart());
  store.dispatch(ACTION.setShop({ id: false }));
  store.dispatch(ACTION.multiSellerNewUserSettingsValue('shop_address', LOCATION));
  settings({});
  await Storage.removeValue(RECENT_SHOPS_KEY);
  replies = { [NEARBY]: { data: { success: true, data: SHOPS } } };
  http = stubHttp((request) => replies[request.url] ?? { status: 500 });
  // Replaced by a function that does nothing, since no navigator is mounted; the tests read the
  // recorded calls.
  jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
  jest.spyOn(NavigationService, 'resetNavigation').mockImplementation(() => {});
});
afterEach(() => {
  http.restore();
  // An early answer left unused by one test could otherwise be picked up by the next and hide a
  // request it expects.
  clearPrefetched();
  jest.restoreAllMocks();
});

describe('marketplace home', () => {
  it('lists the nearby shops of the stored location; no categories or recent section by default', async () => {
    await mountHome();
    // Comparing the whole list also proves that no category request went out, which looking for
    // NEARBY alone would not.
    expect(http.paths()).toEqual([NEARBY]);
    expect(screen.getByText('Nearby Shops')).toBeTruthy();
    expect(screen.getByText('Green Basket')).toBeTruthy();
    expect(screen.queryByTestId('shop-category-grid')).toBeNull();
    expect(screen.queryByText('Recently used shops')).toBeNull();
    expect(screen.getByLabelText('home 12B')).toBeTruthy();
  });

  it('scrolls its top bar away with the shops', async () => {
    await mountHome();
    let node = screen.getByTestId('marketplace-header').parent;
    // Climbs from the header to the nearest native scroll view. With none above it the loop ends
    // on null and the next check fails, so the header must be inside the same scroller as the
    // shops.
    while (node && String(node.type) !== 'RCTScrollView') node = node.parent;
    expect(node).toBeTruthy();
    expect(node).toContainElement(screen.getByText('Nearby Shops'));
  });

  it('asks for the category grid when the setting is on; a category without a picture shows the logo', async () => {
    // Despite its name, marketplace_home_categories_hide set to true is what makes the grid
    // appear. The column count arrives as a string.
    settings({ marketplace_home_categories_hide: true, marketplace_home_categories_grid_columns: '3' });
    replies[CATEGORIES] = {
      data: {
        data: [
          { id: 4, name: 'Bakery', image: '' },
          { id: 5, name: 'Pharmacy', image: 'http://x/p.png' },
        ],
      },
    };
    await mountHome();
    // Both sides are sorted because the two requests may go out in either order.
    expect(http.paths().sort()).toEqual([NEARBY, CATEGORIES].sort());
    const images = screen.UNSAFE_getAllByProps({ contentFit: 'cover' }).map((node) => node.props.source);
    expect(images).toContainEqual(IMG.logo);
    fireEvent.press(screen.getByTestId('shop-category-4'));
    // The tapped category travels as a list of one id, together with the stored location, which
    // the category screen needs for its own request.
    expect(NavigationService.navigate).toHaveBeenCalledWith('MULTI_SELLER_SHOPS', {
      ...LOCATION,
      category_ids: [4],
      title: 'Bakery',
    });
  });

  it('shows the recently used shops stored on the device', async () => {
    await Storage.saveValue(RECENT_SHOPS_KEY, JSON.stringify([{ id: 9, name: 'Corner Bakery' }]));
    await mountHome();
    expect(screen.getByText('Recently used shops')).toBeTruthy();
    expect(screen.getByText('Corner Bakery')).toBeTruthy();
  });

  it('keeps a failed section empty and the screen usable', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // With an empty table each request gets status 500.
    replies = {};
    await mountHome();
    expect(screen.queryByText('Nearby Shops')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('Error ', expect.any(String));
  });

  it('has an empty address line when the location has no house', async () => {
    store.dispatch(ACTION.multiSellerNewUserSettingsValue('shop_address', { ...LOCATION, house: '' }));
    await mountHome();
    expect(screen.getByTestId('marketplace-header')).toBeTruthy();
    // The label joins tag and house, 'home' and '12B', so with an empty house this text must be
    // gone while the header stays.
    expect(screen.queryByLabelText('home 12B')).toBeNull();
  });

  it('a card of another shop with items in the cart warns first; the switch records the shop as recent', async () => {
    // The current shop is 2 and the cart holds an item, so pressing the card of shop 1 is a real
    // switch and must ask first.
    store.dispatch(ACTION.setShop({ id: 2, name: 'Fresh Catch' }));
    store.dispatch(ACTION.saveCart({ '7': { id: 7, quantity: 1 } }));
    await mountHome();
    fireEvent.press(screen.getByTestId('shop-card-1'));
    expect(mockAlert.last()?.message).toBe('Items added to the cart from the previous shop will be removed!');
    // Confirming the switch loads the settings of shop 1; without this entry the stub would answer
    // 500.
    replies['v2/settings/1'] = { data: { data: {} } };
    await act(async () => mockAlert.press('OK'));
    expect(store.getState().cart.SHOP_CART_STATE).toEqual({});
    expect(store.getState().mutations.SHOP_STATE.current).toMatchObject({ id: 1, shop_Id: 1 });
    // The recent list starts empty in each test, so it must now hold exactly the record of the
    // chosen shop.
    expect(JSON.parse((await Storage.getValue(RECENT_SHOPS_KEY)) as string)).toEqual([SHOPS[0]]);
    expect(NavigationService.navigate).toHaveBeenCalledWith('HOME_STACK');
  });
});

describe('marketplace home when answers fail or are slow', () => {
  // A navigator stand-in: the test decides when the screen regains focus.
  function focusable() {
    // Does nothing until the screen registers its focus listener; after that, focus() runs the
    // listener registered last. As isFocused says false, mounting asks nothing and each focus()
    // starts one visit.
    let onFocus: () => void = () => {};
    const navigation = {
      addListener: (event: 'focus' | 'blur', callback: () => void) => {
        if (event === 'focus') onFocus = callback;
        return () => {};
      },
      dispatch: () => {},
      isFocused: () => false,
    };
    return { navigation, focus: () => act(async () => onFocus()) };
  }

  async function mountFocusable() {
    const nav = focusable();
    render(
      <Provider store={store}>
        <MultiSellerHome navigation={nav.navigation} />
      </Provider>,
    );
    await nav.focus();
    return nav;
  }

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  // The second row answers without an error status but with a cut-off body, which must count as a
  // failure too. In the third row the shops do arrive, and the notice still appears because the
  // categories failed on a first visit.
  it.each`
    case                                  | categories | broken
    ${'nearby shops failing'}             | ${false}   | ${{ [NEARBY]: { status: 503 } }}
    ${'nearby shops without a list'}      | ${false}   | ${{ [NEARBY]: { data: '{"success": true, "data": [<html>' } }}
    ${'categories failing, shops loaded'} | ${true}    | ${{ [CATEGORIES]: { status: 500 } }}
  `(
    '$case on a first visit shows the offline notice, and Try again fills the home',
    async ({ categories, broken }) => {
      if (categories) settings({ marketplace_home_categories_hide: true });
      const good = { ...replies, [CATEGORIES]: { data: { data: [{ id: 4, name: 'Bakery', image: '' }] } } };
      // The broken entry is spread last and so replaces the good one with the same URL, leaving
      // the other list working.
      replies = { ...good, ...broken };
      await mountFocusable();
      expect(screen.getByTestId('home-offline')).toHaveTextContent(/^Connection Failed Try again/);
      expect(screen.queryByTestId('home-loading')).toBeNull();

      replies = good;
      fireEvent.press(screen.getByTestId('try-again'));
      await flush();
      expect(screen.queryByTestId('home-offline')).toBeNull();
      expect(screen.getByText('Green Basket')).toBeTruthy();
      if (categories) expect(screen.getByTestId('shop-category-4')).toBeTruthy();
    },
  );

  it('a section shown before keeps its shops when a later visit fails', async () => {
    const nav = await mountFocusable();
    expect(screen.getByText('Green Basket')).toBeTruthy();
    // Only the second visit fails. The shops from the first are still there to show, so no offline
    // notice takes their place.
    replies = {};
    await nav.focus();
    expect(screen.getByText('Green Basket')).toBeTruthy();
    expect(screen.queryByTestId('home-offline')).toBeNull();
  });

  it('an older answer arriving after a newer one is dropped', async () => {
    const pending: ((reply: Reply) => void)[] = [];
    http.restore();
    http = stubHttp(() => new Promise<Reply>((resolve) => pending.push(resolve)));
    const nav = await mountFocusable();
    await nav.focus();
    // One request for each focus: pending[0] belongs to the older visit, pending[1] to the newer.
    expect(pending).toHaveLength(2);
    // The newer request is answered first, with Fresh Catch. When the older one then brings Green
    // Basket, it must not replace what is shown.
    pending[1]({ data: { data: [SHOPS[1]] } });
    await flush();
    pending[0]({ data: { data: [SHOPS[0]] } });
    await flush();
    expect(screen.getByText('Fresh Catch')).toBeTruthy();
    expect(screen.queryByText('Green Basket')).toBeNull();
  });

  it('shows a loading indicator while the nearby shops are asked, and the shops when they come', async () => {
    const held = heldReplies();
    http.restore();
    http = stubHttp(held.handler);
    await mountFocusable();
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(screen.queryByTestId('home-offline')).toBeNull();
    // Nothing is answered until release is called, which gives the test time to see the loading
    // indicator.
    held.release(NEARBY, { data: { data: SHOPS } });
    await flush();
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(screen.getByText('Green Basket')).toBeTruthy();
  });
});

describe('marketplace home, with its lists asked for at start', () => {
  const CATEGORY_LIST = { data: { data: [{ id: 4, name: 'Bakery', image: '' }] } };

  it('shows the answers already under way and asks nothing again; a later visit asks anew', async () => {
    settings({ marketplace_home_categories_hide: true });
    replies[CATEGORIES] = CATEGORY_LIST;
    prefetchGet(CATEGORIES);
    prefetchGet(NEARBY);
    await flush();
    // Counts the early requests, so the checks below concern only what the screen itself asks for
    // afterwards.
    const asked = http.paths().length;
    await mountHome();
    expect(http.paths()).toHaveLength(asked);
    expect(screen.getByText('Green Basket')).toBeTruthy();
    expect(screen.getByTestId('shop-category-4')).toBeTruthy();

    screen.unmount();
    await mountHome();
    // An early answer serves one visit only: the second mount sends both requests again, and
    // slice(asked) cuts off the two from the start.
    expect(http.paths().slice(asked).sort()).toEqual([CATEGORIES, NEARBY].sort());
  });

  it('draws answers that have already arrived in its first render; its first focus neither asks nor draws again', async () => {
    settings({ marketplace_home_categories_hide: true });
    replies[CATEGORIES] = CATEGORY_LIST;
    prefetchGet(CATEGORIES);
    prefetchGet(NEARBY);
    await flush();
    const asked = http.paths().length;
    // Spied on the prototype before mounting, so the first render is counted as well.
    const draws = jest.spyOn(MultiSellerHomeScreen.prototype, 'render');
    render(
      <Provider store={store}>
        <MultiSellerHome />
      </Provider>,
    );
    // Before any effect or answer handling has run.
    expect(screen.getByText('Green Basket')).toBeTruthy();
    expect(screen.getByTestId('shop-category-4')).toBeTruthy();
    expect(screen.queryByTestId('home-loading')).toBeNull();
    await flush();
    // A single render means that the lists were in the state from the start and that neither the
    // mount nor the answer handling set it again.
    expect(draws).toHaveBeenCalledTimes(1);
    expect(http.paths()).toHaveLength(asked);
  });

  it('draws an answer still under way when it arrives, without asking again', async () => {
    const held = heldReplies();
    http.restore();
    http = stubHttp(held.handler);
    // Must come after the stub is swapped, because prefetchGet sends its request at once and the
    // held stub has to receive it.
    prefetchGet(NEARBY);
    await mountHome();
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    held.release(NEARBY, { data: { data: SHOPS } });
    await flush();
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(screen.getByText('Green Basket')).toBeTruthy();
    expect(http.paths()).toEqual([NEARBY]);
  });

  it('shows an early answer without a list as its own would be shown, and Try again asks anew', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    replies[NEARBY] = { data: '{"success": true, "data": [<html>' };
    prefetchGet(NEARBY);
    await flush();
    await mountHome();
    expect(screen.getByTestId('home-offline')).toBeTruthy();
    // Still one request: the unreadable early answer is used up as a failure and not silently
    // asked for again. Only Try again sends the second.
    expect(http.paths()).toEqual([NEARBY]);
    replies[NEARBY] = { data: { data: SHOPS } };
    fireEvent.press(screen.getByTestId('try-again'));
    await flush();
    expect(screen.getByText('Green Basket')).toBeTruthy();
    expect(http.paths()).toEqual([NEARBY, NEARBY]);
  });

  it('shows no categories from an early answer when the layout hides the grid', async () => {
    replies[CATEGORIES] = CATEGORY_LIST;
    prefetchGet(CATEGORIES);
    prefetchGet(NEARBY);
    await mountHome();
    // The category answer is ready, but having data is not enough: the setting decides whether the
    // grid is drawn.
    expect(screen.queryByTestId('shop-category-grid')).toBeNull();
    expect(screen.getByText('Green Basket')).toBeTruthy();
  });

  it('asks itself when the early answer was for another location', async () => {
    // Early answers are matched by their full URL, so one for lat=1 and lng=2 is no use at 9.97
    // and 76.28.
    prefetchGet(`v2/shops?app_code=${CODE}&lat=1&lng=2`);
    await flush();
    const asked = http.paths().length;
    await mountHome();
    expect(http.paths().slice(asked)).toEqual([NEARBY]);
    expect(screen.getByText('Green Basket')).toBeTruthy();
  });

  it('does not take an early answer that has aged', async () => {
    const now = Date.now();
    // The clock is frozen while the early answer is stored and then set 31,000 ms ahead, so its
    // age is exactly 31 seconds without any waiting. That is already too old, and the home asks
    // for itself.
    jest.spyOn(Date, 'now').mockReturnValue(now);
    prefetchGet(NEARBY);
    await flush();
    const asked = http.paths().length;
    jest.spyOn(Date, 'now').mockReturnValue(now + 31_000);
    await mountHome();
    expect(http.paths().slice(asked)).toEqual([NEARBY]);
  });

  it('shows an early failure as its own would be shown: the section stays empty', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    replies = {};
    prefetchGet(NEARBY);
    await mountHome();
    expect(screen.queryByText('Nearby Shops')).toBeNull();
    // The failure happened before the screen existed, yet it is logged when the home takes the
    // answer up, just as its own failed request would be.
    expect(console.log).toHaveBeenCalledWith('Error ', expect.any(String));
  });
});

describe('shops of a category', () => {
  // With params left out the route carries undefined, as when the screen is opened without any.
  const mountCategory = async (params?: object) => {
    render(
      <Provider store={store}>
        <MultiSellerShopsCategory route={{ name: 'MULTI_SELLER_SHOPS', params }} />
      </Provider>,
    );
    await flush();
  };

  it('asks for the first category id at the route location and lists the shops', async () => {
    // Only the first of the ids 4 and 5 goes into the query. The path is spelled exactly as the
    // screen builds it, including the & right after the question mark, because the stub compares
    // whole URLs.
    const path = `v2/shops?&category=4&lat=9.97&lng=76.28&app_code=${CODE}`;
    replies[path] = { data: { data: SHOPS } };
    await mountCategory({ ...LOCATION, category_ids: [4, 5], title: 'Bakery' });
    expect(http.paths()).toEqual([path]);
    expect(screen.getByText('Fresh Catch')).toBeTruthy();
    expect(screen.queryByTestId('category-shops-empty')).toBeNull();
  });

  it('without parameters asks nothing and shows no results', async () => {
    await mountCategory();
    expect(http.paths()).toEqual([]);
    expect(screen.getByTestId('category-shops-empty')).toBeTruthy();
  });

  it("opens the current shop's card without the warning, even with a filled cart", async () => {
    // Shop 1 is already current, so opening its card changes nothing: no warning is shown and the
    // cart keeps item 7, unlike the switch from shop 2 on the home.
    store.dispatch(ACTION.setShop({ id: 1 }));
    store.dispatch(ACTION.saveCart({ '7': { id: 7, quantity: 1 } }));
    const path = `v2/shops?&category=4&lat=9.97&lng=76.28&app_code=${CODE}`;
    replies[path] = { data: { data: SHOPS } };
    await mountCategory({ ...LOCATION, category_ids: [4] });
    fireEvent.press(screen.getByTestId('shop-card-1'));
    expect(mockAlert.calls).toHaveLength(0);
    expect(NavigationService.navigate).toHaveBeenCalledWith('HOME_STACK');
    expect(Object.keys(store.getState().cart.SHOP_CART_STATE)).toEqual(['7']);
  });
});
