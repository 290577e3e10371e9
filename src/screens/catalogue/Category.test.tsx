/*
 * Draws the Category screen over stubbed HTTP and the shared store, and checks paging,
 * sub-categories, failed answers, the cart button, navigation and the number of row draws. A test
 * fills `replies` by exact URL, mounts the screen and flushes, so that answers and the first
 * layout are in, then presses or scrolls and reads the texts, request paths, store or spies.
 * Settings that a test needs from the start are dispatched before the mount. The real product row
 * is wrapped to count its draws.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import '../../i18n';
import { NavigationService } from '../../navigation/NavigationService';
import { mockAlert } from '../../platform/alert.jestmock';
import { store } from '../../state';
import { stubHttp, type Reply } from '../../testSupport/fakeHttp';
import { GARBLED } from '../../testSupport/catalogueScreens';
import { resetStore } from '../../testSupport/shopStore';

// Count the rows that draw, by wrapping the real row.
const mockRowDraws: number[] = [];
// Jest lifts this call above the imports, and its factory may only use outside variables whose
// names start with `mock`; that is why the counter has that prefix and React is required inside.
jest.mock('../../ui/product/ProductRow', () => {
  const actual = jest.requireActual('../../ui/product/ProductRow');
  const React = require('react');
  return {
    ProductRow: (props: { testID?: string; title?: string }) => {
      // Counts calls of the wrapper, so a redraw that the real row starts from its own state would
      // not show up here.
      mockRowDraws.push(1);
      return React.createElement(actual.ProductRow, props);
    },
  };
});

// eslint-disable-next-line import/first
import { Category } from './Category';

/**
 * A simple product by default, so its add button puts it in the cart instead of asking for a
 * choice first.
 */
const product = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `Product ${id}`,
  price: '2.00',
  is_simple_product: true,
  ...fields,
});
/**
 * The text 'more' is not an address. The next request is expected as page=2 of the same path, so
 * the link matters only as present or null.
 */
const pageOf = (ids: number[], next: boolean, fields: Record<string, unknown> = {}) => ({
  success: true,
  data: ids.map((id) => product(id, fields)),
  links: { next: next ? 'more' : null },
});

/**
 * `addListener` hands back a function because callers use it to unsubscribe; `dispatch` is a spy
 * so that pushed screens can be checked.
 */
function navigation() {
  return { addListener: jest.fn(() => () => {}), dispatch: jest.fn(), isFocused: () => true };
}

function mount(params: Record<string, unknown>, nav = navigation()) {
  render(
    <Provider store={store}>
      <Category route={{ name: 'CATEGORY_SCREEN', params }} navigation={nav} />
    </Provider>,
  );
  return nav;
}

// The list asks for a frame (a timer in Jest) in an effect that runs as act ends, and reports its
// first layout in that frame: a second act lets the frame run inside act too. The real timer,
// even where a test fakes the timers.
const realSetTimeout = setTimeout;
/**
 * The empty act lets the stubbed answers settle and draw; the second one waits for the frame.
 */
const flush = async () => {
  await act(async () => {});
  await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 0)));
};

/**
 * An offset of 500 in a content of 1000 is the half at which the next page is expected to be
 * asked.
 */
function scrollToHalf() {
  fireEvent.scroll(screen.getByTestId('category-list'), {
    nativeEvent: {
      contentOffset: { y: 500 },
      contentSize: { height: 1000, width: 390 },
      layoutMeasurement: { height: 800, width: 390 },
    },
  });
}

let http: ReturnType<typeof stubHttp>;
let replies: Record<string, Reply>;

beforeEach(() => {
  resetStore();
  replies = {};
  // `replies` is looked up at the time of each request, so a test can change an answer between two
  // of them. A URL without an entry gets status 500, which some tests use as their failure.
  http = stubHttp((request) => replies[request.url] ?? { status: 500 });
  mockRowDraws.length = 0;
});

afterEach(() => http.restore());

