import React from 'react';
import { Animated, Keyboard, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { AppConfig, URL } from '../../config';
import { APIClient } from '../../services/APIClient';
import { STATE, useAppSelector, type AddressRecord, type CartMap, type Id } from '../../state';
import { dataOf, isRecord, MalformedAnswer, readAddressList, readProfile } from '../../state/read';
import { ParentComponent, type ParentProps } from '../base/ParentComponent';
import { showStepInAddress, StepRestore } from './checkoutStep';
import { Button } from '../../ui/components/Button';
import type { CardEntryReport } from '../../ui/components/CardEntry';
import { InfoModal } from '../../ui/components/InfoModal';
import { LinkButton } from '../../ui/components/LinkButton';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { Colors, Text } from '../../ui/theme';
import {
  AddressPage,
  OptionsPage,
  PaymentPage,
  SchedulePage,
  StepHeader,
  SummaryPage,
  WalletBlock,
} from './CheckoutPages';
import {
  PLACEHOLDER_SCHEDULE,
  afterSuccess,
  buildScheduleList,
  buildSteps,
  calculationBody,
  checkStepValid,
  failureMessage,
  fieldError,
  needsOnlinePayment,
  orderAddresses,
  paymentAfterAnswer,
  placeOrderBody,
  readCalculation,
  readGateways,
  readScheduleEntries,
  scheduleExtra,
  selectionOf,
  showsWalletBlock,
  walletBalance,
  type Calculation,
  type CalculationBody,
  type PaymentEntry,
  type PlacedOrder,
  type ScheduleEntry,
  type ScheduleExtra,
  type SelectedPayment,
  type Settings,
  type StepKey,
  type TimeSlot,
} from './checkoutRules';
import { Latest } from './latest';
import {
  confirmPlacing,
  placeOrderOnce,
  placingUnconfirmed,
  restorePlacing,
  type PlaceOutcome,
} from './placing';

export interface CheckoutProps extends ParentProps {
  cart: CartMap;
  shop_settings: Settings;
  shop_id: Id | false;
  marketplaceId: unknown;
}

interface SubstitutionMethod {
  code: string;
  name: string;
  active: boolean;
}

export interface CheckoutState {
  activeIndex: number;
  addresses: AddressRecord[];
  addressActiveIndex: number;
  substitutionMethods: SubstitutionMethod[];
  orderSubstitutionMethod: string;
  orderComment: string;
  schedulemethod: ScheduleEntry[];
  deliverySchedule: ScheduleEntry | '';
  /** The page sliding out of view, drawn until the pager stops. */
  leavingIndex?: number;
  /** The chosen slot's title per schedule entry code. */
  slotChoice: Record<string, string>;
  timesData: Partial<ScheduleExtra> | '';
  calculate: Calculation | '';
  /** The newest calculation that succeeded: its amounts stay on screen while a refusal is shown. */
  priced: Calculation | '';
  deliveryData: CalculationBody | '';
  loading: boolean;
  /** The newest calculation has not answered yet. */
  calculating: boolean;
  /** The newest calculation failed without an answer: why, as far as known. */
  calculationFailed: string;
  paymentmethod: PaymentEntry[];
  selectedPayment: SelectedPayment;
  cardDetails: CardEntryReport | '';
  cardStatus?: CardEntryReport['status'];
  is_partial_payment: boolean;
  placeOrder: PlacedOrder | '';
  placeError: string;
  /** A placing got no readable answer and the orders could not be read to settle it. */
  placeUnconfirmed: boolean;
  /** The addresses or the delivery days could not be loaded: why. */
  loadFailed: string;
  infoModalVisible: boolean;
  disabled: boolean;
}

const GUARD_MS = 5000;
const NOT_SENT = 'Could not reach the shop. Check your connection and try again.';
const NOT_UPDATED = 'Could not update the order.';
const UNDER_WAY = 'Your order is being placed. Please wait.';
const UNCONFIRMED = 'We could not confirm your order. Check My Orders before you place it again.';
const NOT_LOADED = 'Could not load the checkout.';

function readSubstitutions(value: unknown): SubstitutionMethod[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((method) => ({
    code: typeof method.code === 'string' ? method.code : '',
    name: typeof method.name === 'string' ? method.name : '',
    active: false,
  }));
}

/** The checkout: address, options, schedule, payment and summary, every amount from the server. */
export class CheckoutScreen extends ParentComponent<CheckoutProps, CheckoutState> {
  private calculations = new Latest();
  private loads = new Latest();
  private guardOn = false;
  private guardTimer?: ReturnType<typeof setTimeout>;
  /** 0 when a page starts sliding in, 1 when it is in place. */
  private slide = new Animated.Value(1);
  private slideDirection = 1;
  private pageWidth = 0;
  /** The schedule fields of the newest calculation sent, answered or not. */
  private sentExtra: Partial<ScheduleExtra> = {};
  private stepRestore = new StepRestore(this.routeParams<'CHECKOUT_SCREEN'>().step);

  awake(): void {
    this.state = {
      activeIndex: 0,
      addresses: [],
      addressActiveIndex: 0,
      substitutionMethods: [],
      orderSubstitutionMethod: '',
      orderComment: '',
      schedulemethod: PLACEHOLDER_SCHEDULE,
      deliverySchedule: '',
      slotChoice: {},
      timesData: '',
      calculate: '',
      priced: '',
      deliveryData: '',
      loading: true,
      calculating: false,
      calculationFailed: '',
      paymentmethod: [],
      selectedPayment: '',
      cardDetails: '',
      is_partial_payment: false,
      placeOrder: '',
      placeError: placingUnconfirmed() ? UNCONFIRMED : '',
      placeUnconfirmed: placingUnconfirmed(),
      loadFailed: '',
      infoModalVisible: false,
      disabled: false,
    };
  }

  componentDidUpdate(): void {
    this.stepRestore.follow(this);
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    clearTimeout(this.guardTimer);
  }

  private update(state: Partial<CheckoutState>, then?: () => void): void {
    if (this.screenMounted) this.setState(state as CheckoutState, then);
  }

  private settings(): Settings {
    return this.props.shop_settings ?? { currencyFormat: '' };
  }

  steps() {
    return buildSteps(this.settings());
  }

  // ---- Loading ----

  startBoot(): void {
    this.getSubstitutionMethods();
    this.checkPhone();
    this.takeUpLostPlacing();
  }

  /**
   * A placing an earlier run of the app could not confirm may have placed the order: it is
   * settled first, with its outcome shown as after a press.
   */
  private takeUpLostPlacing(): void {
    void restorePlacing().then((unconfirmed) => {
      if (unconfirmed && this.screenMounted && !this.state.placeUnconfirmed) this.confirmOrder();
    });
  }

  // The first focus comes right after startBoot: the addresses load once, here.
  refreshData(): void {
    this.checkAddressDeatils();
  }

  getSubstitutionMethods(): void {
    this.update({ substitutionMethods: readSubstitutions(this.settings().substitutionMethods) });
  }

  checkPhone(): void {
    if (this.settings().enSOV !== 'true') return;
    APIClient.get('v2/customer/profile')
      .then((response) => {
        const data = dataOf(response.data);
        const verified = isRecord(data) && data.isPhoneVeririfed === true;
        const phone = isRecord(data) && typeof data.phone === 'string' ? data.phone : '';
        if (this.screenMounted && !(verified && phone)) this.navigateTo('OTP_VERIFICATION_SCREEN');
      })
      .catch((error: unknown) =>
        console.log('Phone check failed', error instanceof Error ? error.message : ''),
      );
  }

  checkAddressDeatils(): void {
    const ticket = this.loads.next();
    this.update({ loadFailed: '' });
    APIClient.all([APIClient.get(URL.userAddress), APIClient.get(URL.profile)] as const)
      .then(
        APIClient.spread((addressAnswer, profileAnswer) => {
          if (!this.loads.isNewest(ticket)) return;
          const list = readAddressList(addressAnswer.data);
          const profile = readProfile(profileAnswer.data);
          const addresses = orderAddresses(list, profile.default_address_id);
          this.update({ addresses, addressActiveIndex: 0 }, () => this.operationTimes(ticket));
        }),
      )
      .catch((error: unknown) => this.loadFailure(ticket, 'Addresses failed', error));
  }

  operationTimes(ticket: number): void {
    APIClient.get(URL.operationTimes + this.getShopID())
      .then((response) => {
        if (!this.loads.isNewest(ticket)) return;
        const days = readScheduleEntries(dataOf(response.data));
        if (!days) throw new MalformedAnswer('operation times: data is not a list');
        const list = buildScheduleList(this.settings(), days);
        if (!list.length) return;
        const first = list[0];
        this.update(
          { schedulemethod: list, deliverySchedule: first, selectedPayment: '', slotChoice: {} },
          () => {
            this.validate(scheduleExtra(first));
            if (first.times?.length === 1) this.chooseSlot(first, first.times[0]);
          },
        );
      })
      .catch((error: unknown) => this.loadFailure(ticket, 'Operation times failed', error));
  }

  // Without addresses or days nothing can be calculated: say so, with a way to load again.
  private loadFailure(ticket: number, what: string, error: unknown): void {
    if (!this.loads.isNewest(ticket)) return;
    console.log(what, error instanceof Error ? error.message : '');
    this.update({ loadFailed: failureMessage(error) || NOT_LOADED });
  }

  // ---- Calculation ----

  validate(extra: Partial<ScheduleExtra> = {}): void {
    const s = this.state;
    const sent = { paymentmethod: s.paymentmethod, selectedPayment: s.selectedPayment };
    const body = calculationBody(
      {
        shopId: this.props.shop_id,
        addresses: s.addresses,
        addressActiveIndex: s.addressActiveIndex,
        paymentmethod: s.paymentmethod,
        cart: this.props.cart,
        couponCode: AppConfig.couponCode,
        orderComment: s.orderComment,
        orderSubstitutionMethod: s.orderSubstitutionMethod,
        isPartialPayment: s.is_partial_payment,
      },
      extra,
    );
    const ticket = this.calculations.next();
    if (Object.keys(extra).length) this.sentExtra = extra;
    this.update({ calculating: true, calculationFailed: '' });
    APIClient.post('v2/customer/order/calculate', body)
      .then((response) => {
        // Only the answer to the newest request may change what the customer sees.
        if (!this.calculations.isNewest(ticket)) return;
        const calculation = readCalculation(response.data);
        if (!calculation) throw new Error('calculation answer is not a record');
        const payment = paymentAfterAnswer(
          { success: calculation.success, gateways: readGateways(calculation.data) },
          sent,
          this.walletName(),
        );
        this.update({
          calculate: calculation,
          priced: calculation.success ? calculation : this.state.priced,
          loading: false,
          calculating: false,
          deliveryData: body,
          timesData: Object.keys(extra).length ? extra : this.state.timesData,
          paymentmethod: payment.paymentmethod,
          selectedPayment: payment.selectedPayment,
        });
      })
      .catch((error: unknown) => {
        if (!this.calculations.isNewest(ticket)) return;
        console.log('Calculation failed', error instanceof Error ? error.message : '');
        this.update({ calculating: false, calculationFailed: failureMessage(error) || NOT_UPDATED });
      });
  }

  // The customer's latest schedule choice, even when its own calculation got no answer.
  checkValue(): void {
    this.validate(this.sentExtra);
  }

  // ---- Choices ----

  setAddress(index: number): void {
    if (index === this.state.addressActiveIndex) return;
    const addresses = this.state.addresses.map((address, i) => ({ ...address, active: i === index }));
    this.update({ addresses, addressActiveIndex: index }, () => this.checkValue());
    this.setDefaultAddress(addresses[index].id);
  }

  setDefaultAddress(id: Id): void {
    APIClient.post(URL.setDefaultAddress + id).catch(() => {});
  }

  setSubstitutionMethod(index: number): void {
    const methods = this.state.substitutionMethods;
    if (methods[index]?.active) return;
    this.update({
      substitutionMethods: methods.map((method, i) => ({ ...method, active: i === index })),
      orderSubstitutionMethod: methods[index].code,
    });
  }

  orderCommentChange(text: string): void {
    this.update({ orderComment: text });
  }

  setScheduleMethod(index: number): void {
    const list = this.state.schedulemethod;
    const entry = list[index];
    if (!entry || entry.active) return;
    const chosen = { ...entry, active: true };
    // A day chosen again asks for its slot again: the calculation in force is another entry's.
    const slotChoice = { ...this.state.slotChoice };
    delete slotChoice[entry.code];
    this.update(
      {
        schedulemethod: list.map((item, i) => (i === index ? chosen : { ...item, active: false })),
        deliverySchedule: chosen,
        selectedPayment: '',
        slotChoice,
      },
      () => {
        if (!chosen.times) this.validate(scheduleExtra(chosen));
        else if (chosen.times.length === 1) this.chooseSlot(chosen, chosen.times[0]);
      },
    );
  }

  chooseSlot(entry: ScheduleEntry, slot: TimeSlot): void {
    if (this.state.slotChoice[entry.code] === slot.title) return;
    this.update({ slotChoice: { ...this.state.slotChoice, [entry.code]: slot.title } }, () =>
      this.validate(scheduleExtra(entry, slot)),
    );
  }

  setPaymentMethod(index: number): void {
    const list = this.state.paymentmethod;
    const entry = list[index];
    if (!entry) return;
    if (entry.active) {
      // A schedule change clears the selection; the active card chooses it again.
      if (!this.state.selectedPayment) this.update({ selectedPayment: selectionOf(entry) });
      return;
    }
    const next = list.map((item, i) => ({ ...item, active: i === index }));
    this.update(
      {
        paymentmethod: next,
        selectedPayment: selectionOf(next[index]),
        cardDetails: '',
        cardStatus: undefined,
      },
      () => this.checkValue(),
    );
  }

  onCardChange(report: CardEntryReport): void {
    // A declined card's message is about the card as it was: a changed card clears it.
    const placeError = this.state.placeUnconfirmed ? this.state.placeError : '';
    this.update({ cardDetails: report.valid ? report : '', cardStatus: report.status, placeError });
  }

  toggleWallet(): void {
    this.update({ is_partial_payment: !this.state.is_partial_payment }, () => this.checkValue());
  }

  changeAddress(): void {
    // A customer without a delivery address starts from the shopping address of the first start.
    this.navigateTo(
      'LOCATION_ADDRESS_SCREEN',
      this.state.addresses.length === 0 ? { firstAddress: true } : undefined,
    );
  }

  // ---- Steps ----

  private scheduleSettled(): boolean {
    const { deliverySchedule, deliveryData, slotChoice } = this.state;
    if (!deliverySchedule || !deliveryData) return false;
    if (deliveryData.delivery !== deliverySchedule.code) return false;
    return !deliverySchedule.times || deliveryData.delivery_time === slotChoice[deliverySchedule.code];
  }

  checkStepValid(key: StepKey): boolean {
    const s = this.state;
    const valid = checkStepValid(key, {
      calculate: s.calculate,
      loading: s.loading,
      calculating: s.calculating,
      deliverySchedule: s.deliverySchedule,
      selectedPayment: s.selectedPayment,
      cardValid: !!s.cardDetails && s.cardDetails.valid,
    });
    // The schedule shown must be the one the last calculation priced.
    if (key === 'delivery_schedule' || key === 'payment_method' || key === 'place_order')
      return valid && this.scheduleSettled();
    return valid;
  }

  private movePager(index: number): void {
    // A field left focused on a page that slides away would pull the view after it.
    Keyboard.dismiss();
    this.slideDirection = index > this.state.activeIndex ? 1 : -1;
    this.slide.stopAnimation();
    this.slide.setValue(0);
    this.update({ leavingIndex: this.state.activeIndex });
    Animated.timing(this.slide, {
      toValue: 1,
      duration: 250,
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished) this.update({ leavingIndex: undefined });
    });
    this.onIndexChanged(index);
  }

  nextStep(): void {
    const index = this.state.activeIndex;
    if (index < this.steps().length - 1) this.movePager(index + 1);
  }

  previousStep(): void {
    const index = this.state.activeIndex;
    if (index > 0) this.movePager(index - 1);
  }

  onIndexChanged(index: number): void {
    this.update({ activeIndex: index });
    showStepInAddress(this.props.navigation, this.steps(), index);
  }

  private onPagerLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width === this.pageWidth) return;
    this.pageWidth = width;
    this.forceUpdate();
  };

  /** Where a page sits while the pager moves: the new one slides in, the old one out. */
  private pageOffset(index: number): Animated.AnimatedInterpolation<number> | number {
    const width = this.pageWidth * this.slideDirection;
    if (index === this.state.activeIndex)
      return this.slide.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });
    if (index === this.state.leavingIndex)
      return this.slide.interpolate({ inputRange: [0, 1], outputRange: [0, -width] });
    return 0;
  }

  // ---- Placing ----

  onPressButton(): void {
    if (this.guardOn || this.state.loading) return;
    this.guardOn = true;
    this.update({ disabled: true, placeError: '' });
    this.guardTimer = setTimeout(() => {
      this.guardOn = false;
      this.update({ disabled: false });
    }, GUARD_MS);
    this.placeOrder();
  }

  placeOrder(): void {
    const { deliveryData, selectedPayment, cardDetails } = this.state;
    if (!deliveryData || !selectedPayment) return;
    const body = placeOrderBody(deliveryData, selectedPayment, cardDetails ? cardDetails.values : undefined, {
      appCode: AppConfig.AppCode,
      versionName: AppConfig.versionName,
      os: Platform.OS,
      marketplaceId: this.props.marketplaceId,
    });
    this.followPlacing(placeOrderOnce(body));
  }

  /** "Try again" of an unconfirmed order: reads the orders again, sends nothing. */
  confirmOrder(): void {
    this.update({ placeError: '' });
    this.followPlacing(confirmPlacing());
  }

  private followPlacing(request: Promise<PlaceOutcome> | null): void {
    if (!request) {
      this.update({ placeError: UNDER_WAY });
      return;
    }
    this.setLoading();
    request
      .then((answer) => {
        if (answer.kind !== 'placed') {
          this.removeLoading();
          const unconfirmed = answer.kind === 'unconfirmed';
          this.update({
            placeUnconfirmed: unconfirmed,
            placeError: unconfirmed ? UNCONFIRMED : answer.message,
          });
          return;
        }
        this.update({ placeOrder: answer.data, placeUnconfirmed: false, placeError: '' }, () =>
          this.checkOrder(answer.data),
        );
      })
      .catch((error: unknown) => {
        console.log('Place order failed', error instanceof Error ? error.message : '');
        this.removeLoading();
        this.update({ placeError: failureMessage(error) || NOT_SENT });
      });
  }

  showOrders(): void {
    this.navigateTo('ORDERS_SCREEN');
  }

  setLoading(): void {
    this.update({ loading: true });
  }

  removeLoading(): void {
    this.update({ loading: false });
  }

  checkOrder(order: PlacedOrder): void {
    if (needsOnlinePayment(order)) {
      this.replaceAndNavigateTo('ONLINE_PAYMENT_SCREEN', { paymentData: order });
      return;
    }
    this.showInfoModal();
  }

  showInfoModal(): void {
    this.update({ infoModalVisible: true });
  }

  closeInfoModal(): void {
    this.update({ infoModalVisible: false });
  }

  paymentDatails(): void {
    this.closeInfoModal();
    const order = this.state.placeOrder;
    const next = order ? afterSuccess(order) : ({ route: 'back' } as const);
    if (next.route === 'ORDER_DETAIL_SCREEN')
      this.replaceAndNavigateTo('ORDER_DETAIL_SCREEN', { unique_order_id: next.id });
    else this.goBack();
  }

  // ---- Drawing ----

  private walletName(): string {
    const name = this.settings().walletName;
    return typeof name === 'string' ? name : '';
  }

  private currency(): string {
    const currency = this.settings().currencyFormat;
    return typeof currency === 'string' ? currency : '';
  }

  private walletBalanceText(): string {
    const balance = walletBalance(this.state.priced);
    return this.currency() + (balance === undefined || balance === null ? '' : String(balance));
  }

  renderWallet(): React.ReactNode {
    const s = this.state;
    if (!showsWalletBlock(this.settings(), s.selectedPayment, s.paymentmethod, s.priced)) return null;
    return (
      <WalletBlock
        walletName={this.walletName()}
        balance={this.walletBalanceText()}
        redeemed={s.is_partial_payment}
        disabled={s.loading}
        onToggle={() => this.toggleWallet()}
      />
    );
  }

  private renderPage(key: StepKey): React.ReactNode {
    const s = this.state;
    switch (key) {
      case 'delivery_address':
        return (
          <AddressPage
            addresses={s.addresses}
            addressActiveIndex={s.addressActiveIndex}
            calculate={s.calculate}
            onChoose={(index) => this.setAddress(index)}
            onAddNew={() => this.changeAddress()}
          />
        );
      case 'order_options':
        return (
          <OptionsPage
            settings={this.settings()}
            substitutionMethods={s.substitutionMethods}
            orderComment={s.orderComment}
            onChooseSubstitution={(index) => this.setSubstitutionMethod(index)}
            onComment={(text) => this.orderCommentChange(text)}
          />
        );
      case 'delivery_schedule':
        return (
          <SchedulePage
            schedulemethod={s.schedulemethod}
            slotChoice={s.slotChoice}
            onChoose={(index) => this.setScheduleMethod(index)}
            onSlot={(entry, slot) => this.chooseSlot(entry, slot)}
          />
        );
      case 'payment_method':
        return (
          <PaymentPage
            paymentmethod={s.paymentmethod}
            walletTitle={() => this.walletBalanceText()}
            refusal={fieldError(s.calculate, 'payment_method')}
            cardStatus={s.cardStatus}
            onChoose={(index) => this.setPaymentMethod(index)}
            onCard={(report) => this.onCardChange(report)}
          />
        );
      case 'place_order':
        return (
          <SummaryPage
            settings={this.settings()}
            address={s.addresses[s.addressActiveIndex]}
            deliverySchedule={s.deliverySchedule}
            deliveryData={s.deliveryData}
            selectedPayment={s.selectedPayment}
            calculate={s.calculate}
            priced={s.priced}
            placeError={s.placeError}
            wallet={this.renderWallet()}
          />
        );
    }
  }

  private renderButtons(): React.ReactNode {
    const steps = this.steps();
    const index = this.state.activeIndex;
    const step = steps[index];
    const last = index === steps.length - 1;
    const enabled = last
      ? this.checkStepValid('place_order') && !this.state.disabled
      : this.checkStepValid(step.key) && !this.state.loading;
    return (
      <View style={styles.buttons}>
        {this.state.loadFailed ? (
          <View style={styles.failRow} testID="checkout-load-failed">
            <Text.SmallText style={styles.failText}>{this.state.loadFailed}</Text.SmallText>
            <LinkButton
              title="Try again"
              onPress={() => this.checkAddressDeatils()}
              testID="checkout-load-retry"
            />
          </View>
        ) : null}
        {this.state.placeUnconfirmed ? (
          <View style={styles.failRow} testID="place-order-unconfirmed">
            <LinkButton title="Try again" onPress={() => this.confirmOrder()} testID="place-order-confirm" />
            <LinkButton title="My Orders" onPress={() => this.showOrders()} testID="place-order-orders" />
          </View>
        ) : null}
        {this.state.calculationFailed ? (
          <View style={styles.failRow} testID="calculation-failed">
            <Text.SmallText style={styles.failText}>{this.state.calculationFailed}</Text.SmallText>
            <LinkButton title="Try again" onPress={() => this.checkValue()} testID="calculation-retry" />
          </View>
        ) : null}
        <Button
          title={last ? 'Place Order' : 'Next'}
          rounded
          disabled={!enabled}
          onPress={enabled ? () => (last ? this.onPressButton() : this.nextStep()) : undefined}
          testID={last ? 'checkout-place-order' : 'checkout-next'}
        />
        <LinkButton
          title={index === 0 ? 'Cancel' : 'Back'}
          titleStyle={styles.link}
          style={styles.linkFrame}
          disabled={this.state.loading && !!this.state.calculate}
          onPress={() => (index === 0 ? this.goBack() : this.previousStep())}
          testID={index === 0 ? 'checkout-cancel' : 'checkout-back'}
        />
      </View>
    );
  }

  render(): React.ReactNode {
    const steps = this.steps();
    const s = this.state;
    return (
      <ScreenContainer safeAreaViewProps={{ edges: ['right', 'bottom', 'left'] }}>
        <StepHeader steps={steps} activeIndex={s.activeIndex} />
        <View style={styles.pager} onLayout={this.onPagerLayout} testID="checkout-pager">
          {steps.map((step, index) => (
            <Animated.View
              key={step.key}
              style={[
                styles.pagerPage,
                { transform: [{ translateX: this.pageOffset(index) }] },
                // Pages out of view are not drawn: nothing in them can take focus or be scrolled to.
                index !== s.activeIndex && index !== s.leavingIndex ? styles.hidden : null,
              ]}
              // Pages beside the visible one take no taps and are hidden from assistive tools.
              pointerEvents={index === s.activeIndex ? 'auto' : 'none'}
              aria-hidden={index !== s.activeIndex}
              importantForAccessibility={index === s.activeIndex ? 'auto' : 'no-hide-descendants'}
              testID={`checkout-page-${step.key}`}
            >
              {this.renderPage(step.key)}
            </Animated.View>
          ))}
        </View>
        {this.renderButtons()}
        <InfoModal
          visible={s.infoModalVisible}
          iconName={this.isIOS() ? 'ios-checkmark-circle-outline' : 'md-checkmark-circle-outline'}
          iconColor={Colors.primaryColor}
          title={'Success!'.toUpperCase()}
          message="Order placed successfully. For more details check your orders."
          buttonTitle="Check Order"
          onButtonPress={() => this.paymentDatails()}
          onRequestClose={() => this.paymentDatails()}
          testID="order-success"
        />
      </ScreenContainer>
    );
  }
}

/** Connector: the cart, the shop and its settings, and the marketplace id. */
export function Checkout(props: ParentProps) {
  const cart = useAppSelector((state) => state.cart.SHOP_CART_STATE);
  const settings = useAppSelector((state) => state.mutations.SETTINGS_STATE?.data);
  const shopId = useAppSelector((state) => state.mutations.SHOP_STATE?.current?.id);
  const marketplaceId = STATE.useMainSettings().marketplace_id;
  return (
    <CheckoutScreen
      {...props}
      cart={cart}
      shop_settings={(settings as Settings | undefined) ?? { currencyFormat: '' }}
      shop_id={shopId === undefined || shopId === null ? false : shopId}
      marketplaceId={marketplaceId}
    />
  );
}

export default Checkout;

const styles = StyleSheet.create({
  flex: { flex: 1 },
  pager: { flex: 1, overflow: 'hidden' },
  pagerPage: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  hidden: { display: 'none' },
  buttons: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8, alignItems: 'center' },
  link: { color: Colors.black },
  linkFrame: { marginTop: 6 },
  failRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  failText: { color: Colors.error, marginRight: 8, flexShrink: 1 },
});
