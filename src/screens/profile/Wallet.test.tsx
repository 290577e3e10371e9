/*
 * Checks the wallet screen against a stubbed server, and the page reader on its own. A screen test
 * maps request paths to answers, mounts the screen, and flushes after each step so that pending
 * requests settle before anything is checked. The list of requested paths shows what was loaded
 * and in which order, while testIDs show what is drawn. Some tests replace an answer midway to
 * turn a failure into a success.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { flush, mountScreen, navigation, resetStore, server } from '../../testSupport/catalogueScreens';
import { Wallet } from './Wallet';
import { readWalletPage } from '../../state/readAccount';

/**
 * The shop id 3 appears in the path and again in the query, just as fetchData builds it. The text
 * must match exactly, since it serves both as the key of the stubbed answer and as the expected
 * request.
 */
const page = (p: number) => `v2/customer/wallet/transactions/3?shop=3&page=${p}`;

/**
 * Odd ids become deposits and even ids withdrawals, so a list with both covers the two types. A
 * non-empty links.next announces another page; null marks the last one.
 */
function transactions(ids: number[], next: boolean) {
  return {
    success: true,
    data: ids.map((id) => ({
      id,
      type: id % 2 ? 'deposit' : 'withdraw',
      typeText: id % 2 ? 'Credited' : 'Debited',
      amountText: `QAR ${id}.00`,
      timeText: '2 days ago',
      meta: { description: `Order ${id}` },
    })),
    links: { next: next ? 'more' : null },
  };
}

// Scrolled past half of the content.
const half = {
  nativeEvent: {
    contentOffset: { y: 600 },
    contentSize: { height: 1000, width: 390 },
    layoutMeasurement: { height: 800, width: 390 },
  },
};

// Gives each test a fresh store, so nothing one test leaves there reaches the next.
beforeEach(() => resetStore());