describe('category list', () => {
  it('lists the first page with its sub-categories and asks the next one at half of the content', async () => {
    // The `true` announces a further page; page 2 below is built with `false` and so ends the
    // list.
    replies['customer/products/3?shop=3&category=7&page=1'] = { data: pageOf([1, 2], true) };
    replies['customer/products/3?shop=3&category=7&page=2'] = { data: pageOf([3], false) };
    replies['customer/product-categories/7/sub'] = {
      data: { data: [{ id: 70, name: 'Fresh', image: 'x.png' }] },
    };
    mount({ name: 'Dairy', item_category_id: 7 });
    await flush();
    expect(screen.getByText('Product 1')).toBeTruthy();
    expect(screen.getByText('Fresh')).toBeTruthy();

    scrollToHalf();
    scrollToHalf(); // a second event while the page loads asks nothing more
    await flush();
    expect(screen.getByText('Product 3')).toBeTruthy();
    scrollToHalf(); // list complete
    await flush();
    // Three scroll events but only two product requests: the second event fell into a running load
    // and the third came after the last page. The filter leaves out the sub-category request.
    expect(http.paths().filter((p) => p.startsWith('customer/products/'))).toEqual([
      'customer/products/3?shop=3&category=7&page=1',
      'customer/products/3?shop=3&category=7&page=2',
    ]);
  });

  // Five tiles in two columns make rows of 2, 2 and 1, so three rows; in three columns they make 3
  // and 2, so two. With '1' there are no tile rows at all.
  it.each([
    ['1', 0],
    ['2', 3],
    ['3', 2],
  ])('sub-categories with %p grid columns: %p rows of tiles', async (columns, rowCount) => {
    store.dispatch({ type: 'SET_APP_SETTINGS', payload: { sub_categories_grid_columns: columns } });
    replies['customer/products/3?shop=3&category=7&page=1'] = { data: pageOf([1], false) };
    replies['customer/product-categories/7/sub'] = {
      data: { data: [1, 2, 3, 4, 5].map((id) => ({ id: 70 + id, name: `Sub ${id}`, image: 'x.png' })) },
    };
    mount({ name: 'Dairy', item_category_id: 7 });
    await flush();
    const rows = screen.queryAllByTestId('subcategory-row');
    expect(rows).toHaveLength(rowCount);
    // Only the first row is sure to be full, and with one column there is no first row to look at.
    if (rowCount) expect(rows[0].children).toHaveLength(Number(columns));
    // The mounted screen subscribes to the settings: it draws again inside act.
    act(() => {
      store.dispatch({ type: 'SET_APP_SETTINGS', payload: {} });
    });
  });

  it('lays the sub-categories out again when the app settings change while it is shown', async () => {
    store.dispatch({ type: 'SET_APP_SETTINGS', payload: { sub_categories_grid_columns: '2' } });
    replies['customer/products/3?shop=3&category=7&page=1'] = { data: pageOf([1], false) };
    // Six tiles fill the rows in both layouts: three rows of two before the change, two rows of
    // three after it.
    replies['customer/product-categories/7/sub'] = {
      data: { data: [1, 2, 3, 4, 5, 6].map((id) => ({ id: 70 + id, name: `Sub ${id}`, image: 'x.png' })) },
    };
    mount({ name: 'Dairy', item_category_id: 7 });
    await flush();
    expect(screen.queryAllByTestId('subcategory-row')).toHaveLength(3);
    // Changes the setting under the mounted screen; a layout worked out once at mount would still
    // show three rows.
    act(() => {
      store.dispatch({ type: 'SET_APP_SETTINGS', payload: { sub_categories_grid_columns: '3' } });
    });
    await flush();
    const rows = screen.queryAllByTestId('subcategory-row');
    expect(rows).toHaveLength(2);
    expect(rows[0].children).toHaveLength(3);
    act(() => {
      store.dispatch({ type: 'SET_APP_SETTINGS', payload: {} });
    });
  });

  it('a failed page shows the offline view; try again repeats that page', async () => {
    // No reply is set yet, so the first request fails with status 500.
    mount({ name: 'Offers', productURI: 'customer/products/3?shop=3&offers=true' });
    await flush();
    expect(screen.getByText('Try again')).toBeTruthy();
    // A readable page without products: the retry must end in the empty-list text, which is a
    // different outcome from the offline view.
    replies['customer/products/3?shop=3&offers=true&page=1'] = { data: pageOf([], false) };
    fireEvent.press(screen.getByText('Try again'));
    await flush();
    expect(screen.getByText('Sorry, No result found :(')).toBeTruthy();
    // The same page twice shows that a failure does not move the page number on. The list is not
    // filtered, so it also shows that a screen opened by `productURI` asks for no sub-categories.
    expect(http.paths()).toEqual([
      'customer/products/3?shop=3&offers=true&page=1',
      'customer/products/3?shop=3&offers=true&page=1',
    ]);
  });

  it.each(GARBLED)(
    'a %s first page shows the offline view, not an empty list; try again loads it',
    async (_kind, body) => {
      const first = 'customer/products/3?shop=3&category=7&page=1';
      // The body comes without an error status, so the screen has to find the failure in the body
      // itself.
      replies[first] = { data: body };
      replies['customer/product-categories/7/sub'] = { data: { data: [] } };
      mount({ name: 'Dairy', item_category_id: 7 });
      await flush();
      // Taking an unreadable page for an empty one would tell the customer there is nothing to buy
      // and offer no retry.
      expect(screen.queryByText('Sorry, No result found :(')).toBeNull();
      replies[first] = { data: pageOf([1], false) };
      fireEvent.press(screen.getByText('Try again'));
      await flush();
      expect(screen.getByText('Product 1')).toBeTruthy();
    },
  );

  // One case fails by status, the other by a JSON text cut off in the middle; both must lead to
  // the same retry.
  it.each([
    ['failed', { status: 503 }],
    ['garbled', { data: '{"succ' }],
  ])('%s sub-categories say so beside the products; pressing it asks them again', async (_k, reply) => {
    replies['customer/products/3?shop=3&category=7&page=1'] = { data: pageOf([1], false) };
    replies['customer/product-categories/7/sub'] = reply as Reply;
    mount({ name: 'Dairy', item_category_id: 7 });
    await flush();
    expect(screen.getByText('Product 1')).toBeTruthy();
    replies['customer/product-categories/7/sub'] = {
      data: { data: [{ id: 70, name: 'Fresh', image: 'x.png' }] },
    };
    // Only the sub-categories have failed, so the retry has its own control and the products stay
    // on screen before and after it.
    fireEvent.press(screen.getByTestId('subcategories-retry'));
    await flush();
    expect(screen.getByText('Fresh')).toBeTruthy();
    expect(screen.queryByTestId('subcategories-retry')).toBeNull();
    expect(screen.getByText('Product 1')).toBeTruthy();
  });

  it('a garbled second page keeps the first and asks that page again on try again', async () => {
    const second = 'customer/products/3?shop=3&category=7&page=2';
    replies['customer/products/3?shop=3&category=7&page=1'] = { data: pageOf([1], true) };
    replies[second] = { data: '{"succ' };
    replies['customer/product-categories/7/sub'] = { data: { data: [] } };
    mount({ name: 'Dairy', item_category_id: 7 });
    await flush();
    scrollToHalf();
    await flush();
    // Only the answer for page 2 is mended; the first page is expected to stay from its earlier
    // load.
    replies[second] = { data: pageOf([2], false) };
    fireEvent.press(screen.getByText('Try again'));
    await flush();
    expect(screen.getByText('Product 1')).toBeTruthy();
    expect(screen.getByText('Product 2')).toBeTruthy();
    // One request from the scroll and one from the retry. A retry that started the list over would
    // ask for page 1 instead.
    expect(http.paths().filter((p) => p === second)).toHaveLength(2);
  });

  it('on a variants page the entries have add buttons; add shows the cart button for three seconds', async () => {
    const uri = 'customer/product/variants/5?shop=3';
    // `has_variants` would normally make a row's button open a further list. On a variants page
    // the entry must be added all the same, or the customer would go round in circles.
    replies[uri + '&page=1'] = { data: pageOf([51, 52], false, { has_variants: true }) };
    mount({ name: 'Variants', variantsPage: true, productURI: uri });
    await flush();
    // Faked only once the list has loaded. The three kept real are what promises and act need to
    // settle, so `flush` still works while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const [first] = screen.getAllByTestId('row-add');
      fireEvent.press(first);
      await flush();
      expect(store.getState().cart.SHOP_CART_STATE['51']).toMatchObject({ quantity: 1 });
      expect(screen.getByTestId('cart-button')).toBeTruthy();
      act(() => jest.advanceTimersByTime(2000));
      // `getByTestId` fails on more than one match, so this also shows that only the added entry
      // has a plus.
      fireEvent.press(screen.getByTestId('row-plus')); // a second change does not extend the time
      await flush();
      // 2000 and 1000 make the three seconds since the first add. Had the second press restarted
      // the timer, the button would stay until 5000 and still be found here.
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByTestId('cart-button')).toBeNull();
    } finally {
      // In `finally`, so a failed check does not leave fake timers to the tests that follow.
      jest.useRealTimers();
    }
  });

  it.each([
    [49.995, false], // rounds to 50.00: the cart opens
    [49.99, true],
  ])('cart total %p against a minimum order of 50: alert %p', async (price, alerted) => {
    mockAlert.reset();
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
    // One piece is added below, so the price is also the cart total.
    replies['customer/products/3?shop=3&category=7&page=1'] = { data: pageOf([1], false, { price }) };
    replies['customer/product-categories/7/sub'] = { data: { data: [] } };
    // The minimum is stored as text, '50', and has to appear in the alert with the currency and
    // two decimals, as QAR 50.00.
    store.dispatch({
      type: 'SET_SHOP_SETTINGS',
      payload: { currencyFormat: 'QAR', currencyDecimal: 2, minOrderPrice: '50' },
    });
    mount({ name: 'Dairy', item_category_id: 7 });
    await flush();
    fireEvent.press(screen.getByTestId('row-add'));
    await flush();
    fireEvent.press(screen.getByTestId('cart-button'));
    if (alerted) {
      expect(mockAlert.last()?.message).toBe('Minimum order amount is QAR 50.00');
      expect(navigate).not.toHaveBeenCalled();
    } else {
      expect(mockAlert.calls).toHaveLength(0);
      expect(navigate).toHaveBeenCalledWith('CART_STACK');
    }
    navigate.mockRestore();
  });

  it('a product with variants opens its variants as a new list over this one, a plain one its screen', async () => {
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
    replies['customer/products/3?shop=3&category=7&page=1'] = {
      data: { success: true, data: [product(1, { has_variants: true }), product(2)], links: { next: null } },
    };
    replies['customer/product-categories/7/sub'] = { data: { data: [] } };
    const nav = mount({ name: 'Dairy', item_category_id: 7 });
    await flush();
    fireEvent.press(screen.getByTestId('product-1'));
    // A push puts a second list over this one, so going back returns to the first. `navigate` to
    // the route already in front would reuse that screen with new parameters.
    expect(nav.dispatch).toHaveBeenCalledWith(
      StackActions.push('CATEGORY_SCREEN', {
        name: 'Variants',
        variantsPage: true,
        productURI: 'customer/product/variants/1?shop=3',
      }),
    );
    // Checked before the plain product is pressed, since that press does call `navigate`.
    expect(navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('product-2'));
    expect(navigate).toHaveBeenCalledWith('PRODUCT_SCREEN', expect.objectContaining({ id: 2 }));
    navigate.mockRestore();
  });

  it('one cart change in a list of 200 products redraws only the changed row', async () => {
    const ids = Array.from({ length: 200 }, (_v, i) => i + 1);
    replies['customer/products/3?shop=3&category=7&page=1'] = { data: pageOf(ids, false) };
    replies['customer/product-categories/7/sub'] = { data: { data: [] } };
    mount({ name: 'Big', item_category_id: 7 });
    await flush();
    // The list measures no layout under Jest, so far more than a screenful of rows is mounted.
    const mounted = screen.getAllByTestId(/^product-\d+$/).length;
    // Guards the count below: with only a few rows mounted, a single redraw would prove little.
    expect(mounted).toBeGreaterThanOrEqual(50);

    // Drops the draws of the mount, leaving only those the press causes.
    mockRowDraws.length = 0;
    // Index 2 is the third row, which holds product 3.
    fireEvent.press(screen.getAllByTestId('row-add')[2]);
    await flush();
    expect(store.getState().cart.SHOP_CART_STATE['3']).toMatchObject({ quantity: 1 });
    // Holds only while the other rows get equal props on a cart change. A handler created anew on
    // each draw, or the whole cart map handed to every row, would redraw all the mounted ones.
    expect(mockRowDraws.length).toBe(1);
  });
});
