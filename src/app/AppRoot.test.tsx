/*
 * Renders the whole app shell against a stubbed HTTP layer and placeholder screens, then checks
 * which route it lands on, what it requested and what analytics recorded. Each test gets a fresh
 * HTTP stub, which is restored afterwards.
 */
import 'react-native-gesture-handler/jestSetup';
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { URL } from '../config';
import { getAnalyticsLog } from '../platform/analytics.jestmock';
import { stubHttp } from '../testSupport/fakeHttp';
import { AppRoot } from './AppRoot';
import { isMountedRef } from '../navigation/NavigationService';

// The shell is under test, not the screens: each screen shows its route name.
jest.mock('./navigation/screens', () => {
  // Jest hoists this mock above the imports, so the factory has to require what it uses.
  const { Text } = require('react-native');
  const Stand = ({ route }: { route: { name: string } }) => (
    <Text testID={`placeholder-${route.name}`}>{route.name}</Text>
  );
  return { Screens: new Proxy({}, { get: () => Stand }) };
});

let http: ReturnType<typeof stubHttp>;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  http = stubHttp(({ url }) =>
    url === URL.appSettings ? { data: { success: true, marketplace_id: 1 } } : { status: 404, data: {} },
  );
});
afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
});

it('reaches the marketplace welcome (no splash drawn for a quick answer) and reports it once', async () => {
  const view = render(<AppRoot />);
  await waitFor(() => expect(isMountedRef.current).toBe(true));
  // Comparing the full list makes a second screen_view fail, not just a wrong name.
  await waitFor(() =>
    expect(
      getAnalyticsLog()
        .filter((e) => e.name === 'screen_view')
        .map((e) => e.params.screen_name),
    ).toEqual(['MULTI_SELLER_INTRO_SCREEN']),
  );
  expect(http.paths()).toEqual([URL.appSettings]);
  expect(getAnalyticsLog().find((e) => e.name === 'screen_view')?.params).toEqual({
    screen_name: 'MULTI_SELLER_INTRO_SCREEN',
    screen_class: 'MULTI_SELLER_INTRO_SCREEN',
  });
  expect(screen.getByTestId('placeholder-MULTI_SELLER_INTRO_SCREEN')).toBeTruthy();
  // Unmounting must also clear the shared navigation flag.
  view.unmount();
  expect(isMountedRef.current).toBe(false);
});
