/*
 * Proves where the order-items screen takes its lines from: the route when it carries them,
 * otherwise the order that the route's id names. A scripted server holds one answer per address
 * and counts requests. The screen is mounted with route params, the fake clock is advanced so the
 * answer arrives, and both the drawn text and the count are checked.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ProductList } from './ProductList';
import { advance, line, mountScreen, order, resetStore, server } from '../../testSupport/orderScreens';

const DETAIL = 'v2/customer/order/U1';
const detail = { data: { success: true, data: order('U1', { orderitems: [line(5, { name: 'Milk' })] }) } };

beforeEach(() => {
  jest.useFakeTimers();
  resetStore();
});
afterEach(() => jest.useRealTimers());

describe('order items opened at their address, without the lines', () => {
  it('reads the lines from the order the address names', async () => {
    const http = server({ [DETAIL]: detail });
    mountScreen(ProductList, 'PRODUCTS_LIST_SCREEN', { unique_order_id: 'U1' });
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await advance();
    expect(screen.getByText(/Milk/)).toBeTruthy();
    expect(http.count(DETAIL)).toBe(1);
    http.restore();
  });

  it.each([
    ['a failure', { status: 503 }],
    ['an answer that is no order', { data: { success: true, data: 'oops' } }],
  ])('after %s offers Try again, which reads them again', async (_name, first) => {
    const http = server({ [DETAIL]: first });
    mountScreen(ProductList, 'PRODUCTS_LIST_SCREEN', { unique_order_id: 'U1' });
    await advance();
    expect(screen.queryByText(/Milk/)).toBeNull();
    // Swapped before the press, so the second read succeeds; the count of 2 is the failed read
    // plus this one.
    http.answers[DETAIL] = detail;
    fireEvent.press(screen.getByTestId('try-again'));
    await advance();
    expect(screen.getByText(/Milk/)).toBeTruthy();
    expect(http.count(DETAIL)).toBe(2);
    http.restore();
  });

  it('asks nothing when the order details handed the lines over', async () => {
    const http = server({ [DETAIL]: detail });
    mountScreen(ProductList, 'PRODUCTS_LIST_SCREEN', { unique_order_id: 'U1', products: [line(6)] });
    await advance();
    expect(screen.getByText(/Product 6/)).toBeTruthy();
    // A `products` array makes `load` return before it sends anything, though the server has an
    // answer ready.
    expect(http.count(DETAIL)).toBe(0);
    http.restore();
  });
});
