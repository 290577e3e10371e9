// Orders: placing an order on the server and following it in the list, tracking and details;
// cancelling; a pickup order through its statuses; "Order Again"; and the refresh stopping when
// the customer leaves. The server's clock moves orders on, so this file has a server of its own.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, readPersisted, test } from './fixtures';
import {
  currentScreen,
  expectScreen,
  FAULT_RUN,
  goBack,
  onScreen,
  openApp,
  seedReturningCustomer,
  tryAgainOrWait,
  visible,
  withRetries,
} from './helpers';
import { ownServerForTests } from './ownServer';

// Reaches every step through the app's own retry paths, so it runs in fault runs too.
test.use({ faultReady: true });

// Orders move only when the journey steps the clock, however long its retries take.
const own = ownServerForTests('orders', { seededFaults: true, orderStepSeconds: 3600, fresh: true });
const { call } = own;

type Json = Record<string, unknown>;

const step = (request: APIRequestContext, steps = 1) =>
  call(request, 'POST', '/__test__/clock', undefined, { steps });

async function startApp(page: Page, request: APIRequestContext): Promise<string> {
  const user = await own.signIn(request);
  await seedReturningCustomer(page, request, { userRecord: user });
  await openApp(page, 'MULTI_SELLER_HOME');
  return String(user.auth_token);
}

/** Opens the orders list from the account tab, from wherever the app is. */
async function openOrders(page: Page) {
  if ((await currentScreen(page)) === 'ORDERS_SCREEN') return;
  await page.getByTestId('tab-SETTINGS_STACK').click();
  await page.getByTestId('dashboard-orders').click();
  await expectScreen(page, 'ORDERS_SCREEN');
}

/** The orders list shows `check` once its answer arrived; a failed load is tried again. */
function ordersShow(page: Page, check: () => Promise<unknown>) {
  return withRetries(page, () => openOrders(page), check);
}

/** Opens a screen of an order from the list (unless shown already) and waits for its answer. */
function openFromList(page: Page, route: string, press: Locator, check: () => Promise<unknown>) {
  return withRetries(
    page,
    async () => {
      if ((await currentScreen(page)) === route) return;
      await openOrders(page);
      await press.click();
      await expectScreen(page, route);
    },
    check,
    { recover: tryAgainOrWait },
  );
}

/** A button of the in-app system dialog. */
const dialogButton = (page: Page, name: string): Locator =>
  page.getByRole('alertdialog').last().getByRole('button', { name });

