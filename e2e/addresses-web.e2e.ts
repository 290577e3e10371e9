// The browser build as a web shop: every screen has an address that opens cold (signed in and as a
// guest), back and forward move between screens, a reload keeps the screen, and wide windows keep
// a readable column. Each journey that changes records has a customer of its own.
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { DEMO_CITY } from './env';
import { expect, readPersisted, test } from './fixtures';
import {
  API,
  APP_CODE,
  cartLine,
  demoShopAddress,
  demoShops,
  expectScreen,
  journeyCustomer,
  seedReturningCustomer,
  signInRecord,
} from './helpers';

/**
 * Server answers and manifests are read as loose records, so fields come out as unknown and are
 * converted with String() or Number() where a test needs a definite type.
 */
type Json = Record<string, unknown>;

/**
 * The HTTP status is not looked at: the parsed body comes back whatever the outcome, so a caller
 * that depends on success has to check the success field itself. Without a token the request goes
 * out with no Authorization header.
 */
async function post(request: APIRequestContext, path: string, data: Json, token?: string) {
  const res = await request.post(API + path, {
    data,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return (await res.json()) as { success?: boolean; message?: string; data?: Json };
}

/** A customer of this journey's own, with a delivery address and one order placed in `shopId`. */
async function customerWithOrder(request: APIRequestContext, tag: string, shopId: unknown) {
  // Millisecond time plus a random number below 1000 keeps parallel journeys apart. With time
  // 1700000000123 and random 45 this is 170000000012345; its last nine digits after an 8 make the
  // phone 8000012345, ten digits long.
  const unique = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const email = `web-${tag}-${unique}@shop.test`;
  const password = `pass-${unique}`;
  const signUp = await post(request, 'v2/account/register', {
    name: `Web ${tag}`,
    email,
    phone: '8' + unique.slice(-9),
    password,
    ref: '',
  });
  // The record is the registration answer itself. It carries the auth_token for the calls below
  // and later serves as the userRecord that signs the browser in.
  const record = signUp.data as Json;
  const token = String(record.auth_token);
  const address = await post(
    request,
    'v2/customer/address',
    { latitude: DEMO_CITY.lat, longitude: DEMO_CITY.lng, address: 'MG Road', house: '12', tag: 'home' },
    token,
  );
  // The whole answer is the assertion message, so a refusal shows the server's own reason in the
  // report.
  expect(address.success, JSON.stringify(address)).toBe(true);
  // The address id is read back from the list. The customer is new and has had one address added,
  // so the first entry is the one to order to.
  const listed = await request.get(API + 'v2/customer/addresses', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const addresses = ((await listed.json()) as { data: Json[] }).data;
  // Variants and sold-out products are dropped before two are taken for the order, five of each.
  // The items are keyed by product id, as in { "7": { id: 7, quantity: 5 } }. The shop's first
  // page must hold at least one such product, because its id is returned as productId.
  const products = (
    (await (await request.get(`${API}customer/products/${shopId}?shop=${shopId}&page=1`)).json()) as {
      data: Json[];
    }
  ).data.filter((p) => p.is_simple_product && !p.isOutOfStock);
  const placed = await post(
    request,
    'v2/customer/order/place',
    {
      shop_id: shopId,
      address_id: addresses[0].id,
      payment_method: 'COD',
      delivery: 'expressDelivery',
      items: Object.fromEntries(products.slice(0, 2).map((p) => [String(p.id), { id: p.id, quantity: 5 }])),
    },
    token,
  );
  expect(placed.success, JSON.stringify(placed)).toBe(true);
  // The record suits a test that starts signed in; email and password suit one that starts as a
  // guest and signs in through the forms.
  return {
    record,
    email,
    password,
    order: String((placed.data as Json).unique_order_id),
    productId: Number(products[0].id),
  };
}

/**
 * Path and query without the origin, such as /home?shop=2, so expectations do not depend on where
 * the build is served.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/**
 * The same text can also sit in hidden elements. Filtering before first() picks the first visible
 * match; the other order could settle on a hidden one and fail.
 */
const seen = (page: Page, text: string) => page.getByText(text).filter({ visible: true }).first();

/**
 * Reads the current shop from the persisted state, not from the screen. The stored value can trail
 * the screen, so tests poll this where a switch has just happened.
 */
const shopOf = async (page: Page) =>
  ((await readPersisted(page, 'key_mutations'))?.SHOP_STATE as { current: { id: unknown } }).current.id;

/** Opens the app cold at `path` (a fresh page load) and waits for `route`. */
async function openCold(page: Page, path: string, route: string) {
  // goto loads the document anew, so the app's memory is gone and the screen has to be rebuilt
  // from the address and what the browser has stored.
  await page.goto(path);
  await expectScreen(page, route);
}

test('every address opens its screen cold for a signed-in customer, and a reload keeps it', async ({
  page,
  request,
}) => {
  const [shop] = await demoShops(request);
  // The order and product must exist on the server before the browser is seeded, since their ids
  // form part of the addresses below and the record signs the customer in.
  const { record, order, productId } = await customerWithOrder(request, 'cold', shop.id);
  await seedReturningCustomer(page, request, { userRecord: record });
  // Each case holds an address, the screen it must open and a check of its content. Where the
  // check is an empty function, reaching the screen is the whole expectation.
  const cases: [string, string, () => Promise<unknown>][] = [
    ['/home', 'HOME_SCREEN', () => expect(page.getByTestId('home')).toBeVisible()],
    [
      `/product/${productId}`,
      'PRODUCT_SCREEN',
      () => expect(page.getByTestId('product-price').first()).toBeVisible(),
    ],
    ['/category/1?name=Fruits', 'CATEGORY_SCREEN', () => expect(seen(page, 'Fruits')).toBeVisible()],
    [
      '/search?q=banana',
      'SEARCH_SCREEN',
      () => expect(page.getByTestId('search-input')).toHaveValue('banana'),
    ],
    ['/favourites', 'WISHLIST_SCREEN', async () => {}],
    ['/cart', 'CART_SCREEN', async () => {}],
    [`/orders/${order}`, 'ORDER_DETAIL_SCREEN', () => expect(seen(page, order)).toBeVisible()],
    [`/orders/${order}/track`, 'ORDER_TRACK_SCREEN', async () => {}],
    ['/orders', 'ORDERS_SCREEN', () => expect(seen(page, order)).toBeVisible()],
    ['/notifications', 'NOTIFICATIONS_SCREEN', async () => {}],
    ['/account', 'SETTINGS_SCREEN', async () => {}],
    ['/wallet', 'WALLET_SCREEN', async () => {}],
    ['/referrals', 'REFERRALS_SCREEN', async () => {}],
    ['/profile', 'PROFILE_EDIT_SCREEN', async () => {}],
    ['/addresses', 'DELIVERY_ADDRESS_SCREEN', () => expect(seen(page, 'MG Road')).toBeVisible()],
  ];
  for (const [path, route, shows] of cases) {
    await openCold(page, path, route);
    await shows();
    // The query is cut from the expected path because the app may write its own: for
    // /category/1?name=Fruits it is enough that the bar contains /category/1.
    expect(pathOf(page), `the address bar at ${path}`).toContain(path.split('?')[0]);
    await page.reload();
    await expectScreen(page, route);
    // The content check runs again after the reload, so a screen that comes back with the right
    // name but without its data still fails.
    await shows();
  }
});

test('a guest opens shop pages cold, and is sent to sign in first for an order', async ({
  page,
  request,
}) => {
  const [shop] = await demoShops(request);
  // The customer and order exist on the server, but the browser is seeded without the record and
  // so starts as a guest. The email and password are used in the sign-in forms further down.
  const { order, productId, email, password } = await customerWithOrder(request, 'guest', shop.id);
  await seedReturningCustomer(page, request);
  await openCold(page, `/product/${productId}`, 'PRODUCT_SCREEN');
  await openCold(page, '/search?q=banana', 'SEARCH_SCREEN');
  await expect(page.getByTestId('search-input')).toHaveValue('banana');

  await openCold(page, `/orders/${order}`, 'WELCOME_SCREEN');
  // The welcome screen leaves the order's address in the bar instead of writing one of its own,
  // which gives the reload below something to restore the destination from.
  expect(pathOf(page)).toBe(`/orders/${order}`);
  // A reload on the way keeps where the customer is going.
  await page.reload();
  await expectScreen(page, 'WELCOME_SCREEN');
  await page.getByTestId('welcome-identifier').fill(email);
  await page.getByTestId('welcome-continue').click();
  // The email belongs to a registered customer, so continuing from the welcome screen leads to the
  // password form.
  await expectScreen(page, 'SIGN_IN_SCREEN');
  await page.getByTestId('password-input').fill(password);
  await page.getByTestId('sign-in-button').click();
  // Signing in goes straight to the order asked for at the start, not to the home screen.
  await expectScreen(page, 'ORDER_DETAIL_SCREEN');
  await expect(seen(page, order)).toBeVisible();
  expect(pathOf(page)).toBe(`/orders/${order}`);
});

test("another shop's address asks before the shop switch empties the cart", async ({ page, request }) => {
  const [shop, other] = await demoShops(request);
  await seedReturningCustomer(page, request, { cartLines: [cartLine(1, 2, { name: 'Banana Robusta' })] });
  const warning = page.getByText('Items added to the cart from the previous shop will be removed!');

  // A plain goto instead of openCold, because the question has to be answered before a screen can
  // be expected.
  await page.goto(`/home?shop=${other.id}`);
  await expect(warning).toBeVisible();
  await page.getByText('Cancel', { exact: true }).click();
  // Waiting until the question has gone makes sure the answer was handled before the stored shop
  // is read.
  await expect(warning).toHaveCount(0);
  const kept = await readPersisted(page, 'key_mutations');
  expect((kept?.SHOP_STATE as { current: { id: unknown } }).current.id).toBe(shop.id);

  // The same address is loaded a second time: an earlier Cancel is not remembered, and the
  // question returns.
  await page.goto(`/home?shop=${other.id}`);
  await expect(warning).toBeVisible();
  await page.getByText('OK', { exact: true }).click();
  await expectScreen(page, 'HOME_SCREEN');
  // The one seeded line is gone after OK, so the badge falls to 0.
  await expect(page.getByTestId('cart-badge-count').first()).toHaveText('0');
  // The shop as the marketplace lists it, as a press on its card would choose it.
  await expect.poll(async () => String(await shopOf(page))).toEqual(String(other.id));
  expect(pathOf(page)).toBe(`/home?shop=${other.id}`);
});

// The two answers end in opposite states, so each gets a test with its own browser state; the
// answer in the title keeps the names distinct.
for (const answer of ['Cancel', 'OK'] as const) {
  test(`a history step after a reload to another shop's page asks first (${answer})`, async ({
    page,
    request,
  }) => {
    const [first, other] = await demoShops(request);
    // The other shop is seeded as the current one, so its product address opens below without a
    // question and becomes an early history entry.
    await seedReturningCustomer(page, request, {
      mutations: { SHOP_STATE: { current: other, shops: [other] } },
    });
    // In the other shop: a product.
    const res = await request.get(
      `${API}customer/products/${String(other.id)}?shop=${String(other.id)}&page=1`,
    );
    const [product] = ((await res.json()) as { data: Json[] }).data;
    const productPath = `/product/${String(product.id)}?shop=${String(other.id)}`;
    await openCold(page, productPath, 'PRODUCT_SCREEN');
    // Then the first shop, chosen on the marketplace, and a line in its cart.
    await page.getByTestId('tab-MULTI_SELLER_STACK').click();
    await expectScreen(page, 'MULTI_SELLER_HOME');
    // The cart is still empty here, so choosing the first shop leads directly to its home screen
    // with no warning to answer.
    await page.getByTestId(`shop-card-${String(first.id)}`).click();
    await expectScreen(page, 'HOME_SCREEN');
    // Screens left behind can stay in the document with the same test ids; :visible limits the
    // match to the one on show.
    await page.locator('[data-testid="category-1"]:visible').click();
    await expectScreen(page, 'CATEGORY_SCREEN');
    await page.locator('[data-testid="category-list"]:visible').getByTestId('row-add').first().click();
    await expect(page.getByTestId('cart-badge-count').first()).toHaveText('1');
    // Fixes the starting point: the first shop is current and has a line in its cart, so a later
    // return to the other shop has something to lose.
    expect(await shopOf(page)).toEqual(first.id);

    // The reload clears the app's memory while the browser keeps its history entries, so the steps
    // back must work from the addresses alone.
    await page.reload();
    await expectScreen(page, 'CATEGORY_SCREEN');
    const warning = page.getByText('Items added to the cart from the previous shop will be removed!');
    // Back through the first shop's pages (no question there) to the other shop's product.
    const asked = () =>
      warning.waitFor({ state: 'visible', timeout: 3000 }).then(
        () => true,
        () => false,
      );
    // The number of entries between the two shops is not assumed. Each pass goes back once and
    // gives the question three seconds; a timeout counts as no rather than as a failure. After the
    // sixth step the loop ends without that wait, and the assertion below decides.
    let steps = 0;
    do {
      await page.goBack();
      steps += 1;
    } while (steps < 6 && !(await asked()));
    await expect(warning).toBeVisible();
    // While the question is open the switch has not happened: the first shop is still the stored
    // one.
    expect(await shopOf(page)).toEqual(first.id);
    await page.getByText(answer, { exact: true }).click();
    await expect(warning).toHaveCount(0);
    if (answer === 'Cancel') {
      // Cancel leaves both the shop and its cart line as they were, although the browser has
      // already stepped back in its history.
      expect(await shopOf(page)).toEqual(first.id);
      await expect(page.getByTestId('cart-badge-count').first()).toHaveText('1');
      // The address bar shows the screen still shown, not the other shop's page.
      await expect.poll(() => pathOf(page)).not.toBe(productPath);
    } else {
      // OK completes the step that was held up: the product opens, the shop changes and the old
      // cart is emptied.
      await expectScreen(page, 'PRODUCT_SCREEN');
      await expect.poll(async () => String(await shopOf(page))).toEqual(String(other.id));
      await expect(page.getByTestId('cart-badge-count').first()).toHaveText('0');
      expect(pathOf(page)).toBe(productPath);
    }
  });
}

test("a link to a shop out of delivery reach is refused with the shop card's words", async ({
  page,
  request,
  shot,
}) => {
  const address = demoShopAddress();
  // Shops are listed for the same demo address that deliveries use, because whether a shop is out
  // of reach depends on the position sent with the request.
  const listed = await request.get(
    `${API}v2/shops?app_code=${APP_CODE}&lat=${String(address.lat)}&lng=${String(address.lng)}`,
  );
  const far = ((await listed.json()) as { data: Json[] }).data.find((s) => s.isOutOfDeliveryCircle === true);
  // Without such a shop the rest would prove nothing, so the test stops here with a clear message;
  // the far! uses below rely on this check.
  expect(far, 'the demo marketplace has a shop out of reach').toBeDefined();
  // The seeding returns the shop it made current, which is compared with the stored one after the
  // refusal.
  const shop = await seedReturningCustomer(page, request, {
    cartLines: [cartLine(1, 2, { name: 'Banana Robusta' })],
  });
  await page.goto(`/home?shop=${String(far!.id)}`);
  const refusal = page.getByRole('alertdialog');
  await expect(refusal).toBeVisible();
  await expect(refusal.getByText('OUT OF DELIVERY', { exact: true })).toBeVisible();
  await expect(refusal.getByText(String(far!.name), { exact: true })).toBeVisible();
  // The refusal comes in place of the cart question: a shop that cannot be chosen must not ask
  // about emptying the cart.
  await expect(page.getByText('Items added to the cart from the previous shop will be removed!')).toHaveCount(
    0,
  );
  await shot('out-of-reach');
  await refusal.getByText('OK', { exact: true }).click();
  await expect(refusal).toHaveCount(0);
  // Both the shop and the cart line outlive the refused link.
  expect(await shopOf(page)).toEqual(shop.id);
  await expect(page.getByTestId('cart-badge-count').first()).toHaveText('1');
});

test('back and forward move through a purchase as the app does, and a reload keeps each screen', async ({
  page,
  request,
}) => {
  const [shop] = await demoShops(request);
  // The product ordered here is also the one bought below, so it has to appear in the list of
  // category 1.
  const { record, productId } = await customerWithOrder(request, 'history', shop.id);
  await seedReturningCustomer(page, request, { userRecord: record });
  await openCold(page, '/category/1?name=Fruits', 'CATEGORY_SCREEN');
  const list = page.locator('[data-testid="category-list"]:visible');
  await list.getByTestId(`product-${productId}`).getByTestId('row-add').click();
  // Two of them reach the shop's minimum order.
  await list.getByTestId(`product-${productId}`).getByTestId('row-plus').click();
  // Waiting for the quantity to read 2 confirms that both presses were counted before the list is
  // left.
  await expect(list.getByTestId(`product-${productId}`).getByTestId('row-quantity')).toHaveText('2');
  await list.getByTestId(`product-${productId}-open`).click();
  await expectScreen(page, 'PRODUCT_SCREEN');
  expect(pathOf(page)).toBe(`/product/${productId}?shop=${shop.id}`);
  await page.getByTestId('tab-CART_STACK').click();
  await expectScreen(page, 'CART_SCREEN');
  await page.getByTestId('cart-checkout').click();
  // A new customer accepts the terms on the way.
  await expectScreen(page, 'TERMS_CONDITIONS_SCREEN');
  expect(pathOf(page)).toBe('/terms');
  await page.getByTestId('terms-accept').click();
  await expectScreen(page, 'CHECKOUT_SCREEN');
  expect(pathOf(page)).toBe('/checkout');

  // The screens behind the checkout, nearest first. The terms screen is missing on purpose: once
  // accepted it is no longer a history step, and back from the checkout goes straight to the cart.
  const steps: [string, string][] = [
    ['CART_SCREEN', '/cart'],
    ['PRODUCT_SCREEN', `/product/${productId}?shop=${shop.id}`],
    ['CATEGORY_SCREEN', '/category/1?name=Fruits'],
  ];
  for (const [route, path] of steps) {
    await page.goBack();
    await expectScreen(page, route);
    expect(pathOf(page)).toContain(path.split('?')[0]);
  }
  // The copy keeps steps itself unreversed. Reversed it reads category, product, cart; the
  // category is already on show after the last step back, so slice(1) leaves product and cart to
  // go forward to.
  for (const [route, path] of [...steps].reverse().slice(1)) {
    await page.goForward();
    await expectScreen(page, route);
    expect(pathOf(page)).toContain(path.split('?')[0]);
  }
  await page.goForward();
  await expectScreen(page, 'CHECKOUT_SCREEN');
  await page.reload();
  await expectScreen(page, 'CHECKOUT_SCREEN');
  // After a reload the history steps still lead through the same screens.
  await page.goBack();
  await expectScreen(page, 'CART_SCREEN');
});

test("a reload on an order's items keeps its lines", async ({ page, request, shot }) => {
  const [shop] = await demoShops(request);
  const { record, order } = await customerWithOrder(request, 'items', shop.id);
  await seedReturningCustomer(page, request, { userRecord: record });
  await openCold(page, `/orders/${order}`, 'ORDER_DETAIL_SCREEN');
  await page.getByTestId('details-view-items').click();
  await expectScreen(page, 'PRODUCTS_LIST_SCREEN');
  expect(pathOf(page)).toBe(`/orders/${order}/items`);
  // Old prices also end in -price, so they are excluded by name; otherwise a discounted item would
  // count twice.
  const rows = page.locator(
    '[data-testid^="order-item-"][data-testid$="-price"]:not([data-testid$="-old-price"]):visible',
  );
  // The order was placed with two products. Waiting for both rows matters because allTextContents
  // reads what is there at once, without waiting.
  await expect(rows).toHaveCount(2);
  const before = await rows.allTextContents();

  await page.reload();
  await expectScreen(page, 'PRODUCTS_LIST_SCREEN');
  await expect(rows).toHaveCount(2);
  // Comparing texts in order catches changed prices and swapped lines, which the count alone would
  // miss.
  expect(await rows.allTextContents()).toEqual(before);
  await shot('order-items-reloaded');
  // The browser's back still leads to the order.
  await page.goBack();
  await expectScreen(page, 'ORDER_DETAIL_SCREEN');
  await expect(seen(page, order)).toBeVisible();
});

/** A signed-in customer of the journey's own with two lines of the first shop in the cart. */
async function checkoutCustomer(page: Page, request: APIRequestContext) {
  const [shop] = await demoShops(request);
  const customer = await journeyCustomer(request);
  // The account is created first and then signed in for a record, since the browser is seeded with
  // a signed-in user rather than taken through the forms.
  const user = await signInRecord(request, { username: customer.email, password: customer.password });
  const res = await request.get(`${API}customer/products/${shop.id}?shop=${shop.id}&page=1`);
  const products = ((await res.json()) as { data: Json[] }).data.filter(
    (p) => p.is_simple_product && !p.isOutOfStock,
  );
  // Terms are seeded as accepted, so the cart leads directly to the checkout without the terms
  // screen in between. Up to two products go in, each with 4 as its second argument and its real
  // name and price.
  await seedReturningCustomer(page, request, {
    userRecord: user,
    user: {
      USER_SETTINGS_STATE: { TermsAndConditions: true },
      MULTI_SELLER_USER_SETTINGS_STATE: { shop_address: demoShopAddress() },
    },
    cartLines: products.slice(0, 2).map((p) => cartLine(Number(p.id), 4, { name: p.name, price: p.price })),
  });
}

const checkoutPage = (page: Page, key: string) => page.getByTestId(`checkout-page-${key}`);

/** Waits until the pager has stopped, with `key`'s page in place. */
async function onStep(page: Page, key: string) {
  // This comes first because the position check below is also true for an empty list, when no
  // checkout page has been rendered yet.
  await expect(checkoutPage(page, key)).toBeVisible();
  // Runs in the browser until it holds. Hidden pages have width 0 and are ignored; the others must
  // start within one pixel of the left edge. A page sliding in at left 200 keeps the wait going,
  // so later clicks do not land on a moving target.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid^="checkout-page-"]')).every((el) => {
      const box = el.getBoundingClientRect();
      return box.width === 0 || Math.abs(box.left) < 1;
    }),
  );
}

