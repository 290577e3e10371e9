/*
 * Proves that a refresh redraws only the order cards whose data changed. A counting wrapper
 * replaces OrderCard, and fake timers step through two refreshes against canned answers: first an
 * equal list, then one with a changed order.
 */
import { screen } from '@testing-library/react-native';
/**
 * The mock prefix is required: Jest lifts jest.mock above the imports and lets its factory use
 * outer variables only under such names.
 */
const mockDraws: string[] = [];
jest.mock('./OrderCard', () => {
  const actual = jest.requireActual('./OrderCard');
  const React = require('react');
  // Memo skips a draw when the props are shallowly equal, so a new record object or handler would
  // be counted.
  const Memo = React.memo(function CountedCard(props: { order: { unique_order_id: string } }) {
    mockDraws.push(props.order.unique_order_id);
    return React.createElement(actual.OrderCard, props);
  });
  return { OrderCard: Memo };
});
// eslint-disable-next-line import/first
import { Orders } from './Orders';
// eslint-disable-next-line import/first
import { advance, listOf, mountScreen, order, resetStore, server } from '../../testSupport/orderScreens';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Counts the cards that draw, by wrapping the real card.
it('a refresh with the same answer draws no card again; a changed order draws only its own card', async () => {
  resetStore();
  const http = server({ 'v2/customer/orders': listOf(order('U1'), order('U2')) });
  mountScreen(Orders, 'ORDERS_SCREEN');
  await advance();
  expect(screen.getByTestId('order-U1')).toBeTruthy();
  const before = mockDraws.length;
  await advance(10_000);
  expect(http.count('v2/customer/orders')).toBe(2);
  expect(mockDraws.length - before).toBe(0);
  http.answers['v2/customer/orders'] = listOf(
    order('U1'),
    order('U2', { orderstatus_id: 2, statues_text: 'Preparing' }),
  );
  await advance(10_000);
  // Only U2 may follow the first draws.
  expect(mockDraws.slice(before)).toEqual(['U2']);
  expect(screen.getByTestId('order-U2-status')).toHaveTextContent('Preparing');
  http.restore();
});
