/*
 * Runs placings through the app's store, coupon setting and storage, with a small fake shop
 * answering the HTTP requests. The orders are read before a place request goes out; when its
 * answer cannot be read they are read again, and an order absent from the first list counts as the
 * placed one. The tests follow that path to its outcomes: placed, refused, unconfirmed or
 * rejected. The store and AppConfig outlive a single test, so cart and coupon are set anew before
 * each, and a profile signed in to the shared store is cleared at the test's end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppConfig } from '../../config';
import { ACTION, store } from '../../state';
import { stubHttp, type Reply, type SentRequest } from '../../testSupport/fakeHttp';
import { confirmPlacing, NOT_PLACED, placeOrderOnce, placingUnconfirmed, placingUnderWay } from './placing';

const LINE = { id: 5, quantity: 2, name: 'Product 5', price: 10 } as never;
const EARLIER = { id: 1, unique_order_id: 'OD1', shop_id: 1 };

/**
 * The function form is for a request that gets no reply: it is called inside the handler and
 * throws there.
 */
type Answer = Reply | Promise<Reply> | (() => never);

/**
 * The server: its orders list, and a place handler that may store the order and then answer
 * anything (a spoiled body, an error status, a dropped connection).
 */
function shopServer(opts: {
  place: Answer;
  stores?: boolean;
  orders?: (read: number) => Answer | undefined;
}) {
  const orders: Record<string, unknown>[] = [EARLIER];
  const places: SentRequest[] = [];
  let reads = 0;
  const answer = (value: Answer) => (typeof value === 'function' ? value() : value);
  const http = stubHttp((request) => {
    // Reads count from 1, and an undefined result from opts.orders falls through to the stored
    // list, so a test can spoil chosen reads alone. The list goes out newest first, as a reversed
    // copy, which leaves the push order of orders intact.
    if (request.url === 'v2/customer/orders')
      return answer(opts.orders?.(++reads) ?? { data: { success: true, data: [...orders].reverse() } });
    if (request.url === 'v2/customer/order/place') {
      places.push(request);
      // The order is stored before the answer is given, so it exists even when that answer throws
      // or is garbled. With EARLIER in the list the new id is 1 + 1 = 2, named OD2.
      if (opts.stores)
        orders.push({ id: orders.length + 1, unique_order_id: `OD${orders.length + 1}`, shop_id: 1 });
      return answer(opts.place);
    }
    return { status: 404 };
  });
  return { http, places, orders };
}

const dropped = () => {
  throw new Error('Network Error');
};

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  store.dispatch(ACTION.clearCart());
  store.dispatch(ACTION.updateCartItem(LINE));
  AppConfig.couponCode = 'WELCOME10';
});
afterEach(() => jest.restoreAllMocks());

const cartIds = () => Object.keys(store.getState().cart.SHOP_CART_STATE);

function expectCartKept() {
  expect(cartIds()).toEqual(['5']);
  expect(AppConfig.couponCode).toBe('WELCOME10');
}

describe('placing an order', () => {
  it('sends one request while one is under way, then allows the next', async () => {
    let release: (reply: Reply) => void = () => {};
    const { http, places } = shopServer({ place: new Promise<Reply>((resolve) => (release = resolve)) });
    const first = placeOrderOnce({ shop_id: 1 });
    // The second call gives null at once instead of a promise, which is why calls below put ?.
    // before catch.
    expect(placeOrderOnce({ shop_id: 1 })).toBeNull();
    expect(placingUnderWay()).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    release({ data: { success: false, message: 'The card was declined' } });
    await expect(first).resolves.toEqual({ kind: 'refused', message: 'The card was declined' });
    expect(placingUnderWay()).toBe(false);
    expect(places).toHaveLength(1);
    http.restore();
  });

  it('a placed order empties the cart and forgets the coupon', async () => {
    const { http } = shopServer({ place: { data: { success: true, data: { unique_order_id: 'OD7' } } } });
    await expect(placeOrderOnce({ shop_id: 1 })).resolves.toMatchObject({ kind: 'placed' });
    expect(cartIds()).toEqual([]);
    expect(AppConfig.couponCode).toBe('');
    http.restore();
  });

  it.each([
    ['a refusal', { data: { success: false, message: 'Minimum order amount is ₹ 100.00' } }],
    ['a refusal with an error status', { status: 422, data: { success: false, message: 'Pick a slot' } }],
  ])('after %s the cart and the coupon are kept, and the order may be sent again', async (_name, reply) => {
    const { http, places } = shopServer({ place: reply });
    // The placing may resolve with the refusal or reject with the error; the catch turns both into
    // a value, and the truthy check rules out null, the sign of a placing still under way.
    const first = await placeOrderOnce({ shop_id: 1 })?.catch((error: unknown) => error);
    expect(first).toBeTruthy();
    expectCartKept();
    expect(placingUnderWay()).toBe(false);
    expect(placingUnconfirmed()).toBe(false);
    await placeOrderOnce({ shop_id: 1 })?.catch(() => undefined);
    expect(places).toHaveLength(2);
    http.restore();
  });

  it('sends nothing when the orders before it cannot be read', async () => {
    const { http, places } = shopServer({ place: { status: 200 }, orders: () => ({ data: '{"succ' }) });
    // Without the earlier ids a lost answer could not be settled afterwards, so the placing
    // rejects before its place request goes out.
    await expect(placeOrderOnce({ shop_id: 1 })).rejects.toThrow();
    expect(places).toHaveLength(0);
    expectCartKept();
    store.dispatch(ACTION.setProfile({} as never));
    http.restore();
  });
});