/**
 * The key names the page expected to arrive, not the one being left, so callers have to follow the
 * checkout's own order.
 */
async function nextStep(page: Page, key: string) {
  await expect(page.getByTestId('checkout-next')).toBeEnabled();
  await page.getByTestId('checkout-next').click();
  await onStep(page, key);
}

test('a reload keeps the checkout at its step, and on the payment lands on the order, saying so', async ({
  page,
  request,
  shot,
}) => {
  await checkoutCustomer(page, request);
  await openCold(page, '/cart', 'CART_SCREEN');
  await page.locator('[data-testid="cart-checkout"]:visible').click();
  await expectScreen(page, 'CHECKOUT_SCREEN');
  await onStep(page, 'delivery_address');
  expect(pathOf(page)).toBe('/checkout');
  // The pages after the delivery address, in the order the next button reaches them, with the
  // address each one writes.
  const steps: [string, string][] = [
    ['order_options', '/checkout/options'],
    ['delivery_schedule', '/checkout/schedule'],
    ['payment_method', '/checkout/payment'],
    ['place_order', '/checkout/summary'],
  ];
  for (const [key, path] of steps) {
    await nextStep(page, key);
    expect(pathOf(page)).toBe(path);
    await page.reload();
    await expectScreen(page, 'CHECKOUT_SCREEN');
    // The pager has to settle on the same page after the reload; the screen name alone would also
    // match a checkout thrown back to its first step.
    await onStep(page, key);
    expect(pathOf(page)).toBe(path);
  }
  // The loop passes the payment step without choosing anything, so COD here is the preselected
  // method.
  await expect(page.getByTestId('summary-payment')).toHaveText('COD');
  await shot('checkout-summary-reloaded');
  // The step moves replace the address: back leaves the checkout for the cart.
  await page.goBack();
  await expectScreen(page, 'CART_SCREEN');
  await page.goForward();
  await expectScreen(page, 'CHECKOUT_SCREEN');
  await onStep(page, 'place_order');

  // The checkout's own back button moves one step within it, unlike the browser's back just above,
  // which left it altogether.
  await page.getByTestId('checkout-back').click();
  await onStep(page, 'payment_method');
  await checkoutPage(page, 'payment_method').getByTestId('payment-RAZORPAY').click();
  await nextStep(page, 'place_order');
  await expect(page.getByTestId('checkout-place-order')).toBeEnabled();
  await page.getByTestId('checkout-place-order').click();
  await expectScreen(page, 'ONLINE_PAYMENT_SCREEN');
  // The payment page is embedded in an iframe, and locators on the page itself do not look inside
  // it.
  const gateway = page.frameLocator('[data-testid="payment-page"] iframe');
  await expect(gateway.getByText('Demo Payment Gateway')).toBeVisible();
  // Takes the order's id out of the address: /orders/A12/payment gives A12. Since pathOf includes
  // the query and the pattern ends at payment, a query string would fail the match too.
  const paying = /^\/orders\/([^/]+)\/payment$/.exec(pathOf(page));
  expect(paying, pathOf(page)).not.toBeNull();
  const order = paying![1];

  await page.reload();
  await expectScreen(page, 'ORDER_DETAIL_SCREEN');
  const notice = page.getByText('The payment page cannot be opened again after a reload.', { exact: false });
  await expect(notice).toBeVisible();
  await shot('payment-reloaded');
  await page.getByText('OK', { exact: true }).click();
  await expect(notice).toHaveCount(0);
  await expect(seen(page, order)).toBeVisible();
  // The order opens under the cart's part of the addresses, with the same id that the payment
  // address carried.
  expect(pathOf(page)).toBe(`/cart/orders/${order}`);
  // The gateway's page and token never reached the address bar or the history.
  expect(page.url()).not.toMatch(/token|gateway/i);
});

