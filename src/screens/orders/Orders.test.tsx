/*
 * Runs the orders screen against a fake server and a fake clock, and checks what is drawn, which
 * requests go out and where presses lead. A test sets the server's answers, mounts the screen,
 * lets pending work finish with `advance`, then acts and looks again; changing `http.answers`
 * midway plays a change on the server. The groups cover the timed refresh, the card, cancelling,
 * ordering again, and the merge of a fresh list into the shown one. The last group calls its
 * function directly and mounts nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationService } from '../../navigation/NavigationService';
import { mockAlert } from '../../platform/alert.jestmock';
import { canOpenURL, openURL } from '../../platform/openUrl';
import { store } from '../../state';
import type { Reply } from '../../testSupport/fakeHttp';
import { CANCEL_QUESTION, keepUnchanged, Orders } from './Orders';
import { readOrderList } from '../../state/readOrders';
import { nestedControls } from '../../ui/components/__tests__/nestedControls';
import {
  advance,
  line,
  listOf,
  mountScreen,
  order,
  resetStore,
  server,
  type Nav,
} from '../../testSupport/orderScreens';

const ORDERS = 'v2/customer/orders';

/**
 * Stands in for navigation outside the screen's own navigator, such as the way to the cart.
 * Presses on a card are checked on `nav.navigate` instead.
 */
let navigate: jest.SpyInstance;
beforeEach(() => {
  // Set before a test mounts the screen, so the refresh timer is created on the fake clock and
  // `advance` can drive it.
  jest.useFakeTimers();
  // The store is shared by the tests, so it is put back first: one test expects an empty cart
  // right after another has filled it. The settings given here feed the support link.
  resetStore({ defaultLiveChat: 'whatsapp', whatsappNumber: '9876543210', phoneCountryCode: '+91' });
  mockAlert.reset();
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
});
afterEach(() => {
  navigate.mockRestore();
  jest.useRealTimers();
});

