/*
 * Checks the paging steps of the three lists without a screen or network. Each test plays the
 * screen's part: it runs a fetch step, feeds the returned state and a made-up answer to the
 * arrival step, and passes the result on to the next step. The steps return records rather than
 * changing them, so a test can hold on to an earlier request and deliver its answer late. The
 * category, search and favourites groups differ mainly in how they treat failures, restarts and
 * outdated answers.
 */
import type { ProductPage } from '../../state/readCatalogue';
import {
  categoryArrived,
  categoryFailed,
  categoryFetch,
  categoryScrollEnd,
  initialCategoryPaging,
  initialSearchPaging,
  initialWishListPaging,
  searchArrived,
  searchChange,
  searchFetch,
  searchRestart,
  searchScrollEnd,
  wishListArrived,
  wishListFetch,
  wishListRefresh,
  wishListReset,
  wishListScrollEnd,
} from './paging';

/**
 * Builds an answer whose products carry nothing but an id, which is enough because the steps only
 * append products and never look inside them.
 */
const page = (ids: number[], next: boolean): ProductPage => ({ data: ids.map((id) => ({ id })), next });
/**
 * Keeps null apart from an empty array, since search uses null for "nothing searched yet".
 */
const ids = (list: { id: number }[] | null) => list?.map((p) => p.id) ?? null;

describe('category paging', () => {
  it('requests page after page until an answer comes without a next link', () => {
    // The initial record is at page 1 with `nextPage` true, so the step names page 1 and marks a
    // request under way.
    let step = categoryFetch(initialCategoryPaging);
    expect(step.request).toBe(1);
    expect(step.state).toMatchObject({ fetchData: true, loading: true });
    expect(categoryScrollEnd(step.state).fetch).toBe(false); // one request at a time

    // Arrival moves the page from 1 to 2 and clears `fetchData`, which opens the way for the next
    // scroll.
    let s = categoryArrived(step.state, page([1, 2], true));
    expect(s).toMatchObject({ page: 2, nextPage: true, fetchData: false, firstFecth: false, loading: false });
    expect(categoryScrollEnd(s).fetch).toBe(true);

    step = categoryFetch(s);
    expect(step.request).toBe(2);
    s = categoryArrived(step.state, page([3], false));
    expect(ids(s.products)).toEqual([1, 2, 3]);
    expect(s.nextPage).toBe(false);

    // end of list: scrolling asks nothing and clears the spinner
    const end = categoryScrollEnd({ ...s, loading: true });
    // With `nextPage` false the scroll step also resets `loading`, which was set to true by hand
    // here to show the change.
    expect(end.fetch).toBe(false);
    expect(end.state.loading).toBe(false);
    expect(categoryFetch(s).request).toBeNull();
  });

  it('after a failure asks nothing more until try again repeats the same page', () => {
    // Page 1 has arrived, so the record stands at page 2 when the failure comes. `categoryFailed`
    // only sets its flag: the page stays 2 and `fetchData` stays true, which is what blocks
    // scrolling.
    let s = categoryArrived(categoryFetch(initialCategoryPaging).state, page([1], true));
    const step = categoryFetch(s);
    s = categoryFailed(step.state);
    expect(s).toMatchObject({ isNetworkFailed: true, page: 2, fetchData: true });
    expect(categoryScrollEnd(s).fetch).toBe(false);

    // `categoryFetch` does not look at `fetchData`, so a retry gets through where a scroll does
    // not. The arrival then clears the failure flag and appends to the product kept from page 1.
    const again = categoryFetch(s); // onTryAgain
    expect(again.request).toBe(2);
    s = categoryArrived(again.state, page([2], false));
    expect(s.isNetworkFailed).toBe(false);
    expect(ids(s.products)).toEqual([1, 2]);
  });

  it('a first page without products ends the list with an empty result', () => {
    // `firstFecth` turning false is what tells this empty result from a list that has not been
    // loaded yet.
    const s = categoryArrived(categoryFetch(initialCategoryPaging).state, page([], false));
    expect(s).toMatchObject({ products: [], firstFecth: false, nextPage: false });
  });
});

