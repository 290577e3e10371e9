// Wallet transactions page by page, as pure steps: one request at a time, pages appended in order.
import type { WalletTransaction } from '../../state/readAccount';

export interface WalletPaging {
  walletData: WalletTransaction[];
  /** The server has more pages. */
  nextPage: boolean;
  /** The next page to ask for. */
  page: number;
  /** A request is under way (or the last one failed): scrolling asks nothing more. */
  fetchData: boolean;
  /** The bottom indicator is shown. */
  loading: boolean;
  isNetworkFailed: boolean;
}

export const initialWalletPaging: WalletPaging = {
  walletData: [],
  nextPage: true,
  page: 1,
  fetchData: false,
  loading: false,
  isNetworkFailed: false,
};

/** `fetchData`: the page to ask for, or null when the list is complete. */
export function walletFetch(s: WalletPaging): { state: WalletPaging; request: number | null } {
  const walletData = s.page === 1 ? [] : s.walletData;
  if (!s.nextPage) return { state: { ...s, walletData, fetchData: true }, request: null };
  return {
    state: { ...s, walletData, fetchData: true, loading: true, isNetworkFailed: false },
    request: s.page,
  };
}

export function walletArrived(
  s: WalletPaging,
  answer: { data: WalletTransaction[]; next: boolean },
): WalletPaging {
  return {
    ...s,
    nextPage: answer.next,
    walletData: [...s.walletData, ...answer.data],
    page: s.page + 1,
    fetchData: false,
    loading: false,
    isNetworkFailed: false,
  };
}

/** A failed page: paging stops (fetchData stays set) until the customer asks to try again. */
export function walletFailed(s: WalletPaging): WalletPaging {
  return { ...s, loading: false, isNetworkFailed: true };
}

/** Try again after a failure: the same page once more. */
export function walletRetry(s: WalletPaging): WalletPaging {
  return { ...s, fetchData: false, isNetworkFailed: false };
}

/** The scroll reached half of the content: whether to ask the next page. */
export function walletScrollEnd(s: WalletPaging): { state: WalletPaging; fetch: boolean } {
  if (s.fetchData) return { state: s.nextPage ? s : { ...s, loading: false }, fetch: false };
  return { state: s, fetch: true };
}