describe('orders list refresh', () => {
  it('fetches on focus and 10 s after each answer while in front; leaving stops it, closing cancels it', async () => {
    const http = server({ [ORDERS]: listOf(order('U1')) });
    const { nav, view } = mountScreen(Orders, 'ORDERS_SCREEN');
    await advance();
    // The shop id is part of the address, yet the counts below still find the request under the
    // bare path.
    expect(http.paths()).toEqual([`${ORDERS}?shop_id=3`]);
    // Checks the edge of the interval: nothing at 9,999 ms, the second request one millisecond
    // later.
    await advance(9_999);
    expect(http.count(ORDERS)).toBe(1);
    await advance(1);
    expect(http.count(ORDERS)).toBe(2);
    await advance(10_000);
    expect(http.count(ORDERS)).toBe(3);

    act(() => nav.blur());
    // Six intervals pass, so a timer that survived leaving would show up in the count.
    await advance(60_000);
    expect(http.count(ORDERS)).toBe(3);

    act(() => nav.focus());
    await advance();
    expect(http.count(ORDERS)).toBe(4);
    // Quick focus changes never leave two timers running.
    act(() => nav.focus());
    await advance(10_000);
    // Four requests so far, a fifth from the second focus and a sixth from the timer. With two
    // timers running the count would be 7.
    expect(http.count(ORDERS)).toBe(6);

    view.unmount();
    await advance(60_000);
    expect(http.count(ORDERS)).toBe(6);
    http.restore();
  });

  // A waiting refresh would fire into a screen that is gone or behind another: none is left.
  it.each([
    ['leaving the screen', (nav: Nav) => nav.blur()],
    ['closing it', (_nav: Nav, view: ReturnType<typeof mountScreen>['view']) => view.unmount()],
  ])('%s cancels the waiting refresh', async (_label, end) => {
    const http = server({ [ORDERS]: listOf(order('U1')) });
    const { nav, view } = mountScreen(Orders, 'ORDERS_SCREEN');
    await advance();
    // Other timers may be pending too, so the test compares with this number and not with zero.
    // The check that it is above zero makes sure there was something to cancel.
    const waiting = jest.getTimerCount();
    expect(waiting).toBeGreaterThan(0);
    act(() => end(nav, view));
    expect(jest.getTimerCount()).toBe(waiting - 1);
    http.restore();
  });

  // The "Try again" button is seen but not pressed: the list arrives because the timer asks again
  // after 10 seconds. Each later step changes the answer first and then lets one interval pass.
  it('a failure before any answer offers to try again and keeps retrying; the status follows the server', async () => {
    const http = server({ [ORDERS]: { status: 503 } });
    mountScreen(Orders, 'ORDERS_SCREEN');
    await advance();
    expect(screen.getByText('Try again')).toBeTruthy();
    http.answers[ORDERS] = listOf(order('U1'));
    await advance(10_000);
    expect(screen.getByTestId('order-U1-status')).toHaveTextContent('Order Placed');
    http.answers[ORDERS] = listOf(order('U1', { orderstatus_id: 2, statues_text: 'Preparing' }));
    await advance(10_000);
    expect(screen.getByTestId('order-U1-status')).toHaveTextContent('Preparing');
    // A failed refresh keeps what is shown.
    http.answers[ORDERS] = { status: 500 };
    await advance(10_000);
    expect(screen.getByTestId('order-U1-status')).toHaveTextContent('Preparing');
    http.restore();
  });

  it('an answer overtaken by a newer one is not applied', async () => {
    // Collects the functions that answer each request, so the test decides in which order the
    // answers arrive.
    const replies: ((reply: Reply) => void)[] = [];
    const http = server({ [ORDERS]: () => new Promise<Reply>((resolve) => replies.push(resolve)) });
    const { nav } = mountScreen(Orders, 'ORDERS_SCREEN');
    act(() => nav.focus());
    await advance();
    expect(replies).toHaveLength(2);
    // The second request is answered first. The first one then brings the older state, and the
    // card must still read "Preparing".
    replies[1](listOf(order('U1', { statues_text: 'Preparing', orderstatus_id: 2 })));
    await advance();
    replies[0](listOf(order('U1')));
    await advance();
    expect(screen.getByTestId('order-U1-status')).toHaveTextContent('Preparing');
    http.restore();
  });

  it('an empty list shows the empty state', async () => {
    const http = server({ [ORDERS]: listOf() });
    mountScreen(Orders, 'ORDERS_SCREEN');
    await advance();
    expect(screen.getByText('Your Order List Is Empty')).toBeTruthy();
    expect(screen.getByText("Looks Like You Haven't Ordered Anything Yet")).toBeTruthy();
    http.restore();
  });
});

