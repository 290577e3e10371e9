/*
 * Tests the referral screen through its connector with a prepared server, store and mocked
 * platform modules. A table checks pictureAddress by itself; the other tests mount the screen,
 * wait for its requests with flush, press the link or invite button and look at the share call,
 * the clipboard and the toast. The failure cases go on to replace the server's answer and try
 * again on the same mounted screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { getString } from '../../platform/clipboard';
import { downloadAsBase64 } from '../../platform/download';
import { share } from '../../platform/share';
import { showToast } from '../../platform/toast';
import { store } from '../../state';
import { flush, mountScreen, resetStore, server } from '../../testSupport/catalogueScreens';
import { COPIED_TEXT, pictureAddress, Referrals } from './Referrals';

/**
 * Key of the prepared answer. It must equal the requested path exactly, and fetchData writes the
 * shop id twice: once at the end of the path and once in the query.
 */
const REFERRAL = 'v2/customer/referral/3?shop_id=3';
const LINK = 'http://shop.test/invite?ref=ASHA2024&shop=3';

const SETTINGS = {
  refImage: 'http://shop.test/img/referral.png',
  refTitle: 'Invite your friends',
  refDescription: 'Shop with me and get 50 off',
};

function referralServer() {
  return server({ [REFERRAL]: { data: { success: true, data: { refLink: LINK } } } });
}

// The failure cases assert that share and showToast were not called, so calls recorded by an
// earlier test have to be dropped first.
beforeEach(() => {
  resetStore(SETTINGS);
  jest.mocked(share).mockClear();
  jest.mocked(showToast).mockClear();
});

describe('referral picture address', () => {
  // The ending is compared in lower case, so ref.JPG becomes image/jpeg. An unsupported ending, a
  // picture not yet converted and an empty address each give an empty string.
  it.each([
    ['http://x/ref.png', 'QUJD', 'data:image/png;base64,QUJD'],
    ['http://x/ref.jpg', 'QUJD', 'data:image/jpeg;base64,QUJD'],
    ['http://x/ref.JPG', 'QUJD', 'data:image/jpeg;base64,QUJD'],
    ['http://x/ref.webp', 'QUJD', ''],
    ['http://x/ref.png', undefined, ''],
    ['', 'QUJD', ''],
  ])('%s with %p gives %p', (address, base64, expected) => {
    expect(pictureAddress(address, base64)).toBe(expected);
  });
});

describe('referrals', () => {
  it('stores the converted picture and shares it with the description and the link', async () => {
    const http = referralServer();
    mountScreen(Referrals, 'REFERRALS_SCREEN', { name: 'Referrals', balance: 'QAR 0' });
    // Both the link request and the picture conversion have to settle here: the invite button is
    // disabled while the link is empty, and the shared url needs the stored picture.
    await flush();
    expect(downloadAsBase64).toHaveBeenCalledWith(SETTINGS.refImage);
    expect(store.getState().mutations.USER_STATE?.USER_STATE_REFERRALS?.image).toBe('UElDVFVSRQ==');
    fireEvent.press(screen.getByTestId('referral-invite'));
    await flush();
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({
        subject: 'Invite your friends',
        message: 'Shop with me and get 50 off ' + LINK,
        url: 'data:image/png;base64,UElDVFVSRQ==',
      }),
    );
    http.restore();
  });

  it('copies the link with a toast', async () => {
    const http = referralServer();
    mountScreen(Referrals, 'REFERRALS_SCREEN', {});
    await flush();
    fireEvent.press(screen.getByTestId('referral-link'));
    await flush();
    expect(await getString()).toBe(LINK);
    // The toast is skipped when Platform.OS is ios, so this expectation needs another platform.
    expect(showToast).toHaveBeenCalledWith(COPIED_TEXT);
    http.restore();
  });

  it('without a share sheet (a browser without navigator.share) the link is copied instead', async () => {
    // Applies to one call only. The unavailable outcome makes onInvite continue with onLink, which
    // copies the link and shows the toast.
    jest.mocked(share).mockResolvedValueOnce({ status: 'unavailable' });
    const http = referralServer();
    mountScreen(Referrals, 'REFERRALS_SCREEN', {});
    await flush();
    fireEvent.press(screen.getByTestId('referral-invite'));
    await flush();
    expect(await getString()).toBe(LINK);
    expect(showToast).toHaveBeenCalledWith(COPIED_TEXT);
    http.restore();
  });

  it.each([
    ['a failed', { status: 503 }],
    ['a garbled', { data: '{"success":true,"da' }],
    ['an empty', { data: '' }],
  ])('%s fetch offers try again, and before a link exists nothing is copied or shared', async (_c, bad) => {
    const http = server({ [REFERRAL]: bad });
    mountScreen(Referrals, 'REFERRALS_SCREEN', {});
    await flush();
    // Both buttons are disabled without a link, and their handlers also return early on an empty
    // one.
    fireEvent.press(screen.getByTestId('referral-invite'));
    fireEvent.press(screen.getByTestId('referral-link'));
    await flush();
    expect(share).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    // The empty link button still has a name for screen readers.
    expect(screen.getByTestId('referral-link').props.accessibilityLabel).toBe('Invitation Link');
    // Changes the answer of the running server, so the retry meets a good response without
    // mounting the screen again.
    http.answers[REFERRAL] = { data: { success: true, data: { refLink: LINK } } };
    fireEvent.press(screen.getByText('No Internet Connection Try again'));
    await flush();
    expect(screen.getByText(LINK)).toBeTruthy();
    http.restore();
  });
});
