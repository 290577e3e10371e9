/*
 * Drives the order details, tracking and item-list screens through a scripted server and a fake
 * clock. A screen is mounted with route params, the clock is advanced so that answers arrive and
 * the 10-second refresh fires, and then the drawn elements, request counts and navigation and
 * alert mocks are checked. Replacing an entry of `http.answers` while a screen is mounted changes
 * what its next read gets; this is how a status change or a later failure is played. The alert
 * mock is shared by the tests, so it is reset before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { getString } from '../../platform/clipboard';
import { openURL } from '../../platform/openUrl';
import { showToast } from '../../platform/toast';
import { OrderDetails } from './OrderDetails';
import { ProductList } from './ProductList';
import { TrackOrderScreen } from './TrackOrder';
import { mockAlert } from '../../platform/alert.jestmock';
import { advance, line, mountScreen, order, resetStore, server } from '../../testSupport/orderScreens';

const DETAIL = 'v2/customer/order/U1';
/**
 * Builds a successful order answer. `fields` is spread last, so a test's values replace the
 * defaults: `{ payment_mode: 'UPI' }` wins over COD and the rest stays.
 */
const detailOf = (fields: Record<string, unknown> = {}) => ({
  data: {
    success: true,
    data: order('U1', {
      payment_mode: 'COD',
      payment_mode_text: 'Cash On Delivery',
      order_date: '24 Dec 2026 10:00 AM',
      items_count: 3,
      address: 'MG Road, Kochi',
      sub_total: '10.00',
      delivery_charge: '2.00',
      restaurant_charge: '0.00',
      discount_amount: '0.00',
      quantity_adjustment_charge: null,
      total_without_tax: '11.00',
      tax_amount: '1.00',
      invoiceUrl: 'http://127.0.0.1:4010/invoices/U1?sig=abc',
      statues: [
        'Order Placed',
        'Order Confirmation',
        'Preparing',
        'Delivery Guy Assigned',
        'On the Way',
        'Delivered',
      ],
      delivery_pin: '4821',
      ...fields,
    }),
  },
});

beforeEach(() => {
  jest.useFakeTimers();
  mockAlert.reset();
});
afterEach(() => jest.useRealTimers());