test.describe('orders', () => {
  test('a placed order shows, moves on by itself, and tracking follows it to the pin; details show every section', async ({
    page,
    request,
    shot,
  }) => {
    const token = await startApp(page, request);
    const uid = await own.placeOrder(request, token);
    const card = visible(page, `order-${uid}`);
    await ordersShow(page, () => expect(card.getByTestId(`order-${uid}-status`)).toHaveText('Order Placed'));
    await expect(card.getByText(`Order : ${uid}`)).toBeVisible();
    await shot('orders');

    // The shop moves it on: the card follows within one refresh, with no tap.
    await step(request);
    await onScreen(page, () =>
      expect(card.getByTestId(`order-${uid}-status`)).toHaveText('Preparing', { timeout: 12_000 }),
    );

    await openFromList(page, 'ORDER_TRACK_SCREEN', card.getByTestId(`order-${uid}-track`), () =>
      expect(visible(page, 'track-status-2').getByText('Shop is Preparing your order')).toBeVisible(),
    );
    await expect(visible(page, 'step-2-current')).toBeVisible();
    await shot('track-preparing');
    await step(request);
    await onScreen(page, () =>
      expect(visible(page, 'track-status-3').getByText('Delivery Guy Assigned')).toBeVisible({
        timeout: 12_000,
      }),
    );
    await step(request);
    await onScreen(page, () =>
      expect(visible(page, 'track-status-4').getByText('Vroom Vroom!!')).toBeVisible({ timeout: 12_000 }),
    );
    const detail = await call(request, 'GET', `v2/customer/order/${uid}`, token);
    await expect(visible(page, 'track-pin')).toHaveText(`Delivery Pin: ${String(detail.data.delivery_pin)}`);
    await expect(visible(page, 'track-picture-orderOnway-mirrored')).toBeVisible();
    await expect(visible(page, 'track-cancel')).toHaveCount(0);
    await shot('track-on-the-way');

    await goBack(page);
    const details = visible(page, 'order-details');
    await openFromList(page, 'ORDER_DETAIL_SCREEN', visible(page, `order-${uid}`), () =>
      expect(details.getByText('On the Way')).toBeVisible(),
    );
    await expect(details.getByText('Cash On Delivery')).toBeVisible();
    await expect(details.getByText('4 Items')).toBeVisible();
    await shot('details');
    await details.getByTestId('details-view-items').click();
    await expectScreen(page, 'PRODUCTS_LIST_SCREEN');
    await expect(visible(page, 'order-item-0')).toBeVisible();
    await expect(visible(page, 'order-item-1')).toBeVisible();
    await shot('order-items');
  });

  test('a pickup order through its statuses: the indicator on its step, then "Pickup"', async ({
    page,
    request,
    shot,
  }) => {
    const token = await startApp(page, request);
    const uid = await own.placeOrder(request, token, 'selfPickup');
    const track = visible(page, `order-${uid}-track`);
    await ordersShow(page, () => expect(track).toBeVisible());
    await openFromList(page, 'ORDER_TRACK_SCREEN', track, () =>
      expect(visible(page, 'step-1-current')).toBeVisible(),
    );
    const labels = ['Order Placed', 'Order Confirmation', 'Preparing', 'Ready for Pickup', 'Picked Up'];
    for (const label of labels) await expect(visible(page, 'track-steps').getByText(label)).toBeVisible();
    await step(request);
    await onScreen(page, () => expect(visible(page, 'step-2-current')).toBeVisible({ timeout: 12_000 }));
    await step(request);
    await onScreen(page, () => expect(visible(page, 'step-3-current')).toBeVisible({ timeout: 12_000 }));
    await expect(visible(page, 'track-status-7').getByText('Ready for Pickup')).toBeVisible();
    await shot('pickup-ready');

    await goBack(page);
    const pickup = visible(page, `order-${uid}-track`);
    await onScreen(page, () => expect(pickup).toHaveText('Pickup', { timeout: 12_000 }));
    await expect(visible(page, `order-${uid}-status`)).toHaveText('Ready for Pickup');
    await shot('pickup-card');
    await step(request);
    await onScreen(page, () =>
      expect(visible(page, `order-${uid}-status`)).toHaveText('Delivered', { timeout: 12_000 }),
    );
    await expect(visible(page, `order-${uid}-track`)).toHaveCount(0);
    await openFromList(page, 'ORDER_DETAIL_SCREEN', visible(page, `order-${uid}`), () =>
      expect(visible(page, 'details-invoice').getByText('Self Pickup')).toBeVisible(),
    );
  });

  test('"Order Again" adds the available items once each and leads to the cart', async ({
    page,
    request,
    shot,
  }) => {
    const token = await startApp(page, request);
    const uid = await own.placeOrder(request, token);
    const again = visible(page, `order-${uid}-again`);
    await ordersShow(page, () => expect(again).toBeVisible());
    const lines = (await call(request, 'GET', `v2/customer/order/${uid}`, token)).data.orderitems as Json[];
    const added = page.getByText('Available items added to the cart');
    // A failed request says so and adds nothing: pressing again is safe.
    const orderAgain = () =>
      withRetries(
        page,
        () => again.click(),
        () => expect(added).toBeVisible(),
        { recover: tryAgainOrWait },
      );
    await orderAgain();
    await shot('order-again');
    const cart = (await readPersisted(page, 'key_cart'))?.SHOP_CART_STATE as Record<string, Json>;
    expect(Object.keys(cart).sort()).toEqual(lines.map((l) => String(l.item_id)).sort());
    expect(Object.values(cart).map((l) => l.quantity)).toEqual(lines.map(() => 1));

    await page.getByTestId('order-again-go-to-cart').click();
    await expect(added).toHaveCount(0);
    await expect(page.getByTestId('cart-badge-count').first()).toHaveText(String(lines.length));

    // Again: each line goes up by one, not by the old order's quantities.
    await page.getByTestId('tab-SETTINGS_STACK').click();
    await expectScreen(page, 'ORDERS_SCREEN');
    await orderAgain();
    const after = (await readPersisted(page, 'key_cart'))?.SHOP_CART_STATE as Record<string, Json>;
    expect(Object.values(after).map((l) => l.quantity)).toEqual(lines.map(() => 2));
  });

  test('leaving the orders screen stops its requests; coming back starts them again', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await startApp(page, request);
    const asked: number[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/v2/customer/orders')) asked.push(Date.now());
    });
    await withRetries(
      page,
      () => openOrders(page),
      () => expectScreen(page, 'ORDERS_SCREEN'),
    );
    // The second request follows 10 s after the first answer, which a fault run may hold for 5 s.
    await expect.poll(() => asked.length, { timeout: FAULT_RUN ? 25_000 : 15_000 }).toBeGreaterThanOrEqual(2);
    await page.getByTestId('tab-HOME_STACK').click();
    await expectScreen(page, 'HOME_SCREEN');
    const left = asked.length;
    await page.waitForTimeout(30_000);
    expect(asked.length).toBe(left);
    await page.getByTestId('tab-SETTINGS_STACK').click();
    await expectScreen(page, 'ORDERS_SCREEN');
    await expect.poll(() => asked.length).toBeGreaterThan(left);
  });
});

