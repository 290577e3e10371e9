/*
 * Shows a customer's orders for one shop as cards and carries out the actions the cards offer. The
 * connector at the end reads the shop, settings and cart from the store and hands them to
 * OrdersScreen, whose awake registers the fetch to run while the screen is in front. An answer
 * goes through keepUnchanged into state, so orders that stayed the same keep their record, and
 * each fetch ends by scheduling the next. Cancel and order-again share the busy set against double
 * presses; a cancel attempt also fetches the list again.
 */
import React from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { URL } from '../../config';
import { ROUTES } from '../../navigation/routes';
import { Alert } from '../../platform/alert';
import { canOpenURL } from '../../platform/openUrl';
import { APIClient } from '../../services/APIClient';
import { store, useAppSelector, type SettingsBody } from '../../state';
import { readOrderAgainItems, readOrderList, type OrderRecord } from '../../state/readOrders';
import { Button } from '../../ui/components/Button';
import { DialogFrame } from '../../ui/components/DialogFrame';
import { EmptyState } from '../../ui/components/EmptyState';
import { LinkUtils } from '../../ui/components/LinkUtils';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { Colors, Text, opacityColor } from '../../ui/theme';
import type { ProductRecord } from '../../state/readCatalogue';
import type { ParentProps } from '../base/ParentComponent';
import { ProductList, type ProductListProps } from '../base/ProductList';
import { CANCEL_UNCONFIRMED, requestCancel } from './cancelRequest';
import { OrderCard, type CardAction } from './OrderCard';
import { orderAgainBody, orderAgainChanges, pickupDirections, supportChat } from './orderRules';

export interface OrdersProps extends ProductListProps {
  /**
   * False when the store has no current shop.
   */
  shop_id: number | string | false;
  shop_settings: SettingsBody;
}

interface OrdersState {
  /** the last list answer; null until the first one arrived */
  orderItems: OrderRecord[] | null;
  /**
   * Whether the dialog shown after a successful order-again is open.
   */
  showInfoMoadal: boolean;
  /** the first fetch failed and nothing has arrived yet */
  failed: boolean;
  /**
   * True only during a pull to refresh; fetches started by the timer leave it alone, so no spinner
   * appears for them.
   */
  refreshing: boolean;
}

export const CANCEL_QUESTION = 'Do you want to cancel this order?';
export const ADDED_TITLE = 'Available items added to the cart';
export const ADDED_MESSAGE = 'Item price may be changed.\n    Unavailable items not added to the cart.';
/**
 * Also stands in for a refused cancel that came without a message of its own.
 */
const ACTION_FAILED = 'Something went wrong. Please check your connection and try again.';

/**
 * Turned into text so that ids 7 and '7' meet under one key, both in the lookup of keepUnchanged
 * and as the list's row key.
 */
const keyOf = (order: OrderRecord) => String(order.id);

/**
 * The new list, with each order that did not change kept as the record already shown (so its card
 * is not drawn again), and the shown list itself when nothing changed at all.
 */
export function keepUnchanged(shown: OrderRecord[] | null, next: OrderRecord[]): OrderRecord[] {
  // An empty first answer also goes through here, which turns the state from null to [] and so
  // moves the screen from loading to the empty notice.
  if (!shown) return next;
  const before = new Map(shown.map((order) => [keyOf(order), order]));
  // Needed for removals: with [A, B] shown and [A] arriving, A matches in content and place, so
  // only the lengths tell that something changed.
  let same = shown.length === next.length;
  const merged = next.map((order, index) => {
    const old = before.get(keyOf(order));
    // Compares whole records by content, since freshly read records are new objects even when
    // equal. A different property order counts as a change, which costs no more than one extra
    // draw.
    if (old && JSON.stringify(old) === JSON.stringify(order)) {
      // An equal order at another index keeps its record but still needs a new array: [A, B]
      // becoming [B, A] returns both old records in the new order.
      if (shown[index] !== old) same = false;
      return old;
    }
    same = false;
    return order;
  });
  return same ? shown : merged;
}

