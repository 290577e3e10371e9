/*
 * Checks how a marketplace screen draws its shop cards, what a press on one does, and how many
 * refreshes a freshly mounted screen runs. `ShopList` shows the base class's list. `mount` draws
 * it with mock actions that write their names into `order`, as the stubbed navigation calls do, so
 * a test reads the whole switch as one sequence. The array is replaced before each test, and the
 * mocks look it up when called. The last group skips the cards and hands the screen a hand-made
 * navigator whose focus event the test fires itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { NavigationService } from '../../navigation/NavigationService';
import { mockAlert } from '../../platform/alert.jestmock';
import { Storage } from '../../services/Storage';
import type { ShopRecord } from '../../state/models';
import { MarketPlaceComponent, PREVIOUS_SHOP_WARNING, type MarketPlaceProps } from './MarketPlaceComponent';
import { RECENT_SHOPS_KEY } from '../../ui/marketplace/recentShops';
import '../../i18n';

// The main app's navigators are not drawn here: a move waits for nothing.
jest.mock('../../navigation/NavigationService', () => ({
  ...jest.requireActual('../../navigation/NavigationService'),
  // Runs the move immediately, so `changeShop` finishes within the press and `order` is complete
  // when `press` returns.
  whenOffered: (_route: string, go: () => void) => go(),
}));

class ShopList extends MarketPlaceComponent<MarketPlaceProps & { shops: unknown[] }> {
  render() {
    return this.renderMarketPlaceShops(this.props.shops);
  }
}

const SHOPS: ShopRecord[] = [
  { id: 1, name: 'Green Basket', paymentGateways: ['COD'] },
  { id: 2, name: 'Fresh Catch', is_featured: 1 },
  { id: 3, name: 'Far Away', isOutOfDeliveryCircle: true },
];

let order: string[];

async function mount(shopId: number | false, cartLength: number, shops: unknown[] = SHOPS) {
  const props = {
    shop_id: shopId,
    cart_length: cartLength,
    clearCart: jest.fn(() => order.push('clearCart')),
    setShop: jest.fn((_shop: ShopRecord) => order.push('setShop')),
    fetchShopSettings: jest.fn(() => order.push('fetchShopSettings')),
  };
  render(<ShopList {...props} shops={shops} />);
  // The icon fonts load after the first draw.
  await act(async () => {});
  return props;
}

beforeEach(() => {
  order = [];
  mockAlert.reset();
  jest.spyOn(NavigationService, 'resetNavigation').mockImplementation(() => order.push('resetNavigation'));
  jest.spyOn(NavigationService, 'navigate').mockImplementation((route) => order.push(`navigate ${route}`));
});
// Also puts back `console.log`, which the out-of-delivery test silences.
afterEach(() => jest.restoreAllMocks());

const press = (id: number) => fireEvent.press(screen.getByTestId(`shop-card-${id}`));

describe('pressing a shop card', () => {
  it("opens the current shop's home and changes nothing, even with a filled cart", async () => {
    // Shop 1 is current and the cart holds 3: the id check in `onShopCard` returns before the cart
    // is looked at, so no warning appears.
    const props = await mount(1, 3);
    press(1);
    expect(order).toEqual(['navigate HOME_STACK']);
    expect(mockAlert.calls).toHaveLength(0);
    expect(props.clearCart).not.toHaveBeenCalled();
  });

  it('switches to another shop at once when the cart is empty: cart, shop, settings, back to the first screen, home', async () => {
    const props = await mount(1, 0);
    press(2);
    expect(mockAlert.calls).toHaveLength(0);
    expect(order).toEqual([
      'clearCart',
      'setShop',
      'fetchShopSettings',
      'resetNavigation',
      'navigate HOME_STACK',
    ]);
    expect(props.setShop).toHaveBeenCalledWith({ ...SHOPS[1], shop_Id: 2 });
    // `changeShop` does not wait for `rememberShop`, so the write to storage needs a turn to
    // finish. The stored entry is the plain record, since `shop_Id` is added only to the copy
    // given to `setShop`.
    await act(async () => {});
    expect(JSON.parse((await Storage.getValue(RECENT_SHOPS_KEY)) as string)[0]).toEqual(SHOPS[1]);
  });

  it('warns before leaving a filled cart; "Cancel" keeps everything', async () => {
    const props = await mount(1, 2);
    press(2);
    expect(mockAlert.last()).toEqual({
      title: '',
      message: PREVIOUS_SHOP_WARNING,
      buttons: [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'OK' }),
      ],
      options: { cancelable: false },
    });
    // Cancel carries no `onPress`, so nothing may reach `order`.
    mockAlert.press('Cancel');
    expect(order).toEqual([]);
    expect(props.setShop).not.toHaveBeenCalled();
  });

  it('"OK" on the warning empties the cart and switches', async () => {
    // With no shop chosen (false) the same-shop check is skipped, yet the 2 cart entries still
    // bring up the warning.
    await mount(false, 2);
    press(2);
    mockAlert.press('OK');
    expect(order).toEqual([
      'clearCart',
      'setShop',
      'fetchShopSettings',
      'resetNavigation',
      'navigate HOME_STACK',
    ]);
  });

  it('ignores a card that is out of delivery', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await mount(1, 0);
    expect(screen.getByTestId('shop-card-veil')).toBeTruthy();
    // With an empty cart `onShopCard` would switch at once, so an empty `order` shows that the
    // press never reached it.
    press(3);
    expect(order).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('OUT OF DELIVERY');
  });
});

describe('the shop list', () => {
  it('draws a card per record with its icons and label, skipping empty entries', async () => {
    // The null entry yields no card, because `asShop` turns it into undefined. Of the two real
    // shops just the second has `is_featured`, hence a single "Trending".
    await mount(false, 0, [SHOPS[0], null, SHOPS[1]]);
    expect(screen.getByText('Green Basket')).toBeTruthy();
    expect(screen.getByTestId('payment-icon-money-bill-alt')).toBeTruthy();
    expect(screen.getByTestId('payment-icon-credit-card')).toBeTruthy();
    expect(screen.getAllByText('Trending')).toHaveLength(1);
    expect(screen.queryByTestId('shop-card-veil')).toBeNull();
  });

  it('draws nothing for an empty list', async () => {
    await mount(false, 0, []);
    // An empty list returns null before the wrapping View is made, so not even an empty container
    // is left.
    expect(screen.toJSON()).toBeNull();
  });
});

describe('the first refresh of a screen loaded after its navigator focused it', () => {
  class Counting extends MarketPlaceComponent {
    refreshes = 0;
    refreshData() {
      this.refreshes += 1;
    }
    render() {
      return null;
    }
  }
  const props = {
    shop_id: false as const,
    cart_length: 0,
    clearCart() {},
    setShop() {},
    fetchShopSettings() {},
  };

  // In the second row the event refreshes first and the timer then finds the focus already seen;
  // in the third no timer is armed at all.
  it.each`
    case                                  | focusedAtMount | focusEvent | refreshes
    ${'focus already missed'}             | ${true}        | ${false}   | ${1}
    ${'focus event arriving after mount'} | ${true}        | ${true}    | ${1}
    ${'mounted unfocused, no focus yet'}  | ${false}       | ${false}   | ${0}
  `('$case: $refreshes refresh', async ({ focusedAtMount, focusEvent, refreshes }) => {
    let onFocus: (() => void) | undefined;
    const navigation = {
      addListener: (event: 'focus' | 'blur', callback: () => void) => {
        // The screen subscribes to blur after focus, so without this check the blur callback would
        // overwrite the one kept here.
        if (event === 'focus') onFocus = callback;
        return () => {};
      },
      dispatch: jest.fn(),
      isFocused: () => focusedAtMount,
    };
    const ref = React.createRef<Counting>();
    render(<Counting ref={ref} {...props} navigation={navigation} />);
    if (focusEvent) onFocus?.();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(ref.current?.refreshes).toBe(refreshes);
  });
});