describe('order card', () => {
  // The first order carries the cases to draw: a line with units, a removed line, an amount still
  // to pay and a refund of zero. The second has the same status but can complete its payment, so
  // the two can be compared.
  it('shows number, total, lines with their units and what changed; opens details, tracking and payment', async () => {
    const record = order('U7', {
      orderstatus_id: 3,
      is_modified: true,
      refund_amount: '0.00',
      pending_amount: '4.00',
      orderitems: [
        line(5, { unit_value: 0.5, unit: 'kg', quantity: 3, change_status: 'changed' }),
        line(6, { quantity: 2, change_status: 'removed' }),
      ],
    });
    const http = server({
      [ORDERS]: listOf(record, order('U8', { canCompletePayment: true, orderstatus_id: 3 })),
    });
    const { nav } = mountScreen(Orders, 'ORDERS_SCREEN');
    await advance();
    // The card's touch area and its buttons are siblings: a screen reader reaches each.
    expect(nestedControls(screen.root)).toEqual([]);
    expect(screen.getByText('Order : U7')).toBeTruthy();
    // Both cards show this total, hence two matches. Lookups with `getBy` fail on more than one
    // match, so those below also prove that the text appears once.
    expect(screen.getAllByText('QAR 12.00')).toHaveLength(2);
    // Lines are products (a removed one not counted); the details count items, the units.
    expect(screen.getByTestId('order-U7-count')).toHaveTextContent('1 product');
    // 0.5 x 3 = 1.5, printed with two decimals.
    expect(screen.getByTestId('order-U7-line-0-units')).toHaveTextContent('0.5kg x 3 = 1.50kg');
    expect(screen.getByText('QAR 6.00')).toBeTruthy();
    expect(screen.getByText(' x2')).toBeTruthy();
    expect(screen.getByText('Quantity Modified')).toBeTruthy();
    expect(screen.getByText('Removed')).toBeTruthy();
    expect(screen.getByText('Pending Payable: QAR 4.00')).toBeTruthy();
    // The refund of "0.00" gets no row, while the pending "4.00" above does.
    expect(screen.queryByText(/Refund Pending/)).toBeNull();

    fireEvent.press(screen.getByTestId('order-U7-track'));
    expect(nav.navigate).toHaveBeenLastCalledWith('ORDER_TRACK_SCREEN', {
      order_id: 1,
      unique_order_id: 'U7',
    });
    fireEvent.press(screen.getByTestId('order-U7-open'));
    expect(nav.navigate).toHaveBeenLastCalledWith('ORDER_DETAIL_SCREEN', { unique_order_id: 'U7' });
    // Same status as the first order, which has the button: here the open payment takes the place
    // of tracking.
    expect(screen.queryByTestId('order-U8-track')).toBeNull();
    fireEvent.press(screen.getByTestId('order-U8-pay'));
    expect(nav.navigate).toHaveBeenLastCalledWith(
      'ONLINE_PAYMENT_SCREEN',
      expect.objectContaining({ paymentData: expect.objectContaining({ unique_order_id: 'U8' }) }),
    );
    http.restore();
  });

  it('support asks about the whatsapp scheme, then opens the chat about the order', async () => {
    const http = server({ [ORDERS]: listOf(order('U1')) });
    mountScreen(Orders, 'ORDERS_SCREEN');
    await advance();
    fireEvent.press(screen.getByTestId('order-U1-support'));
    await advance();
    // The scheme is asked about before the chat is opened. The message is encoded for use in a
    // link, so spaces become %20 and the colon %3A, and the phone number is the country code
    // joined to the shop's number.
    expect(canOpenURL).toHaveBeenCalledWith('whatsapp://');
    expect(openURL).toHaveBeenLastCalledWith(
      'whatsapp://send?text=I%20require%20support%20for%20Order%20number%3A%20U1&phone=+919876543210',
    );
    http.restore();
  });
});