describe('order details', () => {
  it('shows the sections of a delivery order, refreshes every 10 s while in front, opens items and invoice', async () => {
    resetStore();
    const http = server({
      [DETAIL]: detailOf({ discount_amount: '5.00', quantity_adjustment_charge: '1.50' }),
    });
    const { nav, view } = mountScreen(OrderDetails, 'ORDER_DETAIL_SCREEN', { unique_order_id: 'U1' });
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await advance();
    expect(screen.getByText('Cash On Delivery')).toBeTruthy();
    expect(screen.getByText('3 Items')).toBeTruthy();
    expect(screen.getByText('MG Road, Kochi')).toBeTruthy();
    // Searched inside the discount row, so the same amount elsewhere on the screen would not
    // satisfy the check.
    expect(within(screen.getByTestId('details-discount')).getByText('- QAR 5.00')).toBeTruthy();
    expect(screen.getByText('Quantity Adjustment Charge')).toBeTruthy();
    // The store was reset without settings and the order is paid by COD: the invoice block, the
    // payment block and the tax row must all stay away.
    expect(screen.queryByTestId('details-invoice')).toBeNull();
    expect(screen.queryByTestId('details-payment')).toBeNull();
    expect(screen.queryByTestId('details-tax')).toBeNull();

    fireEvent.press(screen.getByTestId('details-view-items'));
    // The lines travel together with the id. With the lines the item list needs no request; with
    // the id alone it can read them again when opened at its address.
    expect(nav.navigate).toHaveBeenCalledWith('PRODUCTS_LIST_SCREEN', {
      name: 'Order Items',
      products: [expect.objectContaining(line(5))],
      unique_order_id: 'U1',
    });
    fireEvent.press(screen.getByTestId('details-invoice-link'));
    await advance();
    expect(openURL).toHaveBeenLastCalledWith('http://127.0.0.1:4010/invoices/U1?sig=abc');

    // The next fetch is scheduled only after an answer, so one step of 10 s gives exactly one more
    // request.
    await advance(10_000);
    expect(http.count(DETAIL)).toBe(2);
    // Blur clears the pending timer. In the 30 s that follow, a refresh still running would have
    // raised the count above 2.
    act(() => nav.blur());
    await advance(30_000);
    expect(http.count(DETAIL)).toBe(2);
    view.unmount();
    http.restore();
  });

  // Each row gives a name, the store settings, the order fields laid over the defaults, the texts
  // that must show and the texts that must not.
  it.each([
    [
      'discount 0.00 hides the row; tax on without a tax value shows 0.00 %',
      { enableTax: 'true', taxName: 'VAT' },
      {},
      ['VAT', '0.00 %', 'Total before VAT', 'VAT incl.'],
      ['Discount'],
    ],
    [
      'GCASH: shop phone and the GCash number, no copy button',
      { gcashPhoneNumber: '09171234567' },
      { payment_mode: 'GCASH', shop_phone: '+63 2 555' },
      ['Pay using GCASH'.toUpperCase(), '+63 2 555', 'GCASH Number', '09171234567'],
      ['Copy UPI ID', 'UPI'],
    ],
    [
      'UPI without the QR switch: the UPI ID and no QR code',
      { displayUpiQrCode: 'false', upiQrCode: 'http://x/qr.png' },
      { payment_mode: 'UPI', upi: 'shop@upi', upi_payment_link: 'upi://pay?pa=shop@upi' },
      ['shop@upi', 'Copy UPI ID'],
      ['Scan QR code'],
    ],
    [
      'a pickup order without an invoice id: the block without its number',
      { trn: 'TRN-9' },
      { delivery_type: 2, invoice_id: null, delivery_type_text: 'Self Pickup', shop_name: 'Demo shop' },
      ['Self Pickup', 'Demo shop', 'TRN-9', 'Company Name'],
      ['Invoice Number'],
    ],
  ])('%s', async (_name, settings, fields, shown, hidden) => {
    resetStore(settings);
    const http = server({ [DETAIL]: detailOf(fields) });
    mountScreen(OrderDetails, 'ORDER_DETAIL_SCREEN', { unique_order_id: 'U1' });
    await advance();
    // A text may be drawn more than once, so one or more matches pass here; `getByText` would
    // throw on a second match.
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    http.restore();
  });

  it.each([
    ['android', true],
    ['ios', false],
  ])('copy UPI ID on %s puts the ID on the clipboard; a toast only where toasts exist', async (os, toast) => {
    // Set before the mount, so that both the drawing and the press run under the row's platform.
    jest.replaceProperty(Platform, 'OS', os as 'android' | 'ios');
    resetStore({ displayUpiQrCode: 'true', upiQrCode: 'http://x/qr.png' });
    const http = server({
      [DETAIL]: detailOf({ payment_mode: 'UPI', upi: 'shop@upi', upi_payment_link: 'upi://pay?pa=shop@upi' }),
    });
    mountScreen(OrderDetails, 'ORDER_DETAIL_SCREEN', { unique_order_id: 'U1' });
    await advance();
    expect(screen.getByTestId('details-upi-qr')).toBeTruthy();
    // The toast mock is shared within this file. Earlier calls are cleared so that the list
    // compared below holds only what this press caused.
    (showToast as jest.Mock).mockClear();
    fireEvent.press(screen.getByTestId('details-copy-upi'));
    await advance();
    expect(await getString()).toBe('shop@upi');
    // The whole call list is compared, so a second toast on Android would fail as surely as a
    // single one on iOS.
    expect((showToast as jest.Mock).mock.calls).toEqual(toast ? [['Copied to Clipboard!']] : []);
    http.restore();
  });
});

