/*
 * Mounts the search screen against a fake server and checks which requests it sends and what it
 * then shows. Most cases type a text, submit it, flush the pending promises and compare both the
 * visible products and the exact list of paths. The answers are keyed by path and can be changed
 * between two submits, which is how a failed or garbled answer is followed by a good one. One case
 * holds its replies back instead, to choose the order in which they arrive.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getAnalyticsLog } from '../../platform/analytics.jestmock';
import { getCameraControl } from '../../platform/camera.jestmock';
import { store } from '../../state';
import { Search } from './Search';
import { heldReplies, stubHttp } from '../../testSupport/fakeHttp';
import { flush, GARBLED, mountScreen, pageOf, resetStore, server } from '../../testSupport/catalogueScreens';

/**
 * The text goes in as given, so a caller passes it already percent-encoded. The result has to
 * equal the requested path character for character, as it is both the key of an answer and the
 * expected value.
 */
const path = (kind: string, text: string, page: number) =>
  `customer/products/3?shop=3&${kind}=${text}&page=${page}`;

beforeEach(() => {
  resetStore();
  // Emptied in place, because the log is one shared array and entries of an earlier test would
  // break the check for an empty report.
  getAnalyticsLog().length = 0;
});

describe('search', () => {
  it('sends the text as one value, pages by submitting again, and shows nothing before a search', async () => {
    // The ampersand has to arrive as %26; sent raw it would end the keyword value after "salt "
    // and begin another parameter. The second argument of pageOf says whether a further page
    // exists.
    const http = server({
      [path('keyword', 'salt%20%26%20pepper', 1)]: { data: pageOf([1, 2], true) },
      [path('keyword', 'salt%20%26%20pepper', 2)]: { data: pageOf([3], false) },
    });
    mountScreen(Search, 'SEARCH_SCREEN', {});
    await flush();
    expect(http.paths()).toEqual([]); // nothing is loaded on show
    expect(screen.queryByTestId('no-results')).toBeNull();

    fireEvent.changeText(screen.getByTestId('search-input'), 'salt & pepper');
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    await flush();
    expect(screen.getByText('Product 2')).toBeTruthy();
    // The text is unchanged and page 1 announced more, so the same button now asks for page 2,
    // whose product is added below the first two.
    fireEvent.press(screen.getByTestId('search-submit'));
    await flush();
    expect(screen.getByText('Product 3')).toBeTruthy();
    expect(screen.getByText('Product 1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-submit')); // complete: nothing more
    await flush();
    expect(http.paths()).toHaveLength(2);
    http.restore();
  });

  // Each row of GARBLED gives a name for the title and a body that is no readable page.
  it.each(GARBLED)(
    'after a %s answer submitting again asks again and shows the results',
    async (_k, body) => {
      const first = path('keyword', 'rice', 1);
      const http = server({ [first]: { data: body } });
      mountScreen(Search, 'SEARCH_SCREEN', {});
      fireEvent.changeText(screen.getByTestId('search-input'), 'rice');
      fireEvent.press(screen.getByTestId('search-submit'));
      await flush();
      // An unreadable body must not pass for a search that matched nothing.
      expect(screen.queryByTestId('no-results')).toBeNull();
      http.answers[first] = { data: pageOf([1], false) };
      fireEvent.press(screen.getByTestId('search-submit'));
      await flush();
      expect(screen.getByText('Product 1')).toBeTruthy();
      // Page 1 appears twice: the garbled answer did not move the paging on to page 2.
      expect(http.paths()).toEqual([first, first]);
      http.restore();
    },
  );

  it('a failed search says so and keeps the text; Try again asks the same page again', async () => {
    const first = path('keyword', 'rice', 1);
    // With no answer registered for the path, the request fails.
    const http = server({});
    mountScreen(Search, 'SEARCH_SCREEN', {});
    fireEvent.changeText(screen.getByTestId('search-input'), 'rice');
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    await flush();
    expect(screen.getByTestId('search-input')).toHaveDisplayValue('rice');
    // The answer is put in place before the press, so the repeated request for the same path
    // succeeds this time.
    http.answers[first] = { data: pageOf([1], false) };
    fireEvent.press(screen.getByTestId('try-again'));
    await flush();
    expect(screen.getByText('Product 1')).toBeTruthy();
    expect(screen.queryByTestId('try-again')).toBeNull();
    expect(http.paths()).toEqual([first, first]);
    http.restore();
  });

  it('scrolling to half of the results asks the next page, once while it loads', async () => {
    const http = server({
      [path('keyword', 'rice', 1)]: { data: pageOf([1, 2], true) },
      [path('keyword', 'rice', 2)]: { data: pageOf([3], false) },
    });
    mountScreen(Search, 'SEARCH_SCREEN', {});
    fireEvent.changeText(screen.getByTestId('search-input'), 'rice');
    fireEvent.press(screen.getByTestId('search-submit'));
    await flush();
    // The visible part ends at 300 + 300 = 600 of 1000, past the half but still 400 short of the
    // end, so a check for the very end would not ask for page 2 here.
    const half = {
      nativeEvent: {
        contentOffset: { y: 300 },
        contentSize: { height: 1000, width: 390 },
        layoutMeasurement: { height: 300, width: 390 },
      },
    };
    fireEvent.scroll(screen.getByTestId('search-results'), half);
    fireEvent.scroll(screen.getByTestId('search-results'), half); // under way: asks nothing more
    await flush();
    expect(screen.getByText('Product 3')).toBeTruthy();
    expect(screen.getByText('Product 1')).toBeTruthy();
    fireEvent.scroll(screen.getByTestId('search-results'), half); // complete
    await flush();
    expect(http.paths()).toEqual([path('keyword', 'rice', 1), path('keyword', 'rice', 2)]);
    http.restore();
  });

  it('shows loading while a search is under way, and an older answer does not end a newer one', async () => {
    // Each reply waits until the test releases it by path, which lets the answer for rice arrive
    // after milk has been asked for.
    const held = heldReplies();
    const http = stubHttp(held.handler);
    mountScreen(Search, 'SEARCH_SCREEN', {});
    const search = (text: string) => {
      fireEvent.changeText(screen.getByTestId('search-input'), text);
      fireEvent.press(screen.getByTestId('search-submit'));
    };
    search('rice');
    await flush();
    expect(screen.getByTestId('search-loading')).toBeTruthy();
    search('milk');
    await flush();
    // The late answer for rice must neither end the loading of milk nor put its product on the
    // screen.
    await act(async () => held.release(path('keyword', 'rice', 1), { data: pageOf([1], true) }));
    expect(screen.getByTestId('search-loading')).toBeTruthy();
    expect(screen.queryByText('Product 1')).toBeNull();

    await act(async () => held.release(path('keyword', 'milk', 1), { data: pageOf([2, 3], true) }));
    expect(screen.queryByTestId('search-loading')).toBeNull();
    expect(screen.getByText('Product 3')).toBeTruthy();

    // A further page keeps the results and shows its loading below them.
    fireEvent.scroll(screen.getByTestId('search-results'), {
      nativeEvent: {
        contentOffset: { y: 300 },
        contentSize: { height: 1000, width: 390 },
        layoutMeasurement: { height: 300, width: 390 },
      },
    });
    await flush();
    expect(screen.getByTestId('search-loading-more')).toBeTruthy();
    expect(screen.getByText('Product 2')).toBeTruthy();
    // The failure of a further page has to take away the loading below the list as well as offer
    // the retry.
    await act(async () => held.release(path('keyword', 'milk', 2), { status: 500 }));
    expect(screen.queryByTestId('search-loading-more')).toBeNull();
    expect(screen.getByTestId('try-again')).toBeTruthy();
    http.restore();
  });

  it('a search without matches shows no results; the field takes at most 50 characters', async () => {
    const http = server({ [path('keyword', 'zzz', 1)]: { data: pageOf([], false) } });
    mountScreen(Search, 'SEARCH_SCREEN', {});
    // The prop itself is checked, because the limit is applied by the native field and changeText
    // hands its text straight to the handler.
    expect(screen.getByTestId('search-input').props.maxLength).toBe(50);
    fireEvent.changeText(screen.getByTestId('search-input'), 'zzz');
    fireEvent.press(screen.getByTestId('search-submit'));
    await flush();
    expect(screen.getByTestId('no-results')).toBeTruthy();
    http.restore();
  });

  it('a read barcode closes the scanner and lists the products for that code', async () => {
    const http = server({ [path('barcode', '8900010000026', 1)]: { data: pageOf([3], false) } });
    mountScreen(Search, 'SEARCH_SCREEN', {});
    fireEvent.press(screen.getByTestId('search-scan'));
    await flush();
    expect(screen.getByTestId('barcode-camera')).toBeTruthy();
    // Both reads happen inside one act, before the closing is rendered, so the scanner is still
    // mounted for the second one and has to refuse it by its own flag.
    act(() => {
      getCameraControl().read('8900010000026');
      getCameraControl().read('8900010000026'); // only the first read counts
    });
    await flush();
    expect(screen.queryByTestId('scanner')).toBeNull();
    expect(screen.getByText('Product 3')).toBeTruthy();
    expect(http.paths()).toEqual([path('barcode', '8900010000026', 1)]);
    http.restore();
  });

  it('without a camera the dialog says so and STOP closes it', async () => {
    // This control object is shared by the tests and beforeEach does not reset it, hence the
    // finally block that grants access again even when an expectation fails.
    const camera = getCameraControl();
    camera.access = 'unavailable';
    try {
      mountScreen(Search, 'SEARCH_SCREEN', {});
      fireEvent.press(screen.getByTestId('search-scan'));
      await flush();
      expect(screen.getByText('No camera is available on this device')).toBeTruthy();
      expect(screen.queryByTestId('barcode-camera')).toBeNull();
      fireEvent.press(screen.getByText('STOP'));
      // No flush is needed: closing is a plain state change, rendered by the time the press
      // returns.
      expect(screen.queryByTestId('scanner')).toBeNull();
    } finally {
      camera.access = 'granted';
    }
  });

  it('adding from the results updates the stepper at once, without a request or a report', async () => {
    const http = server({ [path('keyword', 'tea', 1)]: { data: pageOf([7], false) } });
    mountScreen(Search, 'SEARCH_SCREEN', {});
    fireEvent.changeText(screen.getByTestId('search-input'), 'tea');
    fireEvent.press(screen.getByTestId('search-submit'));
    await flush();
    fireEvent.press(screen.getByTestId('row-add'));
    await flush();
    expect(screen.getByTestId('row-quantity')).toHaveTextContent('1');
    // The cart is keyed by the product id as a string. toMatchObject leaves other fields of the
    // entry unchecked.
    expect(store.getState().cart.SHOP_CART_STATE['7']).toMatchObject({ quantity: 1 });
    // The one request is the search itself, so adding the product sent nothing.
    expect(http.paths()).toHaveLength(1);
    expect(getAnalyticsLog()).toEqual([]);
    http.restore();
  });
});
