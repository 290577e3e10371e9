/*
 * Checks the browser and device forms of the link seam side by side. The browser tests put a fake
 * window on the global object, call openURL and look at which of its two exits, a new tab or
 * location.assign, was used. The device tests spy on React Native's Linking instead, which the
 * native form reaches through expo-linking. Both forms answer refusals and failures with false, so
 * the tests await a boolean, not a rejection.
 */
import { Linking } from 'react-native';

/**
 * requireActual loads the real modules even when the seam's jest mock is registered.
 */
const native = jest.requireActual<typeof import('./openUrl')>('./openUrl');
const web = jest.requireActual<typeof import('./openUrl.web')>('./openUrl.web');

type FakeWindow = { open: jest.Mock; location: { assign: jest.Mock } };
const globals = globalThis as unknown as { window?: FakeWindow };

afterEach(() => {
  jest.restoreAllMocks();
  // openURL looks for window at call time, so a fake left behind would leak into the next test.
  delete globals.window;
});

describe('browser form', () => {
  // Links are judged by their web form: google.navigation:q=10+20 becomes an https address and
  // passes, while customer/orders has no scheme to parse and fails.
  it.each([
    ['https://shop.test/invoice.pdf', true],
    ['http://localhost:4010/page', true],
    ['mailto:help@shop.test', true],
    ['tel:+911234', true],
    ['whatsapp://send?phone=+911234', true],
    ['google.navigation:q=10+20', true],
    ['maps://app?saddr=100+101&daddr=1+2', true],
    ['fb-messenger://user/12', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['customer/orders', false],
    ['', false],
  ])('can open %p: %p', async (url, expected) => {
    await expect(web.canOpenURL(url)).resolves.toBe(expected);
  });

  it('opens web addresses in a new tab that gets no handle on this page', async () => {
    // The opener starts as an object, so the null check below proves that openURL cleared it.
    const tab = { opener: {} as unknown };
    globals.window = { open: jest.fn(() => tab), location: { assign: jest.fn() } };
    await expect(web.openURL('https://shop.test/pay')).resolves.toBe(true);
    expect(globals.window.open).toHaveBeenCalledWith('https://shop.test/pay', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('reports a tab the browser blocked as not opened', async () => {
    globals.window = { open: jest.fn(() => null), location: { assign: jest.fn() } };
    await expect(web.openURL('https://shop.test/pay')).resolves.toBe(false);
  });

  it('hands mail and phone links to their handler', async () => {
    globals.window = { open: jest.fn(), location: { assign: jest.fn() } };
    await expect(web.openURL('tel:+911234')).resolves.toBe(true);
    expect(globals.window.location.assign).toHaveBeenCalledWith('tel:+911234');
    expect(globals.window.open).not.toHaveBeenCalled();
  });

  // In the first row the phone keeps only its digits, and the text is decoded, then encoded again.
  // For directions, the plus in 9.98+76.28 reads as a space, which becomes a comma and is encoded
  // as %2C; saddr is ignored.
  it.each([
    [
      'a WhatsApp chat with its text',
      'whatsapp://send?text=I%20require%20support%20for%20Order%20number%3A%20OD7&phone=+91 98470 12345',
      'https://wa.me/919847012345?text=I%20require%20support%20for%20Order%20number%3A%20OD7',
    ],
    ['a WhatsApp chat', 'whatsapp://send?phone=+911234', 'https://wa.me/911234'],
    [
      'Android directions',
      'google.navigation:q=9.98+76.28',
      'https://www.google.com/maps/dir/?api=1&destination=9.98%2C76.28',
    ],
    [
      'iOS directions',
      'maps://app?saddr=100+101&daddr=9.98+76.28',
      'https://www.google.com/maps/dir/?api=1&destination=9.98%2C76.28',
    ],
  ])('opens %s as its web form', async (_name, link, opened) => {
    const tab = { opener: {} as unknown };
    globals.window = { open: jest.fn(() => tab), location: { assign: jest.fn() } };
    await expect(web.openURL(link)).resolves.toBe(true);
    expect(globals.window.open).toHaveBeenCalledWith(opened, '_blank');
  });

  it('never opens script addresses or unknown app schemes', async () => {
    // With a window present, false can only come from the scheme check.
    globals.window = { open: jest.fn(), location: { assign: jest.fn() } };
    await expect(web.openURL('javascript:alert(1)')).resolves.toBe(false);
    await expect(web.openURL('fb-messenger://user/1')).resolves.toBe(false);
    expect(globals.window.open).not.toHaveBeenCalled();
    expect(globals.window.location.assign).not.toHaveBeenCalled();
  });
});

describe('device form', () => {
  it('asks and opens through the system', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(native.canOpenURL('whatsapp://send?phone=1')).resolves.toBe(true);
    await expect(native.openURL('whatsapp://send?phone=1')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('whatsapp://send?phone=1');
  });

  it('turns system failures into false', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The native canOpenURL awaits inside its try; returning the bare promise would let this
    // rejection escape.
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('no queries entry'));
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no activity'));
    await expect(native.canOpenURL('whatsapp://send')).resolves.toBe(false);
    await expect(native.openURL('whatsapp://send')).resolves.toBe(false);
  });
});