describe('search paging', () => {
  // Starts from the initial record, so the following fetch is for page 1 and raises the generation
  // from 0 to 1.
  const typed = (text: string) => searchChange(initialSearchPaging, text);

  it('submitting again without typing asks the next page and appends it', () => {
    // The text is expected unchanged, ampersand included; this step does no encoding.
    let step = searchFetch(typed('milk & eggs'), 'keyword');
    expect(step.request).toMatchObject({ kind: 'keyword', text: 'milk & eggs', page: 1 });
    let s = searchArrived(step.state, step.request!, page([1, 2], true));
    expect(s).toMatchObject({ page: 2, fetchData: false });

    // The record is now at page 2, so the fetch keeps generation 1 and the answer counts as part
    // of the same search.
    step = searchFetch(s, 'keyword');
    expect(step.request?.page).toBe(2);
    s = searchArrived(step.state, step.request!, page([3], false));
    expect(ids(s.products)).toEqual([1, 2, 3]);

    // results complete: a further submit or scroll asks nothing
    expect(searchFetch(s, 'keyword').request).toBeNull();
    expect(searchScrollEnd(s)).toBe(false);
  });

  it('typing starts a new search on the next submit and drops the answer of the old one', () => {
    // "tea" is sent as generation 1. Typing goes back to page 1 without touching the generation,
    // and the second fetch raises it to 2. The late answer still carries 1, so it is dropped
    // although both requests are for page 1.
    const first = searchFetch(typed('tea'), 'keyword');
    const retyped = searchChange(first.state, 'coffee');
    const second = searchFetch(retyped, 'keyword');
    let s = searchArrived(second.state, first.request!, page([9], true)); // late answer for "tea"
    expect(s.products).toBeNull();
    s = searchArrived(s, second.request!, page([4], false));
    expect(ids(s.products)).toEqual([4]);
  });

  it('a new search after a finished one shows only its own products', () => {
    let step = searchFetch(typed('tea'), 'keyword');
    let s = searchArrived(step.state, step.request!, page([1, 2], true));
    step = searchFetch(s, 'keyword');
    s = searchArrived(step.state, step.request!, page([3], false));
    expect(ids(s.products)).toEqual([1, 2, 3]);

    // Typing keeps the old products 1, 2, 3 in the record. They go only when the answer arrives,
    // because an answer for page 1 starts from an empty base.
    step = searchFetch(searchChange(s, 'coffee'), 'keyword');
    expect(step.request).toMatchObject({ text: 'coffee', page: 1 });
    s = searchArrived(step.state, step.request!, page([7, 8], true));
    expect(ids(s.products)).toEqual([7, 8]);
  });

  it('scrolling to half of the results asks the next page once, and appends it', () => {
    const step = searchFetch(typed('rice'), 'keyword');
    let s = searchArrived(step.state, step.request!, page([1, 2], true));
    // Unlike the other two lists, search returns a plain boolean here; the caller then runs
    // `searchFetch` itself.
    expect(searchScrollEnd(s)).toBe(true);

    const next = searchFetch(s, 'keyword');
    expect(next.request).toMatchObject({ kind: 'keyword', text: 'rice', page: 2 });
    expect(searchScrollEnd(next.state)).toBe(false); // under way: a further scroll asks nothing
    s = searchArrived(next.state, next.request!, page([3, 4], true));
    expect(ids(s.products)).toEqual([1, 2, 3, 4]);
    expect(searchScrollEnd(s)).toBe(true);
  });

  it('a search without matches lists nothing, which the screen shows as no results', () => {
    // The result is an empty array, not null, so a search without matches differs from no search
    // at all.
    const step = searchFetch(typed('zzz'), 'keyword');
    expect(searchArrived(step.state, step.request!, page([], false)).products).toEqual([]);
  });

  it('a failure keeps fetchData so scrolling asks nothing until a new search', () => {
    // Search has no failure step: a request that never gets an answer just leaves `fetchData`
    // true. `searchRestart` clears it and the products, while the typed text stays for the barcode
    // request.
    const step = searchFetch(typed('x'), 'keyword');
    expect(searchScrollEnd(step.state)).toBe(false); // no answer: stays under way
    const restarted = searchRestart(searchChange(step.state, '4006381333931'));
    expect(restarted).toMatchObject({ page: 1, fetchData: false, nextPage: true, products: null });
    expect(searchFetch(restarted, 'barcode').request).toMatchObject({ kind: 'barcode', page: 1 });
  });

  it('a malformed answer keeps the old results and the request under way', () => {
    let step = searchFetch(typed('a'), 'keyword');
    let s = searchArrived(step.state, step.request!, page([1], true));
    step = searchFetch(s, 'keyword');
    // Null data leaves the page at 2 and `fetchData` true; only `nextPage` is taken from the
    // answer.
    s = searchArrived(step.state, step.request!, { data: null, next: false });
    expect(ids(s.products)).toEqual([1]);
    expect(s.fetchData).toBe(true);
  });
});

