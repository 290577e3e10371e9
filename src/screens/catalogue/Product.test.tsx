/*
 * Drives the product screen from the outside: each test decides what the HTTP stub answers, mounts
 * the screen, presses elements found by testID or text, and reads back the rendered output, the
 * store or the requested paths. Answers are keyed by the whole path with its query, so a choice
 * that builds a different query does not find its answer. The store is shared between tests, which
 * is why it is reset and signed in before each one and signed out afterwards. Requests settle
 * asynchronously, so every mount is followed by a flush before anything is asserted, and each test
 * restores the stubs it installed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { NavigationService } from '../../navigation/NavigationService';
import { ACTION, store } from '../../state';
import { Product } from './Product';
import { stubHttp, type Reply } from '../../testSupport/fakeHttp';
import { flush, GARBLED, mountScreen, resetStore, server } from '../../testSupport/catalogueScreens';

/**
 * Shared by all tests, so extra fields such as old_price or maxQuantity are spread over a copy
 * instead of being set here. The price is a string while variant prices are numbers, so both forms
 * pass through the screen.
 */
const shirt = { id: 5, name: 'Shirt', price: '10', image: 'shirt.png', is_in_wishlist: false };
/**
 * Builds the body of a variant answer including its own data envelope, so a reply wraps it once
 * more as { data: variant(...) }. The selection maps an option group id to a value id: { 1: 10, 2:
 * 20 } is size S in Red. The inactive flag affects Red alone; both sizes stay active.
 */
const variant = (id: number, price: number, selection: Record<string, number>, inactive = false) => ({
  data: {
    id,
    name: `Shirt ${id}`,
    price,
    image: `shirt-${id}.png`,
    is_simple_product: false,
    is_variable_sub_product: true,
    options: [
      {
        id: 1,
        name: 'Size',
        values: [
          { id: 10, name: 'S', active: true },
          { id: 11, name: 'M', active: true },
        ],
      },
      { id: 2, name: 'Colour', values: [{ id: 20, name: 'Red', active: !inactive, color: '#f00' }] },
    ],
    option_values: selection,
  },
});

let goBack: jest.SpyInstance;
beforeEach(() => {
  resetStore();
  // The star is rendered only with an auth token, so the tests start signed in; the out of stock
  // test signs out again before it mounts.
  store.dispatch(ACTION.setUser({ auth_token: 'token-1' }));
  // An empty replacement lets a test count how often the screen closes without any navigation
  // taking place.
  goBack = jest.spyOn(NavigationService, 'goBack').mockImplementation(() => {});
});
afterEach(() => {
  goBack.mockRestore();
  store.dispatch(ACTION.removeUser());
});

