/*
 * Mounts the home screen on stubbed HTTP answers and checks which sections, loading view or
 * offline view appear, and where presses lead. Some tests give fixed answers by path; others hold
 * each request and release it by hand to control the order of arrival. The last group calls the
 * live-chat link builder directly, without a screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { NavigationService } from '../../navigation/NavigationService';
import { Home } from './Home';
import { liveChatLink } from './homeLinks';
import { stubHttp, type Reply } from '../../testSupport/fakeHttp';
import { flush, GARBLED, mountScreen, pageOf, resetStore, server } from '../../testSupport/catalogueScreens';

/**
 * These paths serve as keys for the stubbed answers, so they must equal the strings the screen
 * builds for shop 3, character for character.
 */
const OFFERS = 'customer/products/3?shop=3&offers=true';
const FREQUENT = 'customer/products/3?shop=3&frequently=true';
const CATEGORIES = 'customer/product-categories/3';
const SLIDERS = 'v2/shop/3/sliders';

/**
 * Replaced by an empty function, so presses are recorded without a real navigator. It is set anew
 * for each test and restored after it, which keeps calls from leaking between tests.
 */
let navigate: jest.SpyInstance;
beforeEach(() => {
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
});
afterEach(() => navigate.mockRestore());

describe('home', () => {
  it('without the slider switch asks no sliders; each section shows when its answer arrives', async () => {
    // The switch is text, not a boolean; the screen compares it with the string "true".
    resetStore({ enableAppHomeSlider: 'false' });
    // FREQUENT gets no answer here, which makes that one request fail.
    const http = server({
      [OFFERS]: { data: pageOf([1], false, { has_variants: true, isOutOfStock: true, old_price: '0' }) },
      [CATEGORIES]: { data: { data: [] } },
    });
    mountScreen(Home, 'HOME_SCREEN', {});
    await flush();
    expect(http.paths()).not.toContain(SLIDERS);
    // Proves that requests were made at all; the absence of the slider path would otherwise hold
    // for a screen that asked nothing.
    expect(http.paths()).toEqual(expect.arrayContaining([OFFERS, FREQUENT, CATEGORIES]));
    // the frequent call failed: its row stays hidden, the page is shown
    expect(screen.queryByTestId('frequent')).toBeNull();
    expect(screen.getByText('Categories')).toBeTruthy(); // heading even for an empty list
    expect(screen.getByText('On Offers')).toBeTruthy();
    // a product with variants is never drawn out of stock and opens its variants list
    expect(screen.queryByText('OUT OF STOCK')).toBeNull();
    fireEvent.press(screen.getByTestId('offer-1'));
    expect(navigate).toHaveBeenCalledWith('CATEGORY_SCREEN', {
      name: 'Variants',
      variantsPage: true,
      productURI: 'customer/product/variants/1?shop=3',
    });
    http.restore();
  });

  it('shows the loading view, not a blank page, until the first section arrives', async () => {
    resetStore({ enableAppHomeSlider: 'false' });
    // Maps each requested path to the function that answers it. Nothing resolves until a test
    // calls one.
    const held: Record<string, () => void> = {};
    const http = stubHttp(
      (request) =>
        new Promise<Reply>((resolve) => {
          held[request.url] = () => resolve({ data: { data: [{ id: 9, name: 'Dairy' }] } });
        }),
    );
    mountScreen(Home, 'HOME_SCREEN', {});
    await flush();
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(screen.queryByTestId('home')).toBeNull();
    // Offers and frequent purchases stay unanswered, so this shows that a single section is enough
    // to end the loading view.
    held[CATEGORIES]();
    await flush();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.getByTestId('category-9')).toBeTruthy();
    http.restore();
  });

  it('sliders: a failed request shows the offline view; try again reloads every section', async () => {
    resetStore({ enableAppHomeSlider: 'true' });
    // The slider switch is on but its path has no answer, so the offline view must appear although
    // the categories loaded.
    const http = server({ [CATEGORIES]: { data: { data: [{ id: 9, name: 'Dairy' }] } } });
    mountScreen(Home, 'HOME_SCREEN', {});
    await flush();
    expect(screen.getByText('Try again')).toBeTruthy();
    // Added only after the first failure, so the reload finds it. OFFER holds one slide and must
    // be drawn; SLIDER_1 is an empty list and must not be.
    http.answers[SLIDERS] = {
      data: {
        success: true,
        data: { OFFER: [{ image: 'a.png', type: 'category', category_id: 9, name: 'Dairy' }], SLIDER_1: [] },
      },
    };
    fireEvent.press(screen.getByText('Try again'));
    await flush();
    expect(screen.getByTestId('slider-offer')).toBeTruthy();
    expect(screen.queryByTestId('slider-1')).toBeNull();
    fireEvent.press(screen.getByTestId('category-9'));
    expect(navigate).toHaveBeenCalledWith('CATEGORY_SCREEN', { name: 'Dairy', item_category_id: 9 });
    http.restore();
  });
});

