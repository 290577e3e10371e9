/*
 * Shows the wallet balance passed by the previous screen and loads the shop's transactions page by
 * page. The paging rules live in the walletPaging functions, which take a paging state and return
 * the next; the class stores the result and sends the requests. First display, scrolling and retry
 * all lead to fetchData, whose answer goes through readWalletPage and ends in walletArrived or
 * walletFailed. The paging is held both in a field and in React state, and setPaging keeps the two
 * in step.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { URL } from '../../config';
import { APIClient } from '../../services/APIClient';
import { useAppSelector } from '../../state';
import { EmptyState } from '../../ui/components/EmptyState';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { ScrollView } from '../../ui/components/ScrollView';
import { Colors, Text } from '../../ui/theme';
import { readWalletPage, type WalletTransaction } from '../../state/readAccount';
import { ParentComponent, type ParentProps } from '../base/ParentComponent';
import {
  initialWalletPaging,
  walletArrived,
  walletFailed,
  walletFetch,
  walletRetry,
  walletScrollEnd,
  type WalletPaging,
} from './walletPaging';
import type { Translate } from '../../i18n';

export interface WalletProps extends ParentProps {
  t: Translate;
  shopId: unknown;
}

interface WalletState {
  paging: WalletPaging;
}

/**
 * Types other than these two keep a neutral colour, so an unknown type is not shown as money in or
 * out.
 */
function amountColor(type: string): string {
  if (type === 'withdraw') return Colors.red;
  if (type === 'deposit') return Colors.successText;
  return Colors.primaryColorDark;
}

/** The wallet's balance and its transactions, a page at a time as the customer scrolls. */
export class WalletScreen extends ParentComponent<WalletProps, WalletState> {
  // The latest paging, read by the next step before React has applied the last one.
  private paging: WalletPaging = initialWalletPaging;

  awake(): void {
    this.state = { paging: initialWalletPaging };
    // Bound because render passes the method itself to onScrollEnd; without this, `this` would be
    // undefined when the scroll view calls it.
    this.fetchNextPage = this.fetchNextPage.bind(this);
  }

  /**
   * Writes the field first, then the state that render reads. Change paging through here alone:
   * setting only one of the two would let the display and the next paging step work from different
   * data.
   */
  private setPaging(paging: WalletPaging): void {
    this.paging = paging;
    this.setScreenState({ paging });
  }

  startBoot(): void {
    this.fetchData();
  }

  // Loaded once when first shown, not again on focus.
  refreshData(): void {}

  fetchData(): void {
    const step = walletFetch(this.paging);
    // Stored before the request goes out, so a call made while it runs already sees the page as
    // loading. Two scroll reports during page 2 thus lead to one request.
    this.setPaging(step.state);
    const page = step.request;
    // Null means that the paging rules have nothing to ask for now.
    if (page === null) return;
    const shop = String(this.props.shopId ?? '');
    // For shop 3 and page 2 the address is URL.walletData followed by "3?shop=3&page=2". A missing
    // shop id becomes an empty string and not the text "undefined".
    this.whileOpen(APIClient.get(URL.walletData + shop + '?shop=' + shop + '&page=' + page))
      .then((response) => {
        const answer = readWalletPage(response.data);
        // Thrown so that an unreadable body reaches the catch below and is treated like a failed
        // request.
        if (!answer) throw new Error('wallet page: unreadable answer');
        // Works from this.paging as it is when the answer arrives, not from the state captured
        // when the request was sent.
        this.setPaging(walletArrived(this.paging, answer));
      })
      .catch((error: unknown) => {
        this.setPaging(walletFailed(this.paging));
        this.displayNetworkError(error);
      });
  }

  /**
   * The identity check avoids a redraw when walletScrollEnd hands back the same state object. A
   * changed state is stored before fetchData runs, because fetchData starts from this.paging.
   */
  fetchNextPage(): void {
    const step = walletScrollEnd(this.paging);
    if (step.state !== this.paging) this.setPaging(step.state);
    if (step.fetch) this.fetchData();
  }