describe('favourites paging', () => {
  it('loads the first page on focus and the next at the end of the list', () => {
    // Mirrors the screen, which resets the record and then fetches.
    let step = wishListFetch(wishListReset(initialWishListPaging));
    expect(step.request).toBe(1);
    let s = wishListArrived(step.state, 1, page([1], true), true);
    expect(s).toMatchObject({ isLoading: false, page: 2, fetchData: false });

    const end = wishListScrollEnd(s);
    // The scroll step only turns on the spinner; `fetchData` is set by the fetch that follows.
    expect(end).toMatchObject({ fetch: true, state: { isLoading: true } });
    step = wishListFetch(end.state);
    expect(step.request).toBe(2);
    s = wishListArrived(step.state, 2, page([2], false), true);
    expect(ids(s.products)).toEqual([1, 2]);
    expect(wishListScrollEnd(s).fetch).toBe(false);
  });

  it('a reload on focus replaces the list with page 1 instead of appending it', () => {
    let step = wishListFetch(wishListReset(initialWishListPaging));
    let s = wishListArrived(step.state, 1, page([1, 2], true), true);
    step = wishListFetch(wishListScrollEnd(s).state);
    s = wishListArrived(step.state, 2, page([3], false), true);
    expect(ids(s.products)).toEqual([1, 2, 3]);

    // back to the tab
    step = wishListFetch(wishListReset(s));
    expect(step.request).toBe(1);
    s = wishListArrived(step.state, 1, page([1, 2], true), true);
    expect(ids(s.products)).toEqual([1, 2]);
    expect(s).toMatchObject({ page: 2, nextPage: true, isLoading: false });
  });

  it('drops an answer that arrives while the tab is not focused; the next focus reloads', () => {
    const step = wishListFetch(wishListReset(initialWishListPaging));
    // The last argument says the tab is not focused. The product is discarded and the page stays
    // 1, so the spinner remains until a reset and fetch ask for page 1 again.
    const s = wishListArrived(step.state, 1, page([1], false), false);
    expect(s.products).toEqual([]);
    expect(s.isLoading).toBe(true);
    expect(wishListFetch(wishListReset(s)).request).toBe(1);
  });

  it('a reload starts from page 1 even after the list ended, and refresh empties it first', () => {
    // One page without a next link leaves the record at page 2 with `nextPage` false, hence the
    // null request below.
    let s = wishListArrived(wishListFetch(initialWishListPaging).state, 1, page([1, 2], false), true);
    expect(wishListFetch(s).request).toBeNull();
    s = wishListRefresh(s);
    expect(s).toMatchObject({ products: [], page: 1, isLoading: true });
    const step = wishListFetch(s);
    expect(step.request).toBe(1);
    expect(ids(wishListArrived(step.state, 1, page([2], false), true).products)).toEqual([2]);
  });

  it('a failure keeps the spinner and blocks paging until the next show', () => {
    // No arrival step is run here: the record stays as the fetch left it, and its `fetchData` flag
    // alone stops the scroll step.
    const step = wishListFetch(wishListReset(initialWishListPaging));
    expect(step.state).toMatchObject({ isLoading: true, fetchData: true });
    expect(wishListScrollEnd(step.state).fetch).toBe(false);
  });
});
