/*
 * Tests opening addresses through the system and moving between screens through a screen's own
 * navigation prop. The platform functions are mocks whose answers each test may override once, so
 * both the refusal and the failure path can be reached without a device.
 */
import { StackActions } from '@react-navigation/native';
import { Platform } from 'react-native';
import { canOpenURL, openURL as openWithSystem } from '../../../platform/openUrl';
import { showToast } from '../../../platform/toast';
import { goBack, navigateTo, openURL, replaceAndNaviagteTo } from '../LinkUtils';

/**
 * jest.mocked only changes the type, so these functions must already be mocks when the tests run.
 */
const canOpen = jest.mocked(canOpenURL);
const open = jest.mocked(openWithSystem);
const toast = jest.mocked(showToast);

// Clearing drops the recorded calls, which the not-called checks rely on; restoring brings back
// Platform.OS and console.log.
afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('openURL', () => {
  it('opens an address the system can open', async () => {
    await expect(openURL('https://shop.test/invoice/1')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://shop.test/invoice/1');
    expect(toast).not.toHaveBeenCalled();
  });

  it('does nothing when the system cannot open the address', async () => {
    // The override lasts for one call, so the next test gets the usual answer again.
    canOpen.mockResolvedValueOnce(false);
    await expect(openURL('whatsapp://send?phone=123')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  // Here the system accepts the address but opening it fails. The result is false on each
  // platform, but iOS stays silent.
  it.each([
    ['android', true],
    ['web', true],
    ['ios', false],
  ])('a failed opening on %s shows the toast: %p', async (os, toasts) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    open.mockResolvedValueOnce(false);
    await expect(openURL('https://shop.test')).resolves.toBe(false);
    // Comparing the whole call list checks the message and that it was shown exactly once, or not
    // at all.
    expect(toast.mock.calls).toEqual(toasts ? [['an unexpected error occurred']] : []);
  });
});

describe('screen navigation', () => {
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), dispatch: jest.fn() };
  // Has just the shape the helpers read: a navigator under props.navigation.
  const screen = { props: { navigation } };

  it('navigates through the screen’s own navigator', () => {
    navigateTo('PRODUCT_SCREEN', { id: 3 }, screen);
    expect(navigation.navigate).toHaveBeenCalledWith('PRODUCT_SCREEN', { id: 3 });
  });

  it('replaces the current route', () => {
    replaceAndNaviagteTo('ORDERS_SCREEN', undefined, screen);
    // StackActions.replace returns a plain action object, so an equal one built here matches the
    // dispatched one.
    expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.replace('ORDERS_SCREEN', undefined));
  });

  it('leaves the screen', () => {
    goBack(screen);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('does nothing for a screen without a navigator', () => {
    // Silences console output for this case; the check is only that a missing navigator doesn't
    // throw.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(() => navigateTo('HOME_SCREEN', undefined, { props: {} })).not.toThrow();
  });
});
