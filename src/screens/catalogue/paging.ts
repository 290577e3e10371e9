// Paging of the category, search and favourites lists as pure steps. A screen keeps one of these
// records in its state, asks a step what to do, and sends the request the step names.
import { MalformedAnswer } from '../../state/read';
import type { ProductPage, ProductRecord } from '../../state/readCatalogue';
import { readProductPage } from '../../state/readCatalogue';

/**
 * A page of products from an answer body. A body that is not a page (garbled or cut off on the
 * way) throws, so it takes the failure path with its Try again instead of showing an empty list.
 */
export function readablePage(body: unknown): ProductPage {
  const page = readProductPage(body);
  if (page.data === null) throw new MalformedAnswer('product page: data is not a list');
  return page;
}

// ---------------------------------------------------------------------------------------------
// Category list: one request at a time; a failure keeps `fetchData` set so scrolling asks nothing
// more until try again repeats the same page.

export interface CategoryPaging {
  products: ProductRecord[];
  page: number;
  nextPage: boolean;
  fetchData: boolean;
  loading: boolean;
  firstFecth: boolean;
  isNetworkFailed: boolean;
}

export const initialCategoryPaging: CategoryPaging = {
  products: [],
  page: 1,
  nextPage: true,
  fetchData: false,
  loading: false,
  firstFecth: true,
  isNetworkFailed: false,
};

/** Starts `fetchData`: the page to request, or null when the list is complete. */
export function categoryFetch(s: CategoryPaging): { state: CategoryPaging; request: number | null } {
  const products = s.page === 1 ? [] : s.products;
  if (!s.nextPage) return { state: { ...s, products, fetchData: true }, request: null };
  return { state: { ...s, products, fetchData: true, loading: true }, request: s.page };
}

export function categoryArrived(s: CategoryPaging, answer: ProductPage): CategoryPaging {
  return {
    ...s,
    nextPage: answer.next,
    products: answer.data ? [...s.products, ...answer.data] : s.products,
    page: s.page + 1,
    fetchData: false,
    firstFecth: false,
    loading: false,
    isNetworkFailed: false,
  };
}

export function categoryFailed(s: CategoryPaging): CategoryPaging {
  return { ...s, isNetworkFailed: true };
}

/** The scroll reached half of the content: whether to fetch the next page. */
export function categoryScrollEnd(s: CategoryPaging): { state: CategoryPaging; fetch: boolean } {
  if (s.fetchData || !s.nextPage) {
    return { state: s.nextPage ? s : { ...s, loading: false }, fetch: false };
  }
  return { state: s, fetch: true };
}

// ---------------------------------------------------------------------------------------------
// Search: every keystroke resets the paging, so the next submit starts a new search; a submit
// without typing asks the next page of the same search. Each request carries the search generation
// and page it was sent for; an answer for an older search, or a repeated one, is dropped.

export type SearchKind = 'keyword' | 'barcode';

export interface SearchPaging {
  /** null before the first search (nothing is shown). */
  products: ProductRecord[] | null;
  search_item: string;
  page: number;
  nextPage: boolean;
  fetchData: boolean;
  generation: number;
}

export interface SearchRequest {
  kind: SearchKind;
  text: string;
  page: number;
  generation: number;
}

export const initialSearchPaging: SearchPaging = {
  products: null,
  search_item: '',
  page: 1,
  nextPage: true,
  fetchData: false,
  generation: 0,
};

export function searchChange(s: SearchPaging, text: string): SearchPaging {
  return { ...s, search_item: text, page: 1, nextPage: true };
}

/** `onSerachItem`: a new search with the current text (a code read, for one). */
export function searchRestart(s: SearchPaging): SearchPaging {
  return { ...s, page: 1, products: null, fetchData: false, nextPage: true };
}

/** `searchItem`: the request for the next page, or null when the results are complete. */
export function searchFetch(
  s: SearchPaging,
  kind: SearchKind,
): { state: SearchPaging; request: SearchRequest | null } {
  const generation = s.page === 1 ? s.generation + 1 : s.generation;
  const state = { ...s, fetchData: true, generation };
  if (!s.nextPage) return { state, request: null };
  return { state, request: { kind, text: s.search_item, page: s.page, generation } };
}

export function searchArrived(s: SearchPaging, request: SearchRequest, answer: ProductPage): SearchPaging {
  if (request.generation !== s.generation || request.page !== s.page) return s;
  const base = s.page === 1 ? [] : (s.products ?? []);
  if (!answer.data) return { ...s, nextPage: answer.next };
  return {
    ...s,
    nextPage: answer.next,
    products: [...base, ...answer.data],
    page: s.page + 1,
    fetchData: false,
  };
}

/** Scrolled to half of the results: whether to ask the next page (always by keyword). */
export function searchScrollEnd(s: SearchPaging): boolean {
  return !s.fetchData && s.nextPage;
}

// ---------------------------------------------------------------------------------------------
// Favourites: reloaded from the first page on every focus; an answer that arrives while the tab is
// not focused is dropped (the next focus reloads); a failure keeps the spinner until the next show.

export interface WishListPaging {
  products: ProductRecord[];
  page: number;
  nextPage: boolean;
  fetchData: boolean;
  isLoading: boolean;
}

export const initialWishListPaging: WishListPaging = {
  products: [],
  page: 1,
  nextPage: true,
  fetchData: false,
  isLoading: true,
};

export function wishListReset(s: WishListPaging): WishListPaging {
  return { ...s, nextPage: true, page: 1, fetchData: false, isLoading: true };
}

export function wishListRefresh(s: WishListPaging): WishListPaging {
  return wishListReset({ ...s, products: [] });
}

export function wishListFetch(s: WishListPaging): { state: WishListPaging; request: number | null } {
  const nextPage = s.page === 1 ? true : s.nextPage;
  const state = { ...s, nextPage, fetchData: true };
  return { state, request: nextPage ? s.page : null };
}

export function wishListArrived(
  s: WishListPaging,
  page: number,
  answer: ProductPage,
  focused: boolean,
): WishListPaging {
  if (!focused || page !== s.page) return { ...s, nextPage: answer.next };
  const base = s.page === 1 ? [] : s.products;
  return {
    ...s,
    nextPage: answer.next,
    products: [...base, ...(answer.data ?? [])],
    page: s.page + 1,
    fetchData: false,
    isLoading: false,
  };
}

/** Scrolled to the end: whether to load the next page (behind the spinner). */
export function wishListScrollEnd(s: WishListPaging): { state: WishListPaging; fetch: boolean } {
  if (s.fetchData || !s.nextPage) return { state: s, fetch: false };
  return { state: { ...s, isLoading: true }, fetch: true };
}