test.describe('cancelling', () => {
  // The injected failure shows in the console as a failed load.
  test.use({ allowConsoleErrors: /status of 503/ });

  test('cancel from tracking and from the list; a failed cancel says so and the order stays', async ({
    page,
    request,
    shot,
  }) => {
    const token = await startApp(page, request);
    const first = await own.placeOrder(request, token);
    const second = await own.placeOrder(request, token);
    await ordersShow(page, () => expect(visible(page, `order-${second}-cancel`)).toBeVisible());

    await openFromList(page, 'ORDER_TRACK_SCREEN', visible(page, `order-${first}-track`), () =>
      expect(visible(page, 'track-cancel')).toBeVisible(),
    );
    // A cancel that failed says so and keeps the button: the customer presses it again.
    await withRetries(
      page,
      async () => {
        await visible(page, 'track-cancel').click();
        await expect(page.getByText('Are you sure you want to cancel this order?')).toBeVisible();
        await dialogButton(page, 'OK').click();
      },
      () => expect(page.getByText('Your order has been canceled successfully')).toBeVisible(),
      { recover: tryAgainOrWait },
    );
    await expectScreen(page, 'ORDERS_SCREEN');
    await shot('cancelled-from-tracking');
    await dialogButton(page, 'OK').click();
    await onScreen(page, () =>
      expect(visible(page, `order-${first}-status`)).toHaveText('Cancelled', { timeout: 12_000 }),
    );

    // A failed request: the customer is told, and the order can still be cancelled.
    await call(request, 'POST', '/__test__/faults', undefined, {
      path: 'v2/customer/order/cancel',
      method: 'POST',
      status: 503,
      times: 1,
    });
    await visible(page, `order-${second}-cancel`).click();
    await expect(page.getByText('Do you want to cancel this order?')).toBeVisible();
    await dialogButton(page, 'OK').click();
    await expect(page.getByText(/Something went wrong/)).toBeVisible();
    await dialogButton(page, 'OK').click();
    await expect(visible(page, `order-${second}-status`)).toHaveText('Order Placed');

    await withRetries(
      page,
      async () => {
        await visible(page, `order-${second}-cancel`).click();
        await dialogButton(page, 'OK').click();
      },
      () => expect(visible(page, `order-${second}-status`)).toHaveText('Cancelled', { timeout: 12_000 }),
      { recover: tryAgainOrWait },
    );
    await expect(visible(page, `order-${second}-cancel`)).toHaveCount(0);
  });

  test('a cancel whose answer is spoiled after the server cancelled: no "failed", no second cancel', async ({
    page,
    request,
  }) => {
    const token = await startApp(page, request);
    const uid = await own.placeOrder(request, token);
    await ordersShow(page, () => expect(visible(page, `order-${uid}-cancel`)).toBeVisible());
    // The server cancels, then its answer is garbled on the way.
    await call(request, 'POST', '/__test__/faults', undefined, {
      path: 'v2/customer/order/cancel',
      method: 'POST',
      body: 'malformed',
      times: 1,
    });
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/v2/customer/order/cancel')) sent.push(r.method());
    });
    await visible(page, `order-${uid}-cancel`).click();
    await dialogButton(page, 'OK').click();
    // The order is read again: the list shows it cancelled, with nothing left to press.
    await onScreen(page, () =>
      expect(visible(page, `order-${uid}-status`)).toHaveText('Cancelled', { timeout: 12_000 }),
    );
    await expect(visible(page, `order-${uid}-cancel`)).toHaveCount(0);
    await expect(page.getByText(/Something went wrong|could not be cancelled/)).toHaveCount(0);
    expect(sent).toEqual(['POST']);
  });
});
