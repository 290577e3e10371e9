import { Platform, Share } from 'react-native';

/**
 * requireActual loads the real modules even where a Jest mock of the share seam is registered.
 */
const native = jest.requireActual<typeof import('./share')>('./share');
const web = jest.requireActual<typeof import('./share.web')>('./share.web');

// A stand-in browser navigator for the browser forms.
const nav: Record<string, unknown> = {};
beforeAll(() => {
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
});
afterAll(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
});

afterEach(() => {
  // Undoes the Share spies and also the replaced Platform.OS, so the iOS case does not leak into
  // later ones.
  jest.restoreAllMocks();
  delete nav.share;
  delete nav.canShare;
});

describe('device form', () => {
  const content = {
    title: 'Join me',
    message: 'Get 10% off: https://shop.test/ref?ref=AB12',
    url: 'data:image/png;base64,AAAA',
  };

  // The Android cases leave Platform.OS alone and need it to be something other than 'ios', the
  // one value share() tests for.
  it('on Android puts links into the text and drops a data picture', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await expect(native.share(content)).resolves.toEqual({ status: 'shared', activityType: null });
    expect(share).toHaveBeenCalledWith(
      { message: content.message, title: 'Join me' },
      { dialogTitle: undefined },
    );
  });

  it('on Android adds a web address missing from the text', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    // "Look" does not contain the address, so it is appended after a space; the message in the
    // case above already holds its link.
    await native.share({ message: 'Look', url: 'https://shop.test/p/1' });
    expect(share.mock.calls[0][0]).toMatchObject({ message: 'Look https://shop.test/p/1' });
  });

  it('on iOS hands the address or picture over beside the text, with the subject', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    await expect(native.share(content)).resolves.toEqual({ status: 'dismissed' });
    // The content has no subject of its own, so the title is used for it.
    expect(share).toHaveBeenCalledWith(
      { message: content.message, url: content.url, title: 'Join me' },
      { subject: 'Join me' },
    );
  });

  it('reports a failure instead of throwing', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(native.share({ message: 'x' })).resolves.toEqual({ status: 'failed', error: 'no activity' });
  });
});

describe('browser form', () => {
  it('is unavailable without navigator.share', async () => {
    await expect(web.share({ message: 'x' })).resolves.toEqual({ status: 'unavailable' });
  });

  it('shares title, text and a web address', async () => {
    const share = jest.fn(async () => {});
    nav.share = share;
    await expect(web.share({ title: 'T', message: 'M', url: 'https://shop.test' })).resolves.toEqual({
      status: 'shared',
      activityType: null,
    });
    expect(share).toHaveBeenCalledWith({ title: 'T', text: 'M', url: 'https://shop.test' });
  });

  it('never passes an app address as the shared url', async () => {
    const share = jest.fn(async () => {});
    nav.share = share;
    await web.share({ message: 'M', url: 'whatsapp://send' });
    // This matcher treats an undefined property like an absent one, so title may be either, but a
    // url with a value would fail.
    expect(share).toHaveBeenCalledWith({ title: undefined, text: 'M' });
  });

  it('reports a closed sheet as dismissed and other errors as failures', async () => {
    // Browsers reject with an error named AbortError when the user closes the sheet, so the name,
    // not the message, separates a dismissal from a failure.
    const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
    nav.share = jest.fn().mockRejectedValueOnce(abort).mockRejectedValueOnce(new Error('not allowed'));
    await expect(web.share({ message: 'M' })).resolves.toEqual({ status: 'dismissed' });
    await expect(web.share({ message: 'M' })).resolves.toEqual({ status: 'failed', error: 'not allowed' });
  });
});
