import { AppConfig } from '../../config';
import { ACTION, store } from '../../state';
import { stubHttp, type Reply } from '../../state/__tests__/fakeHttp';
import { placeOrderOnce, placingUnderWay } from './placing';

const LINE = { id: 5, quantity: 2, name: 'Product 5', price: 10 } as never;

function held() {
  let release: (reply: Reply) => void = () => {};
  const http = stubHttp(() => new Promise<Reply>((resolve) => (release = resolve)));
  return { http, release: (reply: Reply) => release(reply) };
}

beforeEach(() => {
  store.dispatch(ACTION.clearCart());
  store.dispatch(ACTION.updateCartItem(LINE));
  AppConfig.couponCode = 'WELCOME10';
});

describe('placing an order', () => {
  it('sends one request while one is under way, then allows the next', async () => {
    const { http, release } = held();
    const first = placeOrderOnce({ shop_id: 1 });
    expect(placeOrderOnce({ shop_id: 1 })).toBeNull();
    expect(placingUnderWay()).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    release({ data: { success: false, message: 'The card was declined' } });
    await first;
    expect(placingUnderWay()).toBe(false);
    expect(http.sent).toHaveLength(1);
    http.restore();
  });

  it('a placed order empties the cart and forgets the coupon', async () => {
    const http = stubHttp(() => ({ data: { success: true, data: { unique_order_id: 'OD7' } } }));
    await expect(placeOrderOnce({ shop_id: 1 })).resolves.toMatchObject({ kind: 'placed' });
    expect(store.getState().cart.SHOP_CART_STATE).toEqual({});
    expect(AppConfig.couponCode).toBe('');
    http.restore();
  });

  it.each([
    ['refused', { data: { success: false, message: 'Minimum order amount is ₹ 100.00' } }],
    ['failed', { status: 503 }],
  ])('a %s order keeps the cart and the coupon', async (_name, reply) => {
    const http = stubHttp(() => reply);
    await placeOrderOnce({ shop_id: 1 })?.catch(() => undefined);
    expect(Object.keys(store.getState().cart.SHOP_CART_STATE)).toEqual(['5']);
    expect(AppConfig.couponCode).toBe('WELCOME10');
    expect(placingUnderWay()).toBe(false);
    http.restore();
  });
});
