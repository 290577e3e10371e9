/*
 * Mounts the favourites screen against a fake server and checks paging, removal, failures and the
 * way to a product's variants. Answers are keyed by path, and a path without one fails, so a test
 * provokes an error by leaving an answer out and repairs it by adding one before the retry.
 * Navigation is replaced by a spy, so a press is judged by its arguments and no other screen
 * opens.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { NavigationService } from '../../navigation/NavigationService';
import { mockAlert } from '../../platform/alert.jestmock';
import { WishList } from './WishList';
import {
  flush,
  GARBLED,
  mountScreen,
  navigation,
  pageOf,
  resetStore,
  server,
} from '../../testSupport/catalogueScreens';

/**
 * Unlike the search path, this one has a slash before the question mark; the fake server's keys
 * must match it exactly.
 */
const page = (p: number) => `customer/wishlist/products/3/?page=${p}`;

let navigate: jest.SpyInstance;
beforeEach(() => {
  resetStore();
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
});
// Puts the real navigate back, so that each test begins with a fresh spy and no calls from the one
// before.
afterEach(() => navigate.mockRestore());

describe('favourites', () => {
  it('loads page by page; at the end of the list scrolling asks nothing more', async () => {
    const http = server({
      [page(1)]: { data: pageOf([1, 2], true) },
      [page(2)]: { data: pageOf([3], false) },
    });
    mountScreen(WishList, 'WISHLIST_SCREEN', {}, navigation());
    await flush();
    expect(screen.getByText('Product 1')).toBeTruthy();
    // 900 + 800 = 1700 lies well beyond the content height of 1000, so this counts as the end
    // however the limit is set.
    const end = {
      nativeEvent: {
        contentOffset: { y: 900 },
        contentSize: { height: 1000, width: 390 },
        layoutMeasurement: { height: 800, width: 390 },
      },
    };
    fireEvent.scroll(screen.getByTestId('wishlist'), end);
    await flush();
    expect(screen.getByText('Product 3')).toBeTruthy();
    // Page 2 said that nothing follows, so the same scroll must not ask for a page 3.
    fireEvent.scroll(screen.getByTestId('wishlist'), end);
    await flush();
    expect(http.paths()).toEqual([page(1), page(2)]);
    expect(screen.getByText('Swipe left to remove items')).toBeTruthy();
    http.restore();
  });

  it('removing the last favourite reloads from page 1 and shows the empty state', async () => {
    const http = server({ [page(1)]: { data: pageOf([1], false) } });
    mountScreen(WishList, 'WISHLIST_SCREEN', {});
    await flush();
    // Both answers are set after the first load: the removal now succeeds, and page 1 is empty
    // when it is asked for again.
    http.answers['customer/wishlist/product/remove'] = { data: { success: true } };
    http.answers[page(1)] = { data: pageOf([], false) };
    fireEvent.press(screen.getByTestId('product-1-remove'));
    await flush();
    expect(screen.getByText('Your Favorites List is Empty')).toBeTruthy();
    // The order matters: the list is loaded anew after the removal was accepted, rather than
    // shortened on the device.
    expect(http.paths()).toEqual([page(1), 'customer/wishlist/product/remove', page(1)]);
    http.restore();
  });

  it('a failed removal says so and keeps the favourite; Try again sends it again', async () => {
    // Clears alerts left by earlier tests, so that last() can only return one raised here.
    mockAlert.reset();
    // The removal path has no answer yet, so the first attempt fails.
    const http = server({ [page(1)]: { data: pageOf([1, 2], false) } });
    mountScreen(WishList, 'WISHLIST_SCREEN', {});
    await flush();
    fireEvent.press(screen.getByTestId('product-1-remove'));
    await flush();
    expect(mockAlert.last()?.message).toBe('Connection Failed Try again');
    expect(screen.getByText('Product 1')).toBeTruthy();
    // Try again sets off the removal and then the reload, so both answers have to be ready before
    // it is pressed.
    http.answers['customer/wishlist/product/remove'] = { data: { success: true } };
    http.answers[page(1)] = { data: pageOf([2], false) };
    mockAlert.press('Try again');
    await flush();
    expect(screen.queryByText('Product 1')).toBeNull();
    expect(screen.getByText('Product 2')).toBeTruthy();
    // The retry must repeat the same product and shop; the filter leaves the page requests out.
    expect(http.sent.filter((r) => r.url === 'customer/wishlist/product/remove').map((r) => r.body)).toEqual([
      { product_id: 1, shop_id: 3 },
      { product_id: 1, shop_id: 3 },
    ]);
    http.restore();
  });

  it('a failed first page shows the offline notice, not a spinner for good; Try again loads it', async () => {
    const http = server({});
    mountScreen(WishList, 'WISHLIST_SCREEN', {}, navigation());
    await flush();
    // The failure has to end the loading, otherwise the spinner would stay over the notice.
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    http.answers[page(1)] = { data: pageOf([1], false) };
    fireEvent.press(screen.getByTestId('try-again'));
    await flush();
    expect(screen.getByText('Product 1')).toBeTruthy();
    http.restore();
  });

  it.each(GARBLED)('a %s first page shows the offline notice, not the empty list', async (_k, body) => {
    const http = server({ [page(1)]: { data: body } });
    mountScreen(WishList, 'WISHLIST_SCREEN', {}, navigation());
    await flush();
    // An unreadable body says nothing about the number of favourites, so the empty state would be
    // a false statement.
    expect(screen.queryByTestId('wishlist-empty')).toBeNull();
    http.answers[page(1)] = { data: pageOf([1], false) };
    fireEvent.press(screen.getByTestId('try-again'));
    await flush();
    expect(screen.getByText('Product 1')).toBeTruthy();
    http.restore();
  });

  it('a failed later page keeps the list and stops the spinner', async () => {
    // Page 1 announces more but page 2 has no answer, so the scroll below runs into a failure
    // while two products are on show.
    const http = server({ [page(1)]: { data: pageOf([1, 2], true) } });
    mountScreen(WishList, 'WISHLIST_SCREEN', {}, navigation());
    await flush();
    const end = {
      nativeEvent: {
        contentOffset: { y: 900 },
        contentSize: { height: 1000, width: 390 },
        layoutMeasurement: { height: 800, width: 390 },
      },
    };
    fireEvent.scroll(screen.getByTestId('wishlist'), end);
    await flush();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.getByText('Product 2')).toBeTruthy();
    http.restore();
  });

  it('an answer that arrives while the tab is not focused is dropped', async () => {
    const http = server({ [page(1)]: { data: pageOf([1], false) } });
    // The false makes the navigation report the screen as not focused.
    mountScreen(WishList, 'WISHLIST_SCREEN', {}, navigation(false));
    await flush();
    expect(screen.queryByText('Product 1')).toBeNull();
    // The dropped answer does not end the loading either, so the spinner is still there.
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    http.restore();
  });

  // The first row has both fields set and expects the alternatives, so being out of stock comes
  // before having variants. The last value of each row is the path segment to be opened.
  it.each([
    [
      'out of stock with variants opens its alternatives',
      { isOutOfStock: true, has_variants: true },
      'alternatives',
    ],
    ['variants in stock open the variants', { has_variants: true }, 'variants'],
  ])('%s', async (_name, fields, list) => {
    // The fields of the row are added to product 8, the only one on the page.
    const http = server({ [page(1)]: { data: pageOf([8], false, fields) } });
    mountScreen(WishList, 'WISHLIST_SCREEN', {});
    await flush();
    fireEvent.press(screen.getByTestId('row-choice'));
    // For the first row the address is customer/product/alternatives/8?shop=3. objectContaining
    // lets the screen pass further parameters without failing the test.
    expect(navigate).toHaveBeenCalledWith(
      'CATEGORY_SCREEN',
      expect.objectContaining({ productURI: `customer/product/${list}/8?shop=3` }),
    );
    http.restore();
  });
});
