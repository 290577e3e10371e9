// Wallet transactions page by page, as pure steps: one request at a time, pages appended in order.
import { isRecord, recordsOf } from '../../state/read';

export interface WalletTransaction {
  id: string;
  type: string;
  typeText: string;
  amountText: string;
  timeText: string;
  description: string;
}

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

const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * A page of transactions; entries without an id are dropped, the others kept. A body without a
 * list (garbled, cut short, empty) is no page: null, read as a failed page, never as an empty wallet.
 */
export function readWalletPage(body: unknown): { data: WalletTransaction[]; next: boolean } | null {
  const entries = isRecord(body) ? recordsOf(body.data) : undefined;
  if (!isRecord(body) || !entries) return null;
  const links = body.links;
  const next = isRecord(links) && links.next !== undefined && links.next !== null && links.next !== '';
  const data = entries
    .filter((entry) => text(entry.id) !== '')
    .map((entry) => ({
      id: text(entry.id),
      type: text(entry.type),
      typeText: text(entry.typeText),
      amountText: text(entry.amountText),
      timeText: text(entry.timeText),
      description: isRecord(entry.meta) ? text(entry.meta.description) : '',
    }));
  return { data, next };
}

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