/** The signed-in customer's orders in the current shop, fetched again every 10 seconds while in front. */
export class OrdersScreen extends ProductList<OrdersProps, OrdersState> {
  /** orders with a cancel or order-again request under way: a second press does nothing */
  private busy = new Set<string>();

  /**
   * The handlers are bound once here because they are passed on as bare functions. Binding during
   * render would create new functions each time and make a memoized card draw again even though
   * its order did not change.
   */
  awake(): void {
    this.state = { orderItems: null, showInfoMoadal: false, failed: false, refreshing: false };
    this.refreshWhileFocused(() => void this.updateStatus());
    this.onPressOrderButton = this.onPressOrderButton.bind(this);
    this.onPressOrder = this.onPressOrder.bind(this);
    this.renderOrder = this.renderOrder.bind(this);
    this.onPullRefresh = this.onPullRefresh.bind(this);
    this.goToCart = this.goToCart.bind(this);
    this.closeInfoModal = this.closeInfoModal.bind(this);
  }

  // The list's only start is the fetch on focus.
  startBoot(): void {}

  refreshData(): void {
    this.updateStatus();
  }

  /**
   * An offline notice stays up during this fetch, because failed is cleared only when an answer is
   * accepted.
   */
  onTryAgain(): void {
    this.updateStatus();
  }

  /**
   * Network failures and errors while reading the answer end in the same catch, so callers may
   * drop the promise. The next refresh is scheduled whichever way the fetch ended.
   */
  updateStatus(): Promise<void> {
    // Taken before the request goes out, so that it stands for this request's place among the
    // overlapping 'orders' requests from timer, pull and cancel. An answer it does not accept is
    // dropped without touching the state.
    const accept = this.requestInOrder('orders');
    return APIClient.get(URL.orders + '?shop_id=' + encodeURIComponent(String(this.props.shop_id)))
      .then((response) => {
        const orders = keepUnchanged(this.state.orderItems, readOrderList(response.data));
        if (!accept()) return;
        // Most refreshes bring the same list: then nothing is drawn again.
        if (orders !== this.state.orderItems || this.state.failed) {
          this.setState({ orderItems: orders, failed: false });
        }
      })
      .catch((error: unknown) => {
        console.log('Orders fetch failed', String(error));
        // Once a list has arrived, even an empty one, a failed refresh is only logged and the
        // orders stay on screen.
        if (this.state.orderItems === null) this.setScreenState({ failed: true });
      })
      .finally(() => this.setTimout());
  }

  setTimout(): void {
    this.scheduleRefresh();
  }

  /**
   * The spinner is cleared in finally, so it stops after a failed fetch and after a dropped answer
   * as well.
   */
  onPullRefresh(): void {
    this.setState({ refreshing: true });
    void this.updateStatus().finally(() => {
      this.setScreenState({ refreshing: false });
    });
  }

  /**
   * The label on the card's button is also the key that selects the action, so a new CardAction
   * needs a case here. The async actions are voided because the card does not wait for them.
   */
  onPressOrderButton(label: CardAction, order: OrderRecord): void {
    switch (label) {
      case 'Track':
        return this.onTrackOrder(order);
      case 'Pickup':
        return this.onPickup();
      case 'Cancel':
        return this.onCancelOrder(order);
      case 'Order Again':
        return void this.onOrderAgain(order);
      case 'Complete Payment':
        return this.onPayment(order);
      case 'Support':
        return void this.onLiveChat(order);
    }
  }

  onPressOrder(order: OrderRecord): void {
    LinkUtils.navigateTo(ROUTES.ORDER_DETAIL_SCREEN, { unique_order_id: order.unique_order_id }, this);
  }

  /**
   * The order_id comes from the first order line and is undefined for an order without lines. The
   * tracking screen fetches by unique_order_id.
   */
  onTrackOrder(order: OrderRecord): void {
    LinkUtils.navigateTo(
      ROUTES.ORDER_TRACK_SCREEN,
      { order_id: order.orderitems[0]?.order_id, unique_order_id: order.unique_order_id },
      this,
    );
  }