test('a wide window keeps a readable column', async ({ page, request, shot }) => {
  await seedReturningCustomer(page, request, { cartLines: [cartLine(1, 2, { name: 'Banana Robusta' })] });
  // The size is set before the first load, so each screen is laid out wide from the start.
  await page.setViewportSize({ width: 1280, height: 800 });
  for (const [path, route, name] of [
    ['/home', 'HOME_SCREEN', 'home-1280'],
    ['/category/1?name=Fruits', 'CATEGORY_SCREEN', 'category-1280'],
    ['/cart', 'CART_SCREEN', 'cart-1280'],
  ]) {
    await openCold(page, path, route);
    const tabBar = page.getByTestId('tab-HOME_STACK');
    await expect(tabBar).toBeVisible();
    // With a 600 pixel column centred in 1280, the right edge lies at (1280 + 600) / 2 = 940, and
    // one more pixel allows for rounding. A missing box gives null, which fails the comparison
    // instead of passing it.
    const box = await page.getByTestId('tab-SETTINGS_STACK').boundingBox();
    // The column is centred: its last tab ends well inside the window.
    expect(box && box.x + box.width).toBeLessThanOrEqual((1280 + 600) / 2 + 1);
    await shot(name);
  }
});

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): [number, number] {
  // Bytes 1 to 3 of the PNG signature spell its name. Checking them first keeps another format
  // from being read as a nonsense size.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The signature takes 8 bytes and the header chunk's length and type another 8, so the width
  // starts at byte 16 and the height at 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** Chromium's reasons the page cannot be installed (none: it can). */
async function installabilityErrors(page: Page): Promise<string[]> {
  // The question goes through Chromium's debugging protocol. Callers poll this function, so each
  // call opens a session and detaches it even when the request fails.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { installabilityErrors: errors } = await cdp.send('Page.getInstallabilityErrors');
    return errors.map((e) => e.errorId);
  } finally {
    await cdp.detach();
  }
}