describe('order tracking', () => {
  const TRACK = 'ORDER_TRACK_SCREEN';

  // `picture` is the end of the picture's test id, `-mirrored` included. Null means that no
  // element whose id contains `track-picture` may exist, as for status 6, which shows only the
  // fallback text.
  it.each`
    status | type | picture                  | texts
    ${1}   | ${1} | ${'orderPlaced'}         | ${['Order Placed Successfully', 'Waiting for the Shop to confirm your order']}
    ${2}   | ${1} | ${'orderPreparing'}      | ${['Shop is Preparing your order']}
    ${4}   | ${1} | ${'orderOnway-mirrored'} | ${['Vroom Vroom!!', 'Order has been picked up and is on its way']}
    ${6}   | ${1} | ${null}                  | ${['Oops!! Something Wents Wrong']}
    ${7}   | ${2} | ${'orderPlaced'}         | ${['Ready for Pickup']}
  `('status $status: picture $picture and its texts', async ({ status, type, picture, texts }) => {
    resetStore();
    const http = server({
      [DETAIL]: detailOf({ orderstatus_id: status, delivery_type: type, canCancel: false }),
    });
    mountScreen(TrackOrderScreen, TRACK, { unique_order_id: 'U1', order_id: 1 });
    await advance();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    if (picture) expect(screen.getByTestId(`track-picture-${picture}`)).toBeTruthy();
    else expect(screen.queryByTestId(/track-picture/)).toBeNull();
    // `canCancel` is false in every row, so the button must be missing even at status 1, where
    // other tests show it: the flag decides, not the status.
    expect(screen.queryByTestId('track-cancel')).toBeNull();
    http.restore();
  });

  it('the step indicator and the pin follow the status; the pin comes from the answer', async () => {
    resetStore();
    const http = server({ [DETAIL]: detailOf({ orderstatus_id: 1 }) });
    mountScreen(TrackOrderScreen, TRACK, { unique_order_id: 'U1' });
    await advance();
    // Status 1 stands on position 1: step 0 before it is finished, step 1 is current and the later
    // step 5 is unfinished.
    expect(screen.getByTestId('step-0-finished')).toBeTruthy();
    expect(screen.getByTestId('step-1-current')).toBeTruthy();
    expect(screen.getByTestId('step-5-unfinished')).toBeTruthy();
    http.answers[DETAIL] = detailOf({ orderstatus_id: 4 });
    // The screen stays mounted. The refresh 10 s after the first answer brings status 4, which
    // moves the current step from 1 to 4, and the pin text is built from the `delivery_pin` of the
    // answer.
    await advance(10_000);
    expect(screen.getByTestId('step-4-current')).toBeTruthy();
    expect(screen.getByTestId('track-pin')).toHaveTextContent('Delivery Pin: 4821');
    http.restore();
  });

  it('a pickup order stands on the step its status has in the pickup run', async () => {
    resetStore();
    const steps = ['Order Placed', 'Order Confirmation', 'Preparing', 'Ready for Pickup', 'Picked Up'];
    // In the pickup run the status number is not the step number: 7 stands on step 3 and 5 on step
    // 4. The five names have indexes 0 to 4, so a status of 5 or 7 used directly as an index would
    // match no step.
    const http = server({ [DETAIL]: detailOf({ orderstatus_id: 7, delivery_type: 2, statues: steps }) });
    mountScreen(TrackOrderScreen, TRACK, { unique_order_id: 'U1' });
    await advance();
    expect(screen.getByTestId('step-3-current')).toBeTruthy();
    http.answers[DETAIL] = detailOf({ orderstatus_id: 5, delivery_type: 2, statues: steps });
    await advance(10_000);
    expect(screen.getByTestId('step-4-current')).toBeTruthy();
    http.restore();
  });

  it('cancel asks, cancels, confirms and leaves; a refusal stays and says why', async () => {
    resetStore();
    const http = server({
      [DETAIL]: detailOf({ orderstatus_id: 1, canCancel: true }),
      'v2/customer/order/cancel': {
        data: { success: false, message: 'This order can no longer be cancelled' },
      },
    });
    const { nav } = mountScreen(TrackOrderScreen, TRACK, { unique_order_id: 'U1' });
    await advance();
    fireEvent.press(screen.getByTestId('track-cancel'));
    // The press opens only the question; the test answers it with OK further down. In React Native
    // `cancelable: false` keeps an Android alert from being dismissed without one of its buttons.
    expect(mockAlert.last()).toMatchObject({
      message: 'Are you sure you want to cancel this order?',
      options: { cancelable: false },
    });
    mockAlert.press('OK');
    await advance();
    // `success: false` becomes the outcome 'refused', and the server's own message is what the
    // customer reads. The order still stands, so the screen must not go back.
    expect(mockAlert.last()?.message).toBe('This order can no longer be cancelled');
    expect(nav.goBack).not.toHaveBeenCalled();

    // The same mounted screen tries again, which shows that a refusal leaves the button usable.
    // The single `goBack` call is counted over both tries, so it belongs to the success.
    http.answers['v2/customer/order/cancel'] = { data: { success: true } };
    fireEvent.press(screen.getByTestId('track-cancel'));
    mockAlert.press('OK');
    await advance();
    expect(mockAlert.last()).toMatchObject({ message: 'Your order has been canceled successfully' });
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    http.restore();
  });
  // Each row gives a name, the order as it stands once the cancel was sent, the alert expected and
  // the number of times the screen goes back. The rows cover the three results `readBack` draws
  // from an order: status 6 is cancelled, otherwise `canCancel` true is failed, and anything else
  // is unconfirmed. Only the first leaves the screen.
  it.each([
    [
      'read again as cancelled: confirms and leaves',
      { orderstatus_id: 6, canCancel: false },
      'Your order has been canceled successfully',
      1,
    ],
    [
      'read again still cancellable: says it was not',
      { orderstatus_id: 1, canCancel: true },
      'The order could not be cancelled. Please try again.',
      0,
    ],
    [
      'moved on meanwhile: cannot confirm',
      { orderstatus_id: 2, canCancel: false },
      "We could not confirm the cancellation. Please check the order's status before trying again.",
      0,
    ],
  ])('a spoiled cancel answer, %s', async (_name, after, message, backs) => {
    resetStore();
    const http = server({
      [DETAIL]: detailOf({ orderstatus_id: 1, canCancel: true }),
      'v2/customer/order/cancel': () => {
        // This runs when the cancel request arrives. The first read therefore still sees a
        // cancellable order, with its button to press, while the read after the cancel sees
        // `after`.
        http.answers[DETAIL] = detailOf(after);
        // JSON text cut short is a string and not a record, so `requestCancel` takes neither
        // success nor refusal from it and reads the order again.
        return { data: '{"success":tr' };
      },
    });
    const { nav } = mountScreen(TrackOrderScreen, TRACK, { unique_order_id: 'U1' });
    await advance();
    fireEvent.press(screen.getByTestId('track-cancel'));
    mockAlert.press('OK');
    await advance();
    expect(mockAlert.last()?.message).toBe(message);
    expect(nav.goBack).toHaveBeenCalledTimes(backs);
    // Staying, the screen shows the order as read again.
    if (!backs) expect(screen.queryByTestId('track-cancel') !== null).toBe(after.canCancel);
    http.restore();
  });
});