describe('wallet', () => {
  it('shows the balance and loads three pages in order as the customer scrolls, none twice', async () => {
    const http = server({
      [page(1)]: { data: transactions([1, 2], true) },
      [page(2)]: { data: transactions([3, 4], true) },
      [page(3)]: { data: transactions([5], false) },
    });
    mountScreen(Wallet, 'WALLET_SCREEN', { name: 'Wallet', balance: 'QAR 120.00' }, navigation());
    await flush();
    expect(screen.getByTestId('wallet-balance').props.children).toBe('QAR 120.00');
    fireEvent.scroll(screen.getByTestId('wallet'), half);
    // A second report of the end while page 2 is on its way asks for nothing more.
    fireEvent.scroll(screen.getByTestId('wallet'), half);
    await flush();
    fireEvent.scroll(screen.getByTestId('wallet'), half);
    await flush();
    // Page 3 had no next link, so this last scroll must not ask for a page 4; the path list below
    // would show it.
    fireEvent.scroll(screen.getByTestId('wallet'), half);
    await flush();
    expect(http.paths()).toEqual([page(1), page(2), page(3)]);
    // Collects the cards in drawing order, so the comparison catches a wrong order and a page
    // added twice, not just a missing card.
    const shown = screen.getAllByTestId(/^wallet-transaction-/).map((card) => card.props.testID);
    expect(shown).toEqual([1, 2, 3, 4, 5].map((id) => `wallet-transaction-${id}`));
    expect(screen.queryByTestId('wallet-loading')).toBeNull();
    http.restore();
  });

  it('does not reload when it regains focus', async () => {
    const http = server({ [page(1)]: { data: transactions([1], false) } });
    const nav = navigation();
    mountScreen(Wallet, 'WALLET_SCREEN', { name: 'Wallet', balance: 'QAR 1' }, nav);
    await flush();
    // Takes the callback of the first listener registered on the navigation mock and calls it by
    // hand, to imitate a return to the screen. The expected single path shows that this loads
    // nothing.
    const [, onFocus] = nav.addListener.mock.calls[0] as unknown as [string, () => void];
    onFocus();
    await flush();
    expect(http.paths()).toEqual([page(1)]);
    http.restore();
  });

  it('an empty wallet shows the empty state', async () => {
    const http = server({ [page(1)]: { data: transactions([], false) } });
    mountScreen(Wallet, 'WALLET_SCREEN', { name: 'Wallet', balance: 'QAR 0.00' });
    await flush();
    expect(screen.getByText('No transactions')).toBeTruthy();
    expect(screen.getByText("Looks Like you haven't done any transactions yet")).toBeTruthy();
    http.restore();
  });

  it('a failed page keeps what was loaded, stops paging, and "try again" asks the same page once more', async () => {
    const http = server({ [page(1)]: { data: transactions([1, 2], true) }, [page(2)]: { status: 503 } });
    mountScreen(Wallet, 'WALLET_SCREEN', { name: 'Wallet', balance: 'QAR 1' });
    await flush();
    fireEvent.scroll(screen.getByTestId('wallet'), half);
    await flush();
    // Scrolling again after the failure must not repeat the request; the two paths checked below
    // prove that paging has stopped.
    fireEvent.scroll(screen.getByTestId('wallet'), half);
    await flush();
    expect(http.paths()).toEqual([page(1), page(2)]);
    expect(screen.getAllByTestId(/^wallet-transaction-/)).toHaveLength(2);
    // The answer is swapped before the press, so the retry of page 2 succeeds. Page 2 then stands
    // twice in the path list, because a failure does not move paging on to page 3.
    http.answers[page(2)] = { data: transactions([3], false) };
    fireEvent.press(screen.getByTestId('wallet-retry'));
    await flush();
    expect(http.paths()).toEqual([page(1), page(2), page(2)]);
    expect(screen.getByTestId('wallet-transaction-3')).toBeTruthy();
    expect(screen.queryByTestId('wallet-retry')).toBeNull();
    http.restore();
  });

  // The three cases fail in different ways, by status, by cut-off JSON and by an empty body, yet
  // must end in the same view. Finding "Try again" is itself the check that the offline view is
  // shown.
  it.each([
    ['a failed', { status: 500 }],
    ['a garbled', { data: '{"success":true,"da' }],
    ['an empty', { data: '' }],
  ])('%s first page shows the offline view, not an empty wallet; its button loads again', async (_c, bad) => {
    const http = server({ [page(1)]: bad });
    mountScreen(Wallet, 'WALLET_SCREEN', { name: 'Wallet', balance: 'QAR 1' });
    await flush();
    http.answers[page(1)] = { data: transactions([1], false) };
    fireEvent.press(screen.getByText('Try again'));
    await flush();
    expect(screen.getByTestId('wallet-transaction-1')).toBeTruthy();
    http.restore();
  });

  it('a garbled later page keeps what was loaded and offers try again', async () => {
    const http = server({
      [page(1)]: { data: transactions([1, 2], true) },
      [page(2)]: { data: '{"success":true,"da' },
    });
    mountScreen(Wallet, 'WALLET_SCREEN', { name: 'Wallet', balance: 'QAR 1' });
    await flush();
    fireEvent.scroll(screen.getByTestId('wallet'), half);
    await flush();
    // The two cards of page 1 must outlast the unreadable page 2, which goes through the same
    // failure path as a refused request.
    expect(screen.getAllByTestId(/^wallet-transaction-/)).toHaveLength(2);
    http.answers[page(2)] = { data: transactions([3], false) };
    fireEvent.press(screen.getByTestId('wallet-retry'));
    await flush();
    expect(screen.getByTestId('wallet-transaction-3')).toBeTruthy();
    http.restore();
  });
});

describe('wallet page reader', () => {
  // One usable entry stands among a string, a record without an id and null. The numeric id 4
  // comes back as the string "4", absent texts become empty strings, and an empty next link counts
  // as no further page.
  it('drops entries without an id or that are no record, and keeps the rest', () => {
    const body = {
      data: [{ id: 4, type: 'deposit' }, 'junk', { type: 'withdraw' }, null],
      links: { next: '' },
    };
    expect(readWalletPage(body)).toEqual({
      data: [{ id: '4', type: 'deposit', typeText: '', amountText: '', timeText: '', description: '' }],
      next: false,
    });
    // Null means unreadable, as opposed to a readable page with no entries. The screen depends on
    // this difference to show a failure and not an empty wallet; a body without a data list counts
    // as unreadable too.
    expect(readWalletPage('garbled')).toBeNull();
    expect(readWalletPage('')).toBeNull();
    expect(readWalletPage({ success: true })).toBeNull();
  });
});