/**
 * A browser of its own with a profile on disk: Chromium does not install from an incognito-like
 * context, which every other journey's is.
 */
async function profileBrowser(browser: Browser, baseURL: string | undefined, blockWorkers: boolean) {
  // A context launched by hand does not go through the test fixtures, so the project's launch
  // options and the base URL are passed on explicitly; without the latter goto('/') has nothing to
  // resolve against.
  const launch = test.info().project.use.launchOptions ?? {};
  return browser.browserType().launchPersistentContext(test.info().outputPath(`profile-${blockWorkers}`), {
    ...launch,
    baseURL,
    serviceWorkers: blockWorkers ? 'block' : 'allow',
  });
}

test("Chromium's own install check passes the export and refuses a manifest lacking what it needs", async ({
  browser,
  baseURL,
}) => {
  const installed = await profileBrowser(browser, baseURL, false);
  const page = installed.pages()[0] ?? (await installed.newPage());
  await page.goto('/');
  // Waits for an active worker before the check, since registration goes on after the page has
  // loaded.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => installabilityErrors(page)).toEqual([]);
  await installed.close();

  // These icons go into the second case so that its display mode is the fault under test, not a
  // lack of icons.
  const icons = [192, 512].map((size) => ({
    src: `/icons/icon-${size}.png`,
    sizes: `${size}x${size}`,
    type: 'image/png',
  }));
  const base = { name: 'Shop', short_name: 'Shop', start_url: '/', display: 'standalone' };
  // Each manifest breaks one requirement and is paired with the reason Chromium must give for it.
  const cases: [string, Json, string][] = [
    ['no icons', base, 'manifest-missing-suitable-icon'],
    ['shown as a browser tab', { ...base, icons, display: 'browser' }, 'manifest-display-not-supported'],
  ];
  // Without the worker, so the page's own request for the manifest is the one answered here.
  const refused = await profileBrowser(browser, baseURL, true);
  for (const [name, broken, expected] of cases) {
    // A new page per case keeps its route to itself, and the route is set before goto so that the
    // first manifest request already gets the broken answer.
    const other = await refused.newPage();
    await other.route('**/manifest.webmanifest', (route) =>
      route.fulfill({ contentType: 'application/manifest+json', body: JSON.stringify(broken) }),
    );
    await other.goto('/');
    // Other reasons may be reported alongside, so the expected one has to be among them rather
    // than alone.
    await expect.poll(() => installabilityErrors(other), name).toContain(expected);
    await other.close();
  }
  await refused.close();
});