describe('cancel from the list', () => {
  // The dialog's "Cancel" closes the question and leaves the order alone, so no request may follow
  // it.
  it('asks first; OK cancels and fetches the list at once; "Cancel" does nothing', async () => {
    const http = server({
      [ORDERS]: listOf(order('U1')),
      'v2/customer/order/cancel': { data: { success: true } },
    });
    mountScreen(Orders, 'ORDERS_SCREEN');
    await advance();
    fireEvent.press(screen.getByTestId('order-U1-cancel'));
    expect(mockAlert.last()).toMatchObject({
      title: '',
      message: 'Do you want to cancel this order?',
      options: { cancelable: false },
    });
    mockAlert.press('Cancel');
    await advance();
    expect(http.count('v2/customer/order/cancel')).toBe(0);

    fireEvent.press(screen.getByTestId('order-U1-cancel'));
    // Set before OK is pressed, because the screen fetches the list as soon as the cancellation is
    // answered and must then find the new state.
    http.answers[ORDERS] = listOf(
      order('U1', { orderstatus_id: 6, statues_text: 'Cancelled', canCancel: false }),
    );
    mockAlert.press('OK');
    mockAlert.press('OK'); // a second press while the first is under way sends nothing more
    await advance();
    expect(http.sent.filter((r) => r.url === 'v2/customer/order/cancel').map((r) => r.body)).toEqual([
      { id: 'U1' },
    ]);
    // The first load and the one after cancelling. No interval has passed on the clock, so the
    // second did not come from the timer.
    expect(http.count(ORDERS)).toBe(2);
    expect(screen.getByTestId('order-U1-status')).toHaveTextContent('Cancelled');
    expect(screen.queryByTestId('order-U1-cancel')).toBeNull();
    http.restore();
  });

  // Two ways to fail: the server answers and refuses, so its own words are shown, or the request
  // fails and a general message stands in.
  it.each([
    [
      'a refusal shows its reason',
      { data: { success: false, message: 'This order can no longer be cancelled' } },
      'This order can no longer be cancelled',
    ],
    [
      'a failed request says so',
      { status: 503 },
      'Something went wrong. Please check your connection and try again.',
    ],
  ])('%s', async (_name, reply, message) => {
    const http = server({ [ORDERS]: listOf(order('U1')), 'v2/customer/order/cancel': reply });
    mountScreen(Orders, 'ORDERS_SCREEN');
    await advance();
    fireEvent.press(screen.getByTestId('order-U1-cancel'));
    mockAlert.press('OK');
    await advance();
    expect(mockAlert.last()?.message).toBe(message);
    http.restore();
  });

  // A garbled, cut or empty answer may come after the server cancelled: the order is read again,
  // and the list fetched again shows it as the server has it.
  const cancelled = order('U1', { orderstatus_id: 6, statues_text: 'Cancelled', canCancel: false });
  // The order as first listed; the cases differ in which of the two records the server holds
  // afterwards.
  const placed = order('U1');
  // The columns after the name are the cancel answer's text, the order as the server then has it,
  // the status for reading that order again, and the expected message. Null means that no message
  // may appear.
  it.each([
    ['read again as cancelled: no message', '{"succ', cancelled, 200, null],
    [
      'read again still cancellable: it says so',
      '',
      placed,
      200,
      'Something went wrong. Please check your connection and try again.',
    ],
    [
      'not read again: it cannot confirm',
      '{"success":tr',
      cancelled,
      503,
      "We could not confirm the cancellation. Please check the order's status before trying again.",
    ],
  ])('an unreadable cancel answer, %s', async (_name, body, onServer, readStatus, message) => {
    const http = server({
      [ORDERS]: listOf(placed),
      'v2/customer/order/cancel': () => {
        // The list changes before the broken answer goes out, as it would if the server had
        // already acted on the request.
        http.answers[ORDERS] = listOf(onServer);
        return { data: body };
      },
      'v2/customer/order/U1': { status: readStatus, data: { success: true, data: onServer } },
    });
    mountScreen(Orders, 'ORDERS_SCREEN');
    await advance();
    fireEvent.press(screen.getByTestId('order-U1-cancel'));
    mockAlert.press('OK');
    await advance();
    // One reading settles the outcome; the cancel request is not followed by repeated checks.
    expect(http.count('v2/customer/order/U1')).toBe(1);
    // No message leaves the question as the last dialog.
    expect(mockAlert.last()?.message).toBe(message ?? CANCEL_QUESTION);
    expect(http.count(ORDERS)).toBe(2);
    // The card follows the list in each case, even where the order could not be read again and the
    // message had to leave the result open.
    expect(screen.getByTestId('order-U1-status')).toHaveTextContent(onServer.statues_text);
    http.restore();
  });
});

