/*
 * Shows the stored cart with prices from the server and lets the customer change lines, apply a
 * coupon and go on to checkout. getData sends the stored lines with the coupon code; the answer's
 * lines are merged back into the store, while the subtotal and the coupon result go into component
 * state. An answer is used only if it belongs to the newest request and the stored cart is still
 * the very object that was sent. The applied coupon code lives in AppConfig, outside React, so the
 * handlers that change it also set state and price again.
 */
import React, { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { AppConfig, URL } from '../../config';
import { ROUTES } from '../../navigation/routes';
import { Alert } from '../../platform/alert';
import { Analytics } from '../../services/Analytics';
import { APIClient } from '../../services/APIClient';
import { ACTION, getPrice, store, useAppSelector } from '../../state';
import type { CartLine, CartMap, Id } from '../../state';
import type { ParentProps } from '../base/ParentComponent';
import { cartQuantity, ProductList, type ProductListProps } from '../base/ProductList';
import { Button } from '../../ui/components/Button';
import { Divider } from '../../ui/components/Divider';
import { EmptyState } from '../../ui/components/EmptyState';
import { InputModal } from '../../ui/components/InputModal';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { TouchableItem } from '../../ui/components/TouchableItem';
import { ProductListItem } from '../../ui/product/ProductListItem';
import type { ProductRecord } from '../../state/readCatalogue';
import { Colors, readableOn, Text } from '../../ui/theme';
import { readPricedCart, type CouponResult } from '../../state/readCheckout';
import {
  checkoutStep,
  couponAccepted,
  couponNote,
  freeDeliveryGap,
  mergePricedCart,
  missingMinimum,
  pricingChangeLines,
  pricingChanges,
  shownSubtotal,
} from './cartPricing';
import { headingProps } from '../../ui/base/ScreenHeading';
import type { Translate } from '../../i18n';

export interface CartProps extends ProductListProps {
  cart: CartMap;
  shopId: Id | false;
  /**
   * The settings stay unknown here: the two amounts are handed on as they are to the cartPricing
   * functions, which interpret them.
   */
  minOrderPrice?: unknown;
  freeDeliveryThreshold?: unknown;
  /**
   * Counts as on only when it is the string 'true'; a boolean true would hide the coupon control.
   */
  enableCoupons?: unknown;
  /**
   * False stands for a guest.
   */
  authToken: string | false;
  termsAccepted: boolean;
  t: Translate;
}

interface CartState {
  subTotal: number;
  /**
   * True from the start until the first pricing settles or the cart turns out empty. Later
   * requests use pricing instead, so the list stays on screen.
   */
  isLoading: boolean;
  inputModalVisible: boolean;
  /**
   * The text being edited in the dialog. The code in force is AppConfig.couponCode, and the two
   * differ while the customer types.
   */
  coupon_code: string;
  /**
   * Holds the whole coupon result of the last answer, including its success and hint messages, not
   * just errors.
   */
  errorData: CouponResult | undefined;
  /** a subtotal from the server has arrived at least once */
  priced: boolean;
  /** the newest pricing request is still out */
  pricing: boolean;
  /** the newest pricing request failed; the lines shown are the stored ones */
  pricingFailed: boolean;
  /** the cart the shown subtotal was priced for */
  pricedFor?: CartMap;
  /** what the last pricing removed or changed of the customer's lines */
  changeNotice: string[];
}

const FREE_DELIVERY_GREEN = readableOn('#7ea241', Colors.background);

// The cart's lines are frozen store records; the cart operations set `quantity` on the record they
// get, so each row works on its own copy, kept while the line itself is unchanged.
const rowRecords = new WeakMap<CartLine, ProductRecord>();
/**
 * Keyed by the line object: a line that the merge kept gets the same copy back, so its memoized
 * row is not redrawn, while a replaced line gets a fresh copy. The weak keys let copies of
 * discarded lines be collected.
 */
function rowRecord(line: CartLine): ProductRecord {
  let record = rowRecords.get(line);
  if (!record) {
    // A shallow copy: setting quantity on it leaves the store alone, but nested objects are still
    // shared with the stored line.
    record = { ...line } as unknown as ProductRecord;
    rowRecords.set(line, record);
  }
  return record;
}

/**
 * The handlers must keep their identity between renders, otherwise memo finds a new prop and
 * redraws the row each time.
 */
interface CartRowProps {
  product: ProductRecord;
  onPress: (product: ProductRecord) => void;
  onPressAdd: (product: ProductRecord) => void;
  onPressRemove: (product: ProductRecord) => void;
  swipeoutOnPressRemove: (product: ProductRecord) => void;
  t: Translate;
}

/** A line that reads its own quantity: a change redraws that row, not the list. */
const CartRow = memo(function CartRow({ product, ...handlers }: CartRowProps) {
  // Read from the store, not from product.quantity, because the row's copy can differ from what is
  // stored.
  const quantity = useAppSelector((state) => cartQuantity(state.cart.SHOP_CART_STATE, product.id));
  // The coupon message wins over the warning, and an empty one falls through to the next. A value
  // that is not a string is dropped below.
  const note = product.coupon_message || product.coupon_warning_message || undefined;
  return (
    <ProductListItem
      {...handlers}
      product={product}
      quantity={quantity}
      swipeoutDisabled={false}
      couponMessage={typeof note === 'string' ? note : undefined}
      testID={`cart-line-${product.id}`}
    />
  );
});

/**
 * Defined outside the class so the list gets the same function on each render.
 */
const keyOf = (line: CartLine) => String(line.id);

/** The stored cart, priced by the server on every visit and after every change. */
export class CartScreen extends ProductList<CartProps, CartState> {
  /**
   * Loading starts as true so that the first render shows the loading view, not a subtotal of 0.
   */
  awake(): void {
    this.state = {
      subTotal: 0,
      isLoading: true,
      inputModalVisible: false,
      coupon_code: AppConfig.couponCode,
      errorData: undefined,
      priced: false,
      pricing: false,
      pricingFailed: false,
      changeNotice: [],
    };
    // Bound once, because these are passed around as bare functions. Binding inside render would
    // create new ones each time and defeat the memoized rows.
    this.renderLine = this.renderLine.bind(this);
    this.onProduct = this.onProduct.bind(this);
    this.getData = this.getData.bind(this);
  }

  /**
   * Does nothing here: pricing is started by refreshData, cartUpdated, the coupon handlers and the
   * retry button.
   */
  startBoot(): void {}

  refreshData(): void {
    // A new visit starts without the notice of the last one.
    this.setScreenState({ changeNotice: [] });
    // Comes after the notice is cleared, so a notice raised by this pricing survives.
    this.getData();
  }

  /**
   * Unlike refreshData, this leaves a standing notice alone, so changing a quantity does not wipe
   * the message about a removed line.
   */
  cartUpdated(): void {
    this.getData();
  }

  getData(): void {
    // Taken from the store instead of the props, which follow only with the next render. The
    // reference is kept to recognise later whether the cart has changed in the meantime.
    const sent = store.getState().cart.SHOP_CART_STATE ?? {};
    const items = Object.values(sent);
    // An empty cart sends no request. A pricing still under way is dropped, and since its
    // callbacks then leave the state alone, pricing has to be switched off here.
    if (items.length === 0) {
      this.dropAnswers('pricing');
      this.setScreenState({ isLoading: false, pricing: false, pricingFailed: false });
      return;
    }
    // An older pricing arriving late would put back a line the customer removed since.
    const isNewest = this.newestRequest('pricing');
    // A previous failure is not cleared here: after a retry is pressed, the failure bar stays
    // until an answer succeeds.
    this.setScreenState({ pricing: true });
    APIClient.post(URL.subTotal, {
      shop_id: this.props.shopId,
      items,
      coupon_code: AppConfig.couponCode,
    })
      .then((response) => {
        if (!isNewest()) return;
        // Reading comes before anything is stored. If it throws, control goes to the catch below
        // and the cart stays as it was sent.
        const priced = readPricedCart(response.data);
        // Priced for a cart that has changed since (on another screen): the next focus prices again.
        if (store.getState().cart.SHOP_CART_STATE !== sent) return;
        let changeNotice: string[] = [];
        // An answer may carry just a subtotal and a coupon; the stored lines are then left as they
        // are.
        if (priced.orderItems) {
          // Compared with what was sent, so a line sent with quantity 9 and answered with 5 is
          // reported as changed to 5.
          changeNotice = pricingChangeLines(pricingChanges(sent, priced.orderItems), this.props.t);
          const merged = mergePricedCart(sent, priced.orderItems);
          // The merge hands back the sent object itself when nothing differs. Skipping the
          // dispatch keeps the cart's identity, on which pricedFor and the rows depend.
          if (merged !== sent) store.dispatch(ACTION.saveCart(merged));
        }
        // The repricing that follows the cart's own change finds nothing new: the notice stays.
        if (changeNotice.length > 0) this.setScreenState({ changeNotice });
        // pricedFor is read back from the store after the save, so it is the same object that
        // arrives as the cart prop and render can compare the two by reference.
        this.setScreenState({
          pricedFor: store.getState().cart.SHOP_CART_STATE,
          isLoading: false,
          subTotal: priced.subTotal,
          errorData: priced.coupon,
          priced: true,
          pricing: false,
          pricingFailed: false,
        });
      })
      .catch((error: unknown) => {
        // The failure of an older request says nothing about the newer one, which still decides
        // the outcome.
        if (!isNewest()) return;
        console.log('Cart pricing failed', String(error));
        this.displayNetworkError(error);
        // The subtotal, priced and pricedFor are left untouched; render works out from them
        // whether the old total still fits the cart.
        this.setScreenState({ isLoading: false, pricing: false, pricingFailed: true });
      });
  }

  onProduct(product: ProductRecord): void {
    this.navigateTo(ROUTES.PRODUCT_SCREEN, { ...product, id: product.id });
  }

  /**
   * Opening and closing both reset the text to the applied code, so something typed but not
   * applied is forgotten.
   */
  showInputModal(visible: boolean): void {
    this.setState({ inputModalVisible: visible, coupon_code: AppConfig.couponCode });
  }

  /**
   * Text is upper-cased as it is typed: 'welcome10' becomes 'WELCOME10'. The code inside the last
   * result is blanked through a copy, and the messages of that result stay.
   */
  couponChange = (text: string): void => {
    this.setState((state) => ({
      coupon_code: text.toUpperCase(),
      errorData: state.errorData?.coupon_code ? { ...state.errorData, coupon_code: '' } : state.errorData,
    }));
  };

  onCouponApply = (): void => {
    const code = this.state.coupon_code;
    this.setState({ inputModalVisible: false });
    // Must be set before getData, which reads the code from AppConfig and not from the state. The
    // request goes out even if the code is unchanged, and a refusal by the server does not take
    // the code back.
    AppConfig.couponCode = code;
    Analytics.applyCoupon(code);
    this.getData();
  };

  onCloseCoupon = (): void => {
    // The same order as when applying: clear the shared code first, then price, or the request
    // would still carry the old one.
    AppConfig.couponCode = '';
    this.setState({ coupon_code: '', inputModalVisible: false });
    this.getData();
  };

  /**
   * Takes the formatted amount from render, so this decision and the minimum notice work from the
   * same text. With a minimum of 100, 99.99 leads to the alert and 100.00 goes on.
   */
  onCheckout(subtotalText: string): void {
    const { authToken, minOrderPrice, termsAccepted } = this.props;
    const step = checkoutStep({ signedIn: !!authToken, subtotalText, minOrderPrice, termsAccepted });
    switch (step.kind) {
      case 'welcome':
        this.navigateTo(ROUTES.WELCOME_SCREEN);
        return;
      case 'minimum':
        Alert.alert('', this.minimumText(step.minimum));
        return;
      case 'checkout':
        this.navigateTo(ROUTES.CHECKOUT_SCREEN);
        return;
      case 'terms':
        // The terms screen is told where to continue, so that checkout can follow it.
        this.navigateTo(ROUTES.TERMS_CONDITIONS_SCREEN, { nextScreen: ROUTES.CHECKOUT_SCREEN });
    }
  }

  /**
   * Used by both the alert and the line under the list, which keeps their wording and amount the
   * same.
   */
  minimumText(minimum: number): string {
    return this.props.t('Minimum order amount Message', { price: getPrice(minimum) });
  }

  renderMinimumOrderAmount(subtotalText: string): React.ReactNode {
    // Null means there is nothing to announce, for example when the subtotal equals the minimum.
    const minimum = missingMinimum(subtotalText, this.props.minOrderPrice);
    if (minimum === null) return null;
    return (
      <Text style={[styles.centred, styles.error]} testID="cart-minimum">
        {this.minimumText(minimum)}
      </Text>
    );
  }

  renderFreeDeliveryThreshold(subtotal: number): React.ReactNode {
    // Works on the number, not on the text: with a threshold of 500 and a subtotal of 487.5 the
    // gap is 12.5. At the threshold it is null.
    const gap = freeDeliveryGap(subtotal, this.props.freeDeliveryThreshold);
    if (gap === null) return null;
    return (
      <Text style={[styles.centred, styles.freeDelivery]} testID="cart-free-delivery">
        {this.props.t('FREE Delivery Message', { price: getPrice(gap) })}
      </Text>
    );
  }

  renderCouponMessages(): React.ReactNode {
    const { errorData } = this.state;
    // Picks at most one note out of hint, error and warning. The success message is drawn
    // separately, so both can appear.
    const note = couponNote(errorData);
    // Just an error gets the error colour; a hint and a warning share the quiet one.
    const colour = note?.kind === 'error' ? Colors.error : Colors.tertiaryText;
    return (
      <>
        {note ? (
          <Text style={[styles.centred, { color: colour }]} testID="coupon-message">
            {note.text}
          </Text>
        ) : null}
        {errorData?.success_message ? (
          <Text style={[styles.centred, styles.success]} testID="coupon-success">
            {errorData.success_message}
          </Text>
        ) : null}
      </>
    );
  }

  /**
   * The list calls this without its instance, hence the binding in awake. Passing the members
   * directly, not wrapped in arrow functions, lets unchanged rows skip a redraw.
   */
  renderLine({ item }: ListRenderItemInfo<CartLine>): React.JSX.Element {
    return (
      <CartRow
        product={rowRecord(item)}
        onPress={this.onProduct}
        onPressAdd={this.onPressAdd}
        onPressRemove={this.onPressRemove}
        swipeoutOnPressRemove={this.swipeoutOnPressRemove}
        t={this.props.t}
      />
    );
  }

  // Kept while the customer stays on the cart: a line that went away must not go without a word.
  renderChangeNotice(): React.ReactNode {
    const { changeNotice } = this.state;
    if (changeNotice.length === 0) return null;
    return (
      <View style={styles.changed} accessibilityRole="alert" testID="cart-changed">
        {changeNotice.map((line) => (
          <Text key={line} style={styles.changedText}>
            {line}
          </Text>
        ))}
      </View>
    );
  }

  /**
   * Before the first subtotal the text says the prices could not be loaded, afterwards that they
   * could not be updated. Trying again runs getData, which sends the cart as it is stored at that
   * moment.
   */
  renderPricingFailed(): React.ReactNode {
    const { t } = this.props;
    return (
      <View style={styles.failed} testID="cart-pricing-failed">
        <Text style={styles.failedText}>
          {t(this.state.priced ? 'Prices could not be updated.' : 'Prices could not be loaded.')}
        </Text>
        <TouchableItem onPress={this.getData} accessibilityLabel={t('Try again')} testID="cart-retry">
          <Text style={styles.retry}>{t('Try again')}</Text>
        </TouchableItem>
      </View>
    );
  }

  /**
   * Called only when the subtotal belongs to the present cart, so checkout cannot be pressed on an
   * outdated total.
   */
  renderBottom(subtotal: number, subtotalText: string): React.ReactNode {
    const { t, enableCoupons } = this.props;
    // Built once because both layouts below place the same button: across the full width without
    // coupons, beside the coupon label with them.
    const checkout = (
      <Button
        title={t('Checkout')}
        height={45}
        borderRadius={4}
        onPress={() => this.onCheckout(subtotalText)}
        testID="cart-checkout"
      />
    );
    if (enableCoupons !== 'true') {
      return (
        <View style={styles.bottom}>
          {this.renderMinimumOrderAmount(subtotalText)}
          {this.renderFreeDeliveryThreshold(subtotal)}
          <View style={styles.fullButton}>{checkout}</View>
        </View>
      );
    }
    // Read at render time from outside React; the redraw comes from the state changes around it.
    // The code is shown even after a refusal, so the customer sees what the message refers to.
    const applied = AppConfig.couponCode;
    return (
      <View style={styles.bottom}>
        {this.renderCouponMessages()}
        {this.renderMinimumOrderAmount(subtotalText)}
        {this.renderFreeDeliveryThreshold(subtotal)}
        <View style={styles.row}>
          <TouchableItem
            onPress={() => this.showInputModal(true)}
            style={styles.couponLabel}
            testID="coupon-label"
          >
            <Text style={styles.couponText} numberOfLines={1}>
              {applied ? applied.toUpperCase() : t('Apply Coupon')}
            </Text>
            {/* Only for a code the server took: beside its refusal "applied" would contradict it. */}
            {applied && couponAccepted(this.state.errorData) ? (
              <Text style={styles.couponApplied}>{t('Coupon Applied!').toUpperCase()}</Text>
            ) : null}
          </TouchableItem>
          <View style={styles.checkoutCell}>{checkout}</View>
        </View>
      </View>
    );
  }

  /**
   * The button and the keyboard's submit both apply the text. The clear button is offered only
   * while a code is applied, and it removes that code.
   */
  renderCouponModal(): React.ReactNode {
    const { t } = this.props;
    // Closes without applying: AppConfig keeps its code and no pricing is sent.
    const hide = () => this.showInputModal(false);
    return (
      <InputModal
        testID="coupon-modal"
        visible={this.state.inputModalVisible}
        title={t('Coupon')}
        message=""
        inputDefaultValue={this.state.coupon_code}
        inputPlaceholder={t('Enter voucher code')}
        inputKeyboardType="email-address"
        autoCapitalize="characters"
        onChangeText={this.couponChange}
        onSubmitEditing={this.onCouponApply}
        closeButton={!!AppConfig.couponCode}
        onCloseButton={this.onCloseCoupon}
        buttonTitle={t('Apply Coupon').toUpperCase()}
        onButtonPress={this.onCouponApply}
        onClosePress={hide}
        onRequestClose={hide}
      />
    );
  }

  render(): React.ReactNode {
    const { t, cart } = this.props;
    // Example: 20.00 was priced for quantity 1 and the customer raises it to 2. While the request
    // is out, the old total stays with a spinner beside it; if the request fails, pricedFor is
    // still the old cart object and the total disappears.
    const { isLoading, pricing, pricingFailed, pricedFor } = this.state;
    if (isLoading) return this.renderLoading();
    // A subtotal whose repricing failed after the cart changed is not this cart's: it is not shown,
    // nor is what depends on it (the minimum, free delivery, "Checkout"), until a pricing succeeds.
    const priced = this.state.priced && !(pricingFailed && pricedFor !== cart);
    const lines = Object.values(cart ?? {});
    const subtotal = shownSubtotal(this.state.subTotal);
    // The text for the minimum and checkout checks; the header formats the same number separately
    // for display.
    const subtotalText = getPrice(subtotal, false);
    // Also guards the subtotal: after the cart is emptied, the state still holds the last one.
    const hasLines = lines.length > 0;
    return (
      <ScreenContainer>
        <View style={styles.header}>
          <Text.Heading6 {...headingProps}>{t('Cart')}</Text.Heading6>
          {hasLines && priced ? (
            <View style={styles.subtotalRow}>
              <Text>
                {t('Subtotal')}
                {': '}
                <Text style={styles.bold} testID="cart-subtotal">
                  {getPrice(subtotal)}
                </Text>
              </Text>
              {pricing ? (
                <ActivityIndicator size="small" style={styles.pricing} testID="cart-pricing" />
              ) : null}
            </View>
          ) : null}
        </View>
        {this.renderChangeNotice()}
        {hasLines ? (
          <>
            {pricingFailed ? this.renderPricingFailed() : null}
            <FlatList
              testID="cart-list"
              data={lines}
              extraData={cart}
              keyExtractor={keyOf}
              renderItem={this.renderLine}
              ItemSeparatorComponent={Divider}
              initialNumToRender={5}
              maxToRenderPerBatch={10}
              windowSize={10}
              style={styles.list}
            />
            <Divider />
            {priced ? this.renderBottom(subtotal, subtotalText) : null}
          </>
        ) : (
          <EmptyState
            testID="cart-empty"
            iconName="cart-remove"
            title={t('Your Cart is Empty')}
            message={t("Looks like you haven't added anything to your cart yet")}
          />
        )}
        {this.renderCouponModal()}
      </ScreenContainer>
    );
  }
}

/** Connector: the cart, the shop and its settings, the customer, and the translation function. */
export function Cart(props: ParentProps) {
  // Several narrow selectors instead of one that builds an object: a new object on each call would
  // count as a change and redraw the screen at every store update.
  const cart = useAppSelector((state) => state.cart.SHOP_CART_STATE);
  // False until the store has a current shop.
  const shopId = useAppSelector((state) => state.mutations.SHOP_STATE?.current?.id ?? false);
  const settings = useAppSelector((state) => state.mutations.SETTINGS_STATE?.data);
  const authToken = useAppSelector((state) => state.mutations.USER_STATE?.auth_token ?? false);
  // A setting that was not stored yet counts as not accepted, which leads checkout through the
  // terms screen.
  const termsAccepted = useAppSelector((state) => !!state.user.USER_SETTINGS_STATE?.TermsAndConditions);
  const { t } = useTranslation();
  // An empty token, or one that is not a string, is turned into false, so the screen treats that
  // customer as a guest.
  return (
    <CartScreen
      {...props}
      cart={cart}
      shopId={shopId}
      minOrderPrice={settings?.minOrderPrice}
      freeDeliveryThreshold={settings?.freeDeliveryThreshold}
      enableCoupons={settings?.enableCoupons}
      authToken={typeof authToken === 'string' && authToken !== '' ? authToken : false}
      termsAccepted={termsAccepted}
      t={t}
    />
  );
}

export default Cart;

/**
 * Defined after the components that use it, which works because they read it when they render,
 * after the module has loaded. In the bottom row the checkout cell has flex 2 against 1 for the
 * coupon label, so it takes the larger share of the width. The failure bar and the change notice
 * both use the error colour as background, hence their white text.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: Colors.statusBarColor,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 10,
  },
  subtotalRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  bold: { fontWeight: 'bold' },
  pricing: { marginLeft: 8 },
  list: { flex: 1 },
  bottom: { paddingHorizontal: 16, paddingVertical: 10 },
  centred: { textAlign: 'center', marginBottom: 6 },
  error: { color: Colors.error },
  success: { color: Colors.successText },
  freeDelivery: { color: FREE_DELIVERY_GREEN },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  couponLabel: { flex: 1, paddingRight: 12, paddingVertical: 4 },
  couponText: { color: Colors.primaryColorText, fontWeight: 'bold' },
  couponApplied: { fontSize: 11, color: Colors.successText },
  checkoutCell: { flex: 2 },
  fullButton: { marginTop: 4 },
  failed: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: Colors.error,
  },
  failedText: { color: Colors.white, flex: 1 },
  changed: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: Colors.error },
  changedText: { color: Colors.white },
  retry: { color: Colors.white, fontWeight: 'bold', paddingLeft: 12, textTransform: 'uppercase' },
});