  /**
   * The order matters: walletRetry has to update the paging that failed before fetchData reads it.
   * The page that failed is then asked for again and the loaded transactions stay.
   */
  onTryAgain(): void {
    this.setPaging(walletRetry(this.paging));
    this.fetchData();
  }

  renderTransaction(item: WalletTransaction): React.JSX.Element {
    return (
      <View key={item.id} style={styles.card} testID={`wallet-transaction-${item.id}`}>
        <Text style={styles.typeText}>{item.typeText}</Text>
        <View style={styles.right}>
          <Text style={[styles.amount, { color: amountColor(item.type) }]}>{item.amountText}</Text>
          {item.description ? (
            <Text.Caption style={styles.description}>{item.description}</Text.Caption>
          ) : null}
          <Text style={styles.time}>{item.timeText}</Text>
        </View>
      </View>
    );
  }

  render(): React.ReactNode {
    const { t } = this.props;
    const { paging } = this.state;
    const { balance } = this.routeParams<'WALLET_SCREEN'>();
    // Nothing loaded and the first page failed: the offline view with its try-again button.
    if (paging.isNetworkFailed && paging.walletData.length === 0 && paging.page === 1) {
      return this.renderOfflineNotice();
    }
    // The empty state needs proof that a page has arrived, and page is above 1 only then. Before
    // the first answer the list is empty as well, and without this test "No transactions" would
    // show too early.
    const settled = !paging.loading && !paging.isNetworkFailed && paging.page > 1;
    return (
      <ScreenContainer>
        <ScrollView onScrollEnd={this.fetchNextPage} onHalfOfScreen testID="wallet">
          <View style={styles.band}>
            <Text style={styles.bandTitle}>{t('Credit Balance')}</Text>
            <Text style={styles.bandBalance} testID="wallet-balance">
              {balance ?? ''}
            </Text>
          </View>
          {paging.walletData.length > 0 ? (
            <View style={styles.list}>{paging.walletData.map((item) => this.renderTransaction(item))}</View>
          ) : settled ? (
            <EmptyState
              testID="wallet-empty"
              showIcon
              iconName="wallet"
              title={t('No transactions')}
              message={t("Looks Like you haven't done any transactions yet")}
            />
          ) : null}
          {paging.loading ? <ActivityIndicator style={styles.indicator} testID="wallet-loading" /> : null}
          {paging.isNetworkFailed ? (
            <Pressable style={styles.retry} onPress={() => this.onTryAgain()} testID="wallet-retry">
              <Text style={styles.retryText}>{t('Connection Failed Try again')}</Text>
            </Pressable>
          ) : null}
        </ScrollView>
      </ScreenContainer>
    );
  }
}

/** Connector: the current shop and the translation function. */
export function Wallet(props: ParentProps) {
  const { t } = useTranslation();
  // The optional chaining yields undefined when no shop is selected; fetchData copes with that
  // when it builds the address.
  const shopId = useAppSelector((s) => s.mutations.SHOP_STATE?.current?.id);
  return <WalletScreen {...props} t={t} shopId={shopId} />;
}

export default Wallet;

const styles = StyleSheet.create({
  band: {
    backgroundColor: Colors.primaryColorLight,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 28,
  },
  bandTitle: { color: Colors.onPrimaryColor, fontWeight: 'bold', fontSize: 23 },
  bandBalance: { color: Colors.onPrimaryColor, fontSize: 23, marginTop: 4 },
  list: { backgroundColor: '#efefef', paddingVertical: 8 },
  card: {
    backgroundColor: Colors.background,
    minHeight: 100,
    marginHorizontal: 8,
    marginVertical: 4,
    padding: 16,
    borderRadius: 4,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  typeText: { color: Colors.primaryColorDark, fontSize: 16 },
  right: { alignItems: 'flex-end', flexShrink: 1, marginLeft: 16 },
  amount: { fontWeight: 'bold', fontSize: 16 },
  description: { textAlign: 'right', marginVertical: 4 },
  time: { fontWeight: 'bold', fontSize: 12 },
  indicator: { marginVertical: 16 },
  retry: { backgroundColor: Colors.error, height: 40, alignItems: 'center', justifyContent: 'center' },
  retryText: { color: Colors.white },
});