describe('a placing whose answer cannot be read', () => {
  // None of these tells whether the order was stored, unlike a 422 with a message, so each sends
  // the placing back to the orders list.
  const spoiled: [string, Answer][] = [
    ['a garbled body', { data: '{"success":tr' }],
    ['an empty body', { data: '' }],
    ['a server error', { status: 503, data: { success: false, message: 'Service unavailable' } }],
    ['a dropped connection', dropped],
  ];

  it.each(spoiled)('after %s, an order the server stored is the placed one, sent once', async (_n, place) => {
    const { http, places } = shopServer({ place, stores: true });
    // Before the request the list held id 1, after it 1 and 2. The new id makes OD2 the placed
    // order, without a second request.
    await expect(placeOrderOnce({ shop_id: 1 })).resolves.toMatchObject({
      kind: 'placed',
      data: { unique_order_id: 'OD2' },
    });
    expect(places).toHaveLength(1);
    expect(cartIds()).toEqual([]);
    expect(AppConfig.couponCode).toBe('');
    expect(placingUnconfirmed()).toBe(false);
    http.restore();
  });

  it.each(spoiled)(
    'after %s with no order stored, nothing was placed and a press sends again',
    async (_n, place) => {
      const { http, places } = shopServer({ place });
      // The list holds just id 1 before and after, so no order was stored, and the placing ends as
      // a refusal with its own message.
      await expect(placeOrderOnce({ shop_id: 1 })).resolves.toEqual({ kind: 'refused', message: NOT_PLACED });
      expectCartKept();
      expect(placingUnconfirmed()).toBe(false);
      await placeOrderOnce({ shop_id: 1 });
      expect(places).toHaveLength(2);
      http.restore();
    },
  );

  it('stays unconfirmed while the orders cannot be read, and a later press checks them instead of sending', async () => {
    let ordersFail = true;
    const { http, places } = shopServer({
      place: { data: '' },
      stores: true,
      // The orders before are read; after the spoiled answer they fail too.
      orders: (read) => (read > 1 && ordersFail ? { status: 503 } : undefined),
    });
    const placing = placeOrderOnce({ shop_id: 1 });
    await expect(placing).resolves.toEqual({ kind: 'unconfirmed' });
    expectCartKept();
    expect(placingUnconfirmed()).toBe(true);

    // "Try again" while the orders still fail: still unconfirmed, nothing sent.
    await expect(confirmPlacing()).resolves.toEqual({ kind: 'unconfirmed' });
    // "Place Order" again once they answer: the stored order is found, no second one is sent.
    ordersFail = false;
    await expect(placeOrderOnce({ shop_id: 1 })).resolves.toMatchObject({
      kind: 'placed',
      data: { unique_order_id: 'OD2' },
    });
    expect(places).toHaveLength(1);
    expect(cartIds()).toEqual([]);
    expect(placingUnconfirmed()).toBe(false);
    http.restore();
  });

  it('an unconfirmed placing that stored nothing lets the next press send', async () => {
    let ordersFail = true;
    const { http, places } = shopServer({
      place: { data: '{"succ' },
      // Read 1 gives the list before the request; read 2, after the garbled answer, gets the 503
      // that leaves the placing open until ordersFail is cleared.
      orders: (read) => (read > 1 && ordersFail ? { status: 503 } : undefined),
    });
    const placing = placeOrderOnce({ shop_id: 1 });
    await expect(placing).resolves.toEqual({ kind: 'unconfirmed' });
    ordersFail = false;
    await expect(confirmPlacing()).resolves.toEqual({ kind: 'refused', message: NOT_PLACED });
    expect(placingUnconfirmed()).toBe(false);
    expectCartKept();
    await placeOrderOnce({ shop_id: 1 });
    expect(places).toHaveLength(2);
    http.restore();
  });

  it("is not settled by another customer's orders after a sign-in", async () => {
    const { http, places } = shopServer({
      place: { data: '' },
      // The check after the spoiled answer fails; then the other customer's orders answer.
      orders: (read) =>
        read === 2 ? { status: 503 } : read > 2 ? { data: { success: true, data: [{ id: 99 }] } } : undefined,
    });
    await expect(placeOrderOnce({ shop_id: 1 })).resolves.toEqual({ kind: 'unconfirmed' });
    store.dispatch(ACTION.setProfile({ auth_token: 'another-customer' } as never));
    // Every order of the other customer is new to the first one's list: none is taken as placed.
    await placeOrderOnce({ shop_id: 1 });
    // Two requests: the unconfirmed one and the new customer's own. Order 99 is listed both before
    // and after the second, so it is not a new order and the cart stays.
    expect(places).toHaveLength(2);
    expectCartKept();
    store.dispatch(ACTION.setProfile({} as never));
    http.restore();
  });
});