describe('a first load that fails', () => {
  // Nothing shown yet: the offline view with Try again, and the timer keeps trying too.
  it.each([
    ['details', OrderDetails, 'ORDER_DETAIL_SCREEN', 'details-status'],
    ['tracking', TrackOrderScreen, 'ORDER_TRACK_SCREEN', 'track-steps'],
  ] as const)(
    'on %s offers Try again; the timer or the button loads it',
    async (_name, Screen, route, shown) => {
      resetStore();
      const http = server({ [DETAIL]: { status: 503 } });
      mountScreen(Screen, route, { unique_order_id: 'U1' });
      await advance();
      expect(screen.getByTestId('try-again')).toBeTruthy();
      // A failed read schedules the next one too. The second request comes from the timer without
      // any press; the third, below, comes from the button.
      await advance(10_000);
      expect(http.count(DETAIL)).toBe(2);
      expect(screen.getByTestId('try-again')).toBeTruthy();

      http.answers[DETAIL] = detailOf({ orderstatus_id: 2 });
      fireEvent.press(screen.getByTestId('try-again'));
      await advance();
      expect(http.count(DETAIL)).toBe(3);
      expect(screen.getByTestId(shown)).toBeTruthy();
      // A later failure keeps what is shown.
      http.answers[DETAIL] = { status: 503 };
      await advance(10_000);
      expect(screen.getByTestId(shown)).toBeTruthy();
      expect(screen.queryByTestId('try-again')).toBeNull();
      http.restore();
    },
  );
});

describe('order items', () => {
  it('draws each line with its prices and change; an empty list shows no results', () => {
    resetStore();
    mountScreen(ProductList, 'PRODUCTS_LIST_SCREEN', {
      products: [
        line(5, { quantity: 3, price: '2.50', old_price: 3, change_status: 'removed' }),
        line(6, {
          quantity: 4,
          price: 1,
          unit_value: 0.5,
          unit: 'kg',
          country: { name: 'India', flag: 'http://x/in.png' },
        }),
      ],
    });
    // The row shows amounts for the whole quantity: 3 x 2.50 = 7.50, and for the old price 3 x 3 =
    // 9.00. Prices given as text and as numbers both work.
    expect(screen.getByTestId('order-item-0-price')).toHaveTextContent('QAR 7.50');
    expect(screen.getByTestId('order-item-0-old-price')).toHaveTextContent('QAR 9.00');
    expect(within(screen.getByTestId('order-item-0')).getByText('Removed')).toBeTruthy();
    // The unit total is quantity times unit value: 4 x 0.5 = 2 kg.
    expect(within(screen.getByTestId('order-item-1')).getByText(/for 2 kg/)).toBeTruthy();
    expect(screen.getByText('India')).toBeTruthy();
    expect(screen.queryByTestId('order-item-1-old-price')).toBeNull();
  });

  // An empty array counts as lines handed over. `{}` has neither lines nor an order id, so there
  // is nothing to read and the screen must show the empty list instead of waiting.
  it.each([[{ products: [] }], [{}]])('%p shows no results', (params) => {
    mountScreen(ProductList, 'PRODUCTS_LIST_SCREEN', params);
    expect(screen.getByTestId('order-items-empty')).toBeTruthy();
  });
});
