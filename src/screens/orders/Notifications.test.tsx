/*
 * Tests how a notification item becomes a row, and how the screen loads, draws and follows its
 * rows. The first part calls notificationView alone with items whose data is a JSON string. The
 * second mounts the screen over the shared store with a stubbed server, and reads taps from a spy
 * on NavigationService.open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { changeLanguage } from '../../i18n';
import { NavigationService } from '../../navigation/NavigationService';
import { ACTION, setNotifications, store } from '../../state';
import type { Reply } from '../../testSupport/fakeHttp';
import { Notifications } from './Notifications';
import { notificationView } from './notificationView';
import { mountScreen, resetStore, server } from '../../testSupport/orderScreens';

/**
 * The timer turn lets the stubbed reply and the drawing that follows it finish inside act.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Builds the data field of an item: a JSON string with texts at the top and a nested data map. The
 * top argument can replace the two texts but not the map, which is written last.
 */
const payload = (data: Record<string, unknown>, top: Record<string, unknown> = {}) =>
  JSON.stringify({ title: 'Top title', message: 'Top message', ...top, data });

describe('notification rows', () => {
  // The link tells what a tap does: a map with a type is a deep link, an empty map opens the list,
  // and null leads nowhere. toMatchObject ignores further fields of the view.
  it.each([
    [
      'the nested title and message win over the top-level ones',
      { id: 1, data: payload({ title: 'Nested', message: 'Inner', type: 'product', product_id: '9' }) },
      {
        title: 'Nested',
        message: 'Inner',
        link: { title: 'Nested', message: 'Inner', type: 'product', product_id: '9' },
      },
    ],
    [
      'without nested texts the top-level ones',
      { id: 2, data: payload({ type: 'offer_page' }) },
      { title: 'Top title', message: 'Top message', link: { type: 'offer_page' } },
    ],
    [
      'without a data map: no deep link, the tap opens the list',
      { id: 3, data: JSON.stringify({ title: 'T', message: 'M' }) },
      { title: 'T', message: 'M', link: {} },
    ],
    [
      'bad JSON with a title of its own: shown, the tap goes nowhere',
      { id: 4, data: '{oops', title: 'Own title' },
      { title: 'Own title', message: '', link: null },
    ],
  ])('%s', (_name, item, expected) => {
    expect(notificationView(item)).toMatchObject(expected);
  });

  // The text 42 parses without error, so a check for bad JSON alone would let it through; with no
  // title either, there is nothing to draw.
  it.each([
    ['no id', { data: payload({}) }],
    ['bad JSON and no title', { id: 5, data: 'not json' }],
    ['JSON that is no record', { id: 6, data: '42' }],
  ])('an item with %s is not drawn', (_name, item) => {
    expect(notificationView(item)).toBeNull();
  });
});

describe('notifications screen', () => {
  // Writes local time as YYYY-MM-DD HH:mm:ss; getMonth counts from 0, hence the + 1. Dropping the
  // milliseconds only makes the stamp up to a second older, so 1.5 minutes becomes 90 to 91
  // seconds. That rounds to 2 minutes, with almost a minute of slack before 3.
  const minutesAgo = (minutes: number) => {
    const d = new Date(Date.now() - minutes * 60_000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  let open: jest.SpyInstance;
  beforeEach(() => {
    resetStore();
    open = jest.spyOn(NavigationService, 'open').mockImplementation(() => {});
  });
  // The language is shared by the tests: the first screen test ends in Malayalam, and the next one
  // looks for English texts.
  afterEach(async () => {
    open.mockRestore();
    await act(() => changeLanguage('en'));
  });

  it('clears the pending message, loads the list, tells ages in the app language and follows deep links', async () => {
    // Set before mounting, so the falsy check after loading shows that the screen cleared it.
    store.dispatch(ACTION.setNotification(true));
    const http = server({
      'v2/customer/marketplaceNotifications/false': {
        data: {
          success: true,
          data: [
            {
              id: 1,
              data: payload({
                title: 'Order U1: Preparing',
                message: 'Shop is preparing',
                type: 'order_status_change',
                unique_order_id: 'U1',
                shop_id: '1',
              }),
              created_at: minutesAgo(1.5),
              is_read: false,
            },
            { id: 2, data: 'garbled', created_at: minutesAgo(120), is_read: true },
            {
              id: 3,
              data: 'garbled',
              title: 'Kept by its title',
              created_at: minutesAgo(120),
              is_read: true,
            },
          ],
        },
      },
    });
    mountScreen(Notifications, 'NOTIFICATIONS_SCREEN');
    await flush();
    expect(store.getState().notification).toBeFalsy();
    expect(screen.getByText('Order U1: Preparing')).toBeTruthy();
    expect(screen.getByText('2 minutes ago')).toBeTruthy();
    expect(screen.getByText('Kept by its title')).toBeTruthy();
    // Items 2 and 3 have the same unreadable data; only its own title keeps item 3 on the list.
    expect(screen.queryByTestId('notification-2')).toBeNull();

    fireEvent.press(screen.getByTestId('notification-1'));
    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({
        route: 'ORDER_DETAIL_SCREEN',
        params: { unique_order_id: 'U1', shop_id: '1' },
      }),
    );
    // This row has no link, so the count stays at the one call made by notification 1.
    fireEvent.press(screen.getByTestId('notification-3'));
    expect(open).toHaveBeenCalledTimes(1);

    // The screen stays mounted, so the age must be worded again for rows already drawn. The
    // pattern below fixes the number and the word for minutes, not the ending.
    await act(() => changeLanguage('ml'));
    expect(screen.queryByText('2 minutes ago')).toBeNull();
    expect(screen.getByText(/^2 മിനിറ്റ് /)).toBeTruthy();
    http.restore();
  });

  it('an empty list shows the empty state with the bell', async () => {
    const http = server({
      'v2/customer/marketplaceNotifications/false': { data: { success: true, data: [] } },
    });
    mountScreen(Notifications, 'NOTIFICATIONS_SCREEN');
    await flush();
    expect(screen.getByText('Your Notifications List is Empty')).toBeTruthy();
    expect(screen.getByText('Stay tuned! Notifications about your orders will show up here')).toBeTruthy();
    http.restore();
  });

  // Until the server has told, an empty store list is no empty list.
  it.each<[string, Reply]>([
    ['a failed', { status: 503 }],
    ['an unreadable', { data: '{"success":tr' }],
  ])('%s first load offers Try again, never the empty state', async (_name, reply) => {
    // Rows left in the store could be drawn in place of the failure, so the list starts empty.
    store.dispatch(setNotifications([]));
    const path = 'v2/customer/marketplaceNotifications/false';
    let answer: (reply: Reply) => void = () => {};
    // The reply is held back until answer is called, which gives the test time to see the loading
    // state first.
    const http = server({ [path]: () => new Promise<Reply>((resolve) => (answer = resolve)) });
    mountScreen(Notifications, 'NOTIFICATIONS_SCREEN');
    await flush();
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(screen.queryByText('Your Notifications List is Empty')).toBeNull();
    answer(reply);
    await flush();
    expect(screen.getByTestId('no-connection-full')).toBeTruthy();
    expect(screen.queryByText('Your Notifications List is Empty')).toBeNull();

    // Replaces the answer for the same path before the press, so the retry succeeds. The item has
    // no created_at and is still drawn.
    http.answers[path] = { data: { success: true, data: [{ id: 7, data: payload({ title: 'Back' }) }] } };
    fireEvent.press(screen.getByTestId('try-again'));
    await flush();
    expect(screen.getByText('Back')).toBeTruthy();
    http.restore();
  });
});