describe('a reload between a lost answer and the next press', () => {
  type Placing = typeof import('./placing');
  type State = typeof import('../../state');
  type Fake = typeof import('../../testSupport/fakeHttp');

  /** A new run of the app: fresh modules and store, over the same device storage. */
  function reloadedApp(): { placing: Placing; state: State; fake: Fake } {
    let modules: { placing: Placing; state: State; fake: Fake } | undefined;
    // All three modules come from one isolated registry and so share one store; the store imported
    // at the top still belongs to the first run.
    jest.isolateModules(() => {
      modules = {
        placing: require('./placing') as Placing,
        state: require('../../state') as State,
        fake: require('../../testSupport/fakeHttp') as Fake,
      };
    });
    return modules!;
  }

  const SIGNED_IN = { id: 41, auth_token: 'token-of-41' } as never;

  it.each([
    ['after its answer was spoiled', false],
    ['while its request was still out', true],
  ])('%s, the next run settles it from the orders and sends no second order', async (_when, stillOut) => {
    store.dispatch(ACTION.setProfile(SIGNED_IN));
    const orders: Record<string, unknown>[] = [EARLIER];
    let places = 0;
    let readsFail = false;
    // One server serves both runs: orders and places live outside it, so an order stored in the
    // first run shows in the second, and a second place request would raise the count to 2.
    const server = (request: SentRequest): Reply | Promise<Reply> => {
      if (request.url === 'v2/customer/orders')
        return readsFail ? { status: 503 } : { data: { success: true, data: [...orders].reverse() } };
      places += 1;
      orders.push({ id: orders.length + 1, unique_order_id: `OD${orders.length + 1}`, shop_id: 1 });
      // The first run never hears back, or hears a spoiled body and cannot read the orders after it.
      if (stillOut) return new Promise<Reply>(() => {});
      // Fails just the reads after the place request; the list before it must succeed, as its ids
      // go into the note.
      readsFail = true;
      return { data: '' };
    };
    const first = stubHttp(server);
    const placing = placeOrderOnce({ shop_id: 1 });
    // A request that is never answered leaves its placing pending for good, so it cannot be
    // awaited; a turn of the event loop lets the request go out instead.
    if (stillOut) await new Promise((resolve) => setTimeout(resolve, 0));
    else await expect(placing).resolves.toEqual({ kind: 'unconfirmed' });
    first.restore();
    const note = await AsyncStorage.getItem('placing_unconfirmed');
    // The note keeps the ids listed before the request, as texts (EARLIER's 1 becomes '1'), and
    // the customer by id. It is there in both cases, so it cannot wait for the answer.
    expect(JSON.parse(note ?? 'null')).toEqual({ before: ['1'], customerId: 41 });
    expect(note).not.toContain('token-of-41');

    const next = reloadedApp();
    next.state.store.dispatch(next.state.ACTION.setProfile(SIGNED_IN));
    next.state.store.dispatch(next.state.ACTION.updateCartItem(LINE));
    readsFail = false;
    const http = next.fake.stubHttp(server);
    // Picks up the stored note and marks the new run's placing unconfirmed, so the press below
    // checks the orders first: id 2 is not in ['1'], and OD2 is taken as placed.
    await expect(next.placing.restorePlacing()).resolves.toBe(true);
    expect(next.placing.placingUnconfirmed()).toBe(true);
    await expect(next.placing.placeOrderOnce({ shop_id: 1 })).resolves.toMatchObject({
      kind: 'placed',
      data: { unique_order_id: 'OD2' },
    });
    expect(places).toBe(1);
    expect(Object.keys(next.state.store.getState().cart.SHOP_CART_STATE)).toEqual([]);
    expect(await AsyncStorage.getItem('placing_unconfirmed')).toBeNull();
    http.restore();
    store.dispatch(ACTION.setProfile({} as never));
  });

  it('is not settled in the next run by another customer, whose press sends', async () => {
    await AsyncStorage.setItem('placing_unconfirmed', JSON.stringify({ before: ['1'], customerId: 41 }));
    const next = reloadedApp();
    next.state.store.dispatch(next.state.ACTION.setProfile({ id: 42, auth_token: 't42' } as never));
    let places = 0;
    const http = next.fake.stubHttp((request) => {
      // Order 7 is not in the note's ['1'], so a check that ignored the customer would take it as
      // the placed one and send nothing.
      if (request.url === 'v2/customer/orders') return { data: { success: true, data: [{ id: 7 }] } };
      places += 1;
      return { data: { success: true, data: { unique_order_id: 'OD9' } } };
    });
    await expect(next.placing.placeOrderOnce({ shop_id: 1 })).resolves.toMatchObject({ kind: 'placed' });
    expect(places).toBe(1);
    expect(await AsyncStorage.getItem('placing_unconfirmed')).toBeNull();
    http.restore();
  });
});