test.describe('installed', () => {
  // Offline, the browser reports each load it could not make.
  test.use({ allowConsoleErrors: /Failed to load resource|ERR_INTERNET_DISCONNECTED|Failed to fetch/ });

  test('the web build is installable, and an installed app starts offline on its own offline view', async ({
    page,
    request,
    context,
    shot,
  }) => {
    await seedReturningCustomer(page, request);
    await openCold(page, '/home', 'HOME_SCREEN');

    // The install criteria: a manifest linked from the page with a name, a start address inside
    // its scope, a standalone display and icons of 192 and 512 pixels; a worker that controls the
    // page and answers its loads.
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The link may be relative, so it is resolved against the page. With no href this becomes the
    // page's own address, and the content type check below fails.
    const res = await request.get(new URL(href ?? '', page.url()).toString());
    expect(res.headers()['content-type']).toContain('application/manifest+json');
    const manifest = (await res.json()) as Json & { icons: { src: string; sizes: string; type: string }[] };
    expect(manifest).toMatchObject({
      name: 'Shop',
      short_name: 'Shop',
      start_url: '/',
      display: 'standalone',
    });
    for (const size of [192, 512]) {
      const icon = manifest.icons.find((i) => i.sizes === `${size}x${size}`);
      expect(icon?.type).toBe('image/png');
      // The declared size is compared with the image's real one: an entry of 192x192 must point to
      // a PNG whose header also says 192 by 192.
      const bytes = await (await request.get(new URL(icon!.src, page.url()).toString())).body();
      expect(pngSize(bytes)).toEqual([size, size]);
    }
    await page.evaluate(() => navigator.serviceWorker.ready);
    // An active worker does not necessarily control a page that was loaded before it. The
    // controller must be there before the network goes, or the offline load would have nothing to
    // answer it.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await context.setOffline(true);
    // This address has not been opened in this test, so the worker has to answer a page load it
    // has not seen before.
    await page.goto('/product/1');
    await expect(page.getByTestId('splash-failure')).toBeVisible();
    await shot('offline');
    // Nothing the server answers (prices, the cart, orders) was kept by the worker.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
      }
      return urls;
    });
    // An empty cache would make the next check pass without proving anything.
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.filter((u) => u.includes('/public/api/'))).toEqual([]);
    // The app may recover before the button can be pressed, so a click that finds nothing within
    // two seconds is ignored and the screen below decides.
    await context.setOffline(false);
    // Back online the start goes on (by itself once the browser reports the network, or by Try again).
    await page
      .getByTestId('splash-try-again')
      .click({ timeout: 2000 })
      .catch(() => undefined);
    // The address asked for while offline is still the destination once the start goes through.
    await expectScreen(page, 'PRODUCT_SCREEN');
  });
});