describe('order again', () => {
  const cartLine = (id: number, quantity: number) => ({ id, quantity, name: `Product ${id}`, price: 2 });

  // Product 5 is already in the cart with quantity 2, product 6 is new, and product 9 comes back
  // as null, which stands for unavailable.
  it('adds each available product once, then offers the cart', async () => {
    act(() => {
      store.dispatch({ type: 'UPDATE_CART_ITEM', item: cartLine(5, 2) } as never);
    });
    const http = server({
      [ORDERS]: listOf(order('U1', { orderitems: [line(5, { quantity: 4 }), line(6), line(9)] })),
      'v2/order/subtotal': {
        data: {
          success: true,
          data: { orderItems: { '5': cartLine(5, 4), '6': cartLine(6, 1), '9': null } },
        },
      },
    });
    mountScreen(Orders, 'ORDERS_SCREEN');
    await advance();
    fireEvent.press(screen.getByTestId('order-U1-again'));
    await advance();
    const sent = http.sent.find((r) => r.url === 'v2/order/subtotal');
    // Matches by part: the three items must be there in this order, but they may carry more fields
    // than those named.
    expect(sent?.body).toMatchObject({
      shop_id: 3,
      items: [{ id: 5, id_id: 105, quantity: 4 }, { id: 6 }, { id: 9 }],
    });
    const cart = store.getState().cart.SHOP_CART_STATE;
    expect(Object.keys(cart).sort()).toEqual(['5', '6']);
    // Product 5 goes from 2 to 3, one more and not the 4 that were ordered; product 6 starts at 1,
    // and 9 has no entry.
    expect([cart['5'].quantity, cart['6'].quantity]).toEqual([3, 1]);
    expect(screen.getByText('Available items added to the cart')).toBeTruthy();
    expect(
      screen.getByText('Item price may be changed.\n    Unavailable items not added to the cart.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('order-again-go-to-cart'));
    expect(navigate).toHaveBeenCalledWith('CART_STACK');
    // Going to the cart also closes the offer, so it is not still open when the customer comes
    // back.
    expect(screen.queryByText('Available items added to the cart')).toBeNull();
    http.restore();
  });

  it('a failed request adds nothing and says so', async () => {
    const http = server({ [ORDERS]: listOf(order('U1')), 'v2/order/subtotal': { status: 500 } });
    mountScreen(Orders, 'ORDERS_SCREEN');
    await advance();
    fireEvent.press(screen.getByTestId('order-U1-again'));
    await advance();
    // The cart is filled from the server's answer and not from the order, so a failed request
    // leaves it empty.
    expect(store.getState().cart.SHOP_CART_STATE).toEqual({});
    expect(screen.queryByText('Available items added to the cart')).toBeNull();
    expect(mockAlert.last()?.message).toMatch(/try again/);
    http.restore();
  });
});

describe('refreshed list', () => {
  // Sends the orders through the real reader, so two calls with the same input give equal but
  // separate records. That is what makes the identity checks below mean something.
  const read = (...orders: object[]) => readOrderList(listOf(...orders).data);

  it('keeps the shown records of unchanged orders, and the shown list when nothing changed', () => {
    const shown = read(order('U1'), order('U2'));
    // `toBe` compares identity. Getting the very same array back lets a memoised card see
    // unchanged props and skip its redraw.
    expect(keepUnchanged(shown, read(order('U1'), order('U2')))).toBe(shown);

    // One changed order gives a new array, but the record of the other is carried over, so just
    // the changed card has new data.
    const moved = keepUnchanged(shown, read(order('U1'), order('U2', { orderstatus_id: 2 })));
    expect(moved).not.toBe(shown);
    expect(moved[0]).toBe(shown[0]);
    expect(moved[1]).not.toBe(shown[1]);
    expect(moved[1].orderstatus_id).toBe(2);

    // A new order on top: the old ones keep their records, the list is a new one.
    const grown = keepUnchanged(shown, read(order('U3'), order('U1'), order('U2')));
    expect(grown.map((o) => o.unique_order_id)).toEqual(['U3', 'U1', 'U2']);
    // U1 moved from the first place to the second and still kept its record, so the match does not
    // go by position.
    expect(grown[1]).toBe(shown[0]);
    // An order that is gone from the fresh list is dropped, although it was shown before.
    expect(keepUnchanged(shown, read(order('U2')))).toEqual([shown[1]]);
  });
});