describe('product details', () => {
  // The cart entry must exist before mounting, because the opening quantity comes from it. The
  // presses on minus go from 3 to 2, to 1, and then stay at 1, so the total is 1 x 10 = QAR 10.00.
  // The final cart quantity of 1 shows that adding replaces the earlier 3 and does not sum to 4.
  it('opens with the cart quantity; choosing 1 and adding sets the cart quantity to 1 and closes', async () => {
    store.dispatch(ACTION.updateCartItem({ id: 5, quantity: 3, name: 'Shirt', price: '10' }));
    const http = server({ 'customer/product/5': { data: { data: shirt } } });
    mountScreen(Product, 'PRODUCT_SCREEN', { id: 5 });
    await flush();
    expect(screen.getByTestId('product-quantity')).toHaveTextContent('3');
    fireEvent.press(screen.getByTestId('product-minus'));
    fireEvent.press(screen.getByTestId('product-minus'));
    fireEvent.press(screen.getByTestId('product-minus')); // never below 1
    expect(screen.getByTestId('product-quantity')).toHaveTextContent('1');
    expect(screen.getByTestId('product-total')).toHaveTextContent('QAR 10.00');
    fireEvent.press(screen.getByTestId('product-add'));
    // The cart update is asynchronous and the screen closes after it, so both results are checked
    // after this flush.
    await flush();
    expect(store.getState().cart.SHOP_CART_STATE['5']).toMatchObject({ quantity: 1 });
    expect(goBack).toHaveBeenCalledTimes(1);
    // a simple product asks no variant (the first show and the first focus each ask the product)
    expect(http.paths().filter((p) => p !== 'customer/product/5')).toEqual([]);
    http.restore();
  });

  // The second row puts old_price on the variant answer and not on the product, so the crossed-out
  // price can only come from the variant. Its last column opens the screen with is_simple_product
  // false, which is what makes the screen ask for the variant.
  it.each([
    ['a product', { 'customer/product/5': { data: { data: { ...shirt, old_price: '12.00' } } } }, false],
    [
      'the chosen variant',
      {
        'customer/product/5': { data: { data: shirt } },
        'customer/product/variant/5?product=5': {
          data: { data: { ...variant(51, 10, { 1: 10, 2: 20 }).data, old_price: '12.00' } },
        },
      },
      true,
    ],
  ])(
    'shows the old price of %s crossed out, for the chosen quantity, as the lists do',
    async (_name, answers, variable) => {
      const http = server(answers);
      mountScreen(Product, 'PRODUCT_SCREEN', { id: 5, is_simple_product: !variable });
      await flush();
      expect(screen.getByTestId('product-old-price')).toHaveTextContent('QAR 12.00');
      // One press takes the quantity from 1 to 2, so the old price becomes 2 x 12.00 = 24.00.
      fireEvent.press(screen.getByTestId('product-plus'));
      expect(screen.getByTestId('product-old-price')).toHaveTextContent('QAR 24.00');
      http.restore();
    },
  );

  // Starting from 1, the first press reaches the limit of 2 and the second must change nothing;
  // without the limit the screen would show 3.
  it('the plus stops at maxQuantity', async () => {
    const http = server({ 'customer/product/5': { data: { data: { ...shirt, maxQuantity: 2 } } } });
    mountScreen(Product, 'PRODUCT_SCREEN', { id: 5 });
    await flush();
    fireEvent.press(screen.getByTestId('product-plus'));
    fireEvent.press(screen.getByTestId('product-plus'));
    expect(screen.getByTestId('product-quantity')).toHaveTextContent('2');
    http.restore();
  });

  it('options: the variant answer wins over the product answer; a choice asks the variant with its query', async () => {
    // Each key spells out the query the screen has to build. The product answer is named Shirt and
    // the variants Shirt 51 to 53, so the visible name tells which answer won.
    const http = server({
      'customer/product/5': { data: { data: shirt } },
      'customer/product/variant/5?product=5': variantReply(51, 12, { 1: 10, 2: 20 }),
      // after this choice Red no longer combines with the selection
      'customer/product/variant/5?product=5&options[1]=11&options[2]=20': variantReply(
        52,
        14,
        { 1: 11, 2: 20 },
        true,
      ),
      'customer/product/variant/5?product=5&options[2]=20': variantReply(53, 15, { 2: 20 }),
    });
    mountScreen(Product, 'PRODUCT_SCREEN', { id: 5, is_simple_product: false });
    await flush();
    expect(screen.getByText('Shirt 51')).toBeTruthy();
    expect(screen.getByTestId('product-price')).toHaveTextContent('QAR 12.00');

    // Choosing M replaces value 10 of group 1 with 11 and keeps Red, which gives
    // options[1]=11&options[2]=20.
    fireEvent.press(screen.getByTestId('option-1-11'));
    await flush();
    expect(screen.getByText('Shirt 52')).toBeTruthy();
    expect(screen.getByTestId('product-price')).toHaveTextContent('QAR 14.00');

    // an inactive value starts a selection with only its own group
    fireEvent.press(screen.getByTestId('option-2-20'));
    await flush();
    expect(http.paths().at(-1)).toBe('customer/product/variant/5?product=5&options[2]=20');
    expect(screen.getByText('Shirt 53')).toBeTruthy();
    http.restore();

    // Being a function declaration it is hoisted, so the answers above can use it before this
    // point.
    function variantReply(id: number, price: number, selection: Record<string, number>, inactive = false) {
      return { data: variant(id, price, selection, inactive) };
    }
  });

  // Holds back the answer for size M, lets the later choice of size S be answered with variant 54,
  // and then releases the M answer for variant 52. The screen must stay on 54 at QAR 16.00, and
  // the cart must receive 54 as well, since adding uses the product in the current view.
  it('a late answer to an earlier choice never replaces the newest one, on screen or in the cart', async () => {
    const BASE = 'customer/product/variant/5?product=5';
    const held: Record<string, (reply: Reply) => void> = {};
    const answers: Record<string, Reply> = {
      'customer/product/5': { data: { data: shirt } },
      [BASE]: { data: variant(51, 12, { 1: 10, 2: 20 }) },
      [BASE + '&options[1]=10&options[2]=20']: { data: variant(54, 16, { 1: 10, 2: 20 }) },
    };
    const http = stubHttp(
      (request) =>
        new Promise<Reply>((resolve) => {
          // Keeping the resolve function leaves this one request open until the test calls
          // held.slow. Other paths are answered at once, with status 500 for those that have no
          // entry.
          if (request.url.endsWith('&options[1]=11&options[2]=20')) held.slow = resolve;
          else resolve(answers[request.url] ?? { status: 500 });
        }),
    );
    mountScreen(Product, 'PRODUCT_SCREEN', { id: 5, is_simple_product: false });
    await flush();
    fireEvent.press(screen.getByTestId('option-1-11')); // slow
    await flush();
    fireEvent.press(screen.getByTestId('option-1-10')); // answered at once
    await flush();
    expect(screen.getByText('Shirt 54')).toBeTruthy();
    held.slow({ data: variant(52, 14, { 1: 11, 2: 20 }) });
    await flush();
    expect(screen.getByText('Shirt 54')).toBeTruthy();
    expect(screen.getByTestId('product-price')).toHaveTextContent('QAR 16.00');
    fireEvent.press(screen.getByTestId('product-add'));
    await flush();
    // The cart is keyed by the id of the variant, not by id 5 of the product that was opened.
    expect(Object.keys(store.getState().cart.SHOP_CART_STATE)).toEqual(['54']);
    http.restore();
  });

  // The product and the options are requested side by side, so either may settle first. The
  // variant path has no answer at the start and fails with 500; both orders must end in Try again,
  // even when a good product answer arrives after the failure.
  it.each([['product answer first'], ['options failure first']])(
    'a failed first options answer offers Try again (%s), which loads the product with its options',
    async (order) => {
      let releaseProduct: () => void = () => {};
      const productAnswer = new Promise<void>((resolve) => (releaseProduct = resolve));
      const http = server({ 'customer/product/5': { data: { data: shirt } } });
      const plain = stubHttp(async (request) => {
        // Holds the product answer until releaseProduct is called, so the options failure settles
        // first. The promise stays resolved afterwards, so the request made by Try again passes
        // straight through.
        if (request.url === 'customer/product/5' && order === 'options failure first') await productAnswer;
        const answer = http.answers[request.url];
        return answer && typeof answer !== 'function' ? answer : { status: 500 };
      });
      mountScreen(Product, 'PRODUCT_SCREEN', { id: 5, is_simple_product: false });
      await flush();
      releaseProduct();
      await flush();
      expect(screen.getByText('Try again')).toBeTruthy();
      // The stub looks up its answers at request time, so adding the entry now makes the retry
      // succeed.
      http.answers['customer/product/variant/5?product=5'] = { data: variant(51, 12, { 1: 10, 2: 20 }) };
      fireEvent.press(screen.getByText('Try again'));
      await flush();
      expect(screen.getByTestId('option-1-11')).toBeTruthy();
      expect(screen.getByText('Shirt 51')).toBeTruthy();
      plain.restore();
      http.restore();
    },
  );

  it.each(GARBLED)(
    'a %s product or first options answer offers Try again instead of a blank screen',
    async (_k, body) => {
      // Spoils one of the two answers per turn while the other stays good, so each check is
      // exercised by itself.
      for (const garbled of ['customer/product/5', 'customer/product/variant/5?product=5']) {
        const http = server({
          'customer/product/5': { data: { data: shirt } },
          'customer/product/variant/5?product=5': { data: variant(51, 12, { 1: 10, 2: 20 }) },
        });
        const good = http.answers[garbled];
        // The request itself succeeds here; it is the unusable body that has to be treated as a
        // failure.
        http.answers[garbled] = { data: body };
        mountScreen(Product, 'PRODUCT_SCREEN', { id: 5, is_simple_product: false });
        await flush();
        expect(screen.getByText('Try again')).toBeTruthy();
        http.answers[garbled] = good;
        fireEvent.press(screen.getByText('Try again'));
        await flush();
        expect(screen.getByTestId('option-1-11')).toBeTruthy();
        // Each turn mounts its own screen, so the previous one is removed before texts and testIDs
        // are searched again.
        screen.unmount();
        http.restore();
      }
    },
  );

  // The wishlist path has no answer at first, so the press is shown selected and then rolled back.
  // The second press succeeds and stays selected, which also shows that a failure leaves the star
  // usable.
  it('the star shows at once and goes back when the request fails', async () => {
    const http = server({ 'customer/product/5': { data: { data: shirt } } });
    mountScreen(Product, 'PRODUCT_SCREEN', { id: 5 });
    await flush();
    const star = screen.getByTestId('product-star');
    expect(star).not.toBeSelected();
    fireEvent.press(star);
    expect(screen.getByTestId('product-star')).toBeSelected();
    await flush(); // add failed (500)
    expect(screen.getByTestId('product-star')).not.toBeSelected();

    http.answers['customer/wishlist/product/add'] = { data: { success: true } };
    fireEvent.press(screen.getByTestId('product-star'));
    await flush();
    expect(screen.getByTestId('product-star')).toBeSelected();
    http.restore();
  });

  // With neither flag there is nowhere to go and the button is disabled; with alternatives or
  // variants it stays enabled and carries the matching title.
  it.each([
    [{}, 'OUT OF STOCK', true],
    [{ has_alternatives: true }, 'ALTERNATIVE PRODUCTS', false],
    [{ has_variants: true }, 'VARIABLE PRODUCTS', false],
  ])('out of stock %j: bottom button %s (disabled %p)', async (fields, title, disabled) => {
    store.dispatch(ACTION.removeUser());
    const http = server({
      'customer/product/5': { data: { data: { ...shirt, isOutOfStock: true, ...fields } } },
    });
    mountScreen(Product, 'PRODUCT_SCREEN', { id: 5 });
    await flush();
    expect(screen.getByTestId('product-stock-button')).toHaveTextContent(title);
    if (disabled) expect(screen.getByTestId('product-stock-button')).toBeDisabled();
    else expect(screen.getByTestId('product-stock-button')).toBeEnabled();
    expect(screen.queryByTestId('product-star')).toBeNull(); // not signed in
    http.restore();
  });
});