  /**
   * The directions are built from the shop's settings and the platform alone, so they are the same
   * for every order in the list.
   */
  onPickup(): void {
    void LinkUtils.openURL(pickupDirections(this.props.shop_settings, this.isIOS()));
  }

  /**
   * Hands over the whole record, unlike the detail and tracking screens, which receive ids.
   */
  onPayment(order: OrderRecord): void {
    LinkUtils.navigateTo(ROUTES.ONLINE_PAYMENT_SCREEN, { paymentData: order }, this);
  }

  /**
   * Does nothing when supportChat returns no chat for these settings. Otherwise the scheme is
   * tested first, and the link is opened only if the device can handle it.
   */
  async onLiveChat(order: OrderRecord): Promise<void> {
    const chat = supportChat(this.props.shop_settings, order.unique_order_id, this.isIOS());
    if (!chat) return;
    if (await canOpenURL(chat.scheme)) await LinkUtils.openURL(chat.link);
  }

  /**
   * Only asks; the request starts from the OK button. The button labelled 'Cancel' closes the
   * question and leaves the order as it is.
   */
  onCancelOrder(order: OrderRecord): void {
    Alert.alert(
      '',
      CANCEL_QUESTION,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK', onPress: () => void this.cancelOrder(order) },
      ],
      { cancelable: false },
    );
  }

  async cancelOrder(order: OrderRecord): Promise<void> {
    // The prefix keeps the two actions apart in the shared set: 'cancel:U1' does not block
    // 'again:U1', while a second 'cancel:U1' is ignored.
    const key = 'cancel:' + String(order.unique_order_id);
    if (this.busy.has(key)) return;
    // No await lies between the check and this line, so two quick presses cannot both get past it.
    this.busy.add(key);
    try {
      const outcome = await requestCancel(order.unique_order_id);
      // Whatever became of it, the list shows the orders as the server has them now.
      void this.updateStatus();
      // A successful cancel needs no message, as the refreshed list shows it, and a closed screen
      // should not raise an alert over whatever is in front now.
      if (outcome.kind === 'cancelled' || this.closed) return;
      // The shop may have moved the order on meanwhile: say why.
      if (outcome.kind === 'refused') Alert.alert('', outcome.message ?? ACTION_FAILED);
      else Alert.alert('', outcome.kind === 'unconfirmed' ? CANCEL_UNCONFIRMED : ACTION_FAILED);
    } finally {
      // Runs on early returns and errors too; otherwise the order could not be cancelled again
      // until the screen was rebuilt.
      this.busy.delete(key);
    }
  }

  /**
   * Posts the old order to the subtotal service, turns the answer into cart changes and applies
   * them one at a time. The dialog opens only after the last change went through. If one throws,
   * the remaining ones are skipped, those already applied stay in the cart, and the failure alert
   * appears.
   */
  async onOrderAgain(order: OrderRecord): Promise<void> {
    const key = 'again:' + String(order.unique_order_id);
    if (this.busy.has(key)) return;
    this.busy.add(key);
    try {
      const response = await APIClient.post(URL.subTotal, orderAgainBody(order, this.props.shop_id));
      const items = readOrderAgainItems(response.data);
      // Read from the store after the answer arrived, so the changes are worked out against the
      // cart as it is now and not as it was at the press.
      const cart = store.getState().cart.SHOP_CART_STATE ?? {};
      // One after another, in the answer's order: each change reads the cart the last one left.
      for (const change of orderAgainChanges(items, cart)) {
        // The quantity comes after the spread so that the computed one replaces the quantity the
        // line carries.
        const product = { ...change.line, quantity: change.quantity } as ProductRecord;
        await this.updateCart(product, change.kind);
      }
      this.setScreenState({ showInfoMoadal: true });
    } catch (error) {
      console.log('Order again failed', String(error));
      if (!this.closed) Alert.alert('', ACTION_FAILED);
    } finally {
      this.busy.delete(key);
    }
  }

  showInfoMoadal(visible: boolean): void {
    this.setState({ showInfoMoadal: visible });
  }

  closeInfoModal(): void {
    this.showInfoMoadal(false);
  }

  /**
   * The dialog is closed first because its visibility lives in this screen's state; left open, it
   * would still be there on coming back from the cart.
   */
  goToCart(): void {
    this.showInfoMoadal(false);
    this.navigateTo(ROUTES.CART_STACK);
  }

  /**
   * Passes the record, values from the settings and methods bound in awake. With the same record
   * and settings all props equal those of the last draw, which is what makes keepUnchanged pay
   * off.
   */
  renderOrder({ item }: ListRenderItemInfo<OrderRecord>): React.JSX.Element {
    return (
      <OrderCard
        order={item}
        currency={String(this.props.shop_settings.currencyFormat ?? '')}
        liveChat={this.props.shop_settings.defaultLiveChat}
        onPressButton={this.onPressOrderButton}
        onPressOrder={this.onPressOrder}
      />
    );
  }

  /**
   * Stays mounted beside the list and is switched by its visible prop. The system's close request
   * and the cart button both go through handlers that reset the state.
   */
  renderInfoModal(): React.JSX.Element {
    return (
      <DialogFrame
        visible={this.state.showInfoMoadal}
        backdropColor={opacityColor(Colors.overlayColor, 50)}
        statusBarColor={Colors.statusBarColor}
        onRequestClose={this.closeInfoModal}
        label={ADDED_TITLE}
        testID="order-again-dialog"
      >
        <Text.Heading6 style={styles.dialogTitle}>{ADDED_TITLE}</Text.Heading6>
        <Text.Paragraph style={styles.dialogMessage}>{ADDED_MESSAGE}</Text.Paragraph>
        <Button
          rounded
          title="Go to Cart"
          socialIconName="shopping-bag"
          iconColor={Colors.white}
          onPress={this.goToCart}
          testID="order-again-go-to-cart"
        />
      </DialogFrame>
    );
  }

  render(): React.ReactNode {
    const { orderItems, failed, refreshing } = this.state;
    // Null means no answer yet and gives loading or the offline notice. An empty array is a real
    // answer and goes on to the list, which then draws its empty notice.
    if (orderItems === null) {
      return failed ? this.renderOfflineNotice() : this.renderLoading();
    }
    return (
      <ScreenContainer>
        <View style={styles.page}>
          <FlatList
            testID="orders-list"
            data={orderItems}
            keyExtractor={keyOf}
            renderItem={this.renderOrder}
            contentContainerStyle={orderItems.length === 0 ? styles.emptyList : styles.list}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={this.onPullRefresh} />}
            ListEmptyComponent={
              <EmptyState
                testID="orders-empty"
                iconName="order-bool-descending"
                title="Your Order List Is Empty"
                message="Looks Like You Haven't Ordered Anything Yet"
              />
            }
            initialNumToRender={5}
            maxToRenderPerBatch={10}
            windowSize={10}
          />
        </View>
        {this.renderInfoModal()}
      </ScreenContainer>
    );
  }
}

/**
 * One shared object, because a fresh {} in the connector would give the screen a new settings prop
 * on each render while the settings are missing.
 */
const EMPTY: SettingsBody = {};

/** Connector: the current shop, its settings and the cart. */
export function Orders(props: ParentProps) {
  const shopId = useAppSelector((state) => state.mutations.SHOP_STATE?.current?.id) ?? false;
  const settings = useAppSelector((state) => state.mutations.SETTINGS_STATE?.data) ?? EMPTY;
  const cart = useAppSelector((state) => state.cart.SHOP_CART_STATE);
  return <OrdersScreen {...props} shop_id={shopId} shop_settings={settings} cart={cart} />;
}

export default Orders;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#efefef' },
  list: { paddingBottom: 16 },
  emptyList: { flexGrow: 1 },
  dialogTitle: { marginBottom: 8 },
  dialogMessage: { marginBottom: 16 },
});