describe('home offline view', () => {
  // Categories and sliders answered in a chosen order; the other calls answer at once.
  function ordered(first: 'categories' | 'sliders', outcomes: { categories: Reply; sliders: Reply }) {
    // Holds the two deciding requests by name, while the other calls resolve at once with an empty
    // list.
    const waiting: Record<string, () => void> = {};
    const http = stubHttp(
      (request) =>
        new Promise<Reply>((resolve) => {
          const name = request.url === CATEGORIES ? 'categories' : request.url === SLIDERS ? 'sliders' : '';
          if (!name) resolve({ data: { data: [] } });
          else waiting[name] = () => resolve(outcomes[name]);
        }),
    );
    const answer = async () => {
      const second = first === 'categories' ? 'sliders' : 'categories';
      // The first flush lets the screen send its requests, which fills waiting. The one between
      // the answers makes the screen process the first before the second is released; without it
      // the order would not be tested.
      await flush();
      waiting[first]();
      await flush();
      waiting[second]();
      await flush();
    };
    return { http, answer };
  }

  const failed: Reply = { status: 503 };
  const categories: Reply = { data: { data: [{ id: 9, name: 'Dairy' }] } };
  const sliders: Reply = { data: { success: true, data: { OFFER: [] } } };

  // The first and third rows matter most: a success that arrives after a failure must not remove
  // the offline view.
  it.each`
    case                                    | first           | outcomes                           | offline
    ${'categories fail, then sliders load'} | ${'categories'} | ${{ categories: failed, sliders }} | ${true}
    ${'sliders load, then categories fail'} | ${'sliders'}    | ${{ categories: failed, sliders }} | ${true}
    ${'sliders fail, then categories load'} | ${'sliders'}    | ${{ categories, sliders: failed }} | ${true}
    ${'both load'}                          | ${'sliders'}    | ${{ categories, sliders }}         | ${false}
  `('$case: offline view $offline', async ({ first, outcomes, offline }) => {
    resetStore({ enableAppHomeSlider: 'true' });
    const { http, answer } = ordered(first, outcomes);
    mountScreen(Home, 'HOME_SCREEN', {});
    await answer();
    // The retry text stands for the offline view, so its presence is compared with the expected
    // flag.
    expect(screen.queryByText('Try again') !== null).toBe(offline);
    http.restore();
  });
});

describe('home with garbled categories', () => {
  it.each(GARBLED)(
    'a %s categories answer shows the offline view; try again loads them',
    async (_k, body) => {
      // With sliders off, the categories answer alone decides the offline view.
      resetStore({ enableAppHomeSlider: 'false' });
      const http = server({ [CATEGORIES]: { data: body } });
      mountScreen(Home, 'HOME_SCREEN', {});
      await flush();
      // Replaces the garbled body before the retry, so the second load succeeds.
      http.answers[CATEGORIES] = { data: { data: [{ id: 9, name: 'Dairy' }] } };
      fireEvent.press(screen.getByText('Try again'));
      await flush();
      expect(screen.getByText('Dairy')).toBeTruthy();
      http.restore();
    },
  );
});

describe('live-chat link', () => {
  // Android keeps the plus sign of "+91" and iOS drops it; with an empty code the number stands
  // alone.
  it.each([
    ['android', '+91', '9847010001', 'whatsapp://send?phone=+919847010001'],
    ['ios', '+91', '9847010001', 'whatsapp://send?phone=919847010001'],
    ['android', '', '9847010001', 'whatsapp://send?phone=9847010001'],
  ])('whatsapp on %s with code %p', (os, code, number, link) => {
    expect(
      liveChatLink(
        { defaultLiveChat: 'whatsapp', phoneCountryCode: code, whatsappNumber: number },
        os === 'ios',
      )?.link,
    ).toBe(link);
  });

  // A messenger id gives a link. WhatsApp without a number gives none, and neither does an
  // unlisted kind, even with a number present.
  it.each([
    [{ defaultLiveChat: 'messenger', messengerId: 'shop1' }, 'https://m.me/shop1'],
    [{ defaultLiveChat: 'whatsapp' }, undefined],
    [{ defaultLiveChat: 'telegram', whatsappNumber: '1' }, undefined],
  ])('%j', (settings, link) => {
    expect(liveChatLink(settings, Platform.OS === 'ios')?.link).toBe(link);
  });
});
