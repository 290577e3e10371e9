/*
 * Runs the checkout as a chain of requests in which each choice of the customer is sent to the
 * server and the answer decides amounts, methods and errors. Loading goes from addresses to
 * delivery days to a first calculation, and each link starts in the state callback of the one
 * before, because requests are built from the current state. Handlers ask helper functions for a
 * state change, apply it, then recalculate where the choice affects the price. Answers overtaken
 * by a newer request of the same kind are dropped. Placing takes a separate path that can end as
 * placed, refused or unconfirmed, and the connector at the end feeds it all from the store.
 */
import React from 'react';
import { URL } from '../../config';
import { APIClient } from '../../services/APIClient';
import { selectMainSettings, useAppSelector, type Id } from '../../state';
import { ParentComponent, type ParentProps } from '../base/ParentComponent';
import { showStepInAddress, StepRestore } from './stepAddress';
import { InfoModal } from '../../ui/components/InfoModal';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { StepPager } from '../../ui/components/StepPager';
import { Colors } from '../../ui/theme';
import { CheckoutButtons } from './CheckoutButtons';
import { StepHeader } from './CheckoutPages';
import { CheckoutStep, type CheckoutChoices } from './CheckoutStep';
import {
  calculationAnswered,
  calculationFailed,
  calculationRequest,
  sendCalculation,
  stepValid,
} from './checkoutCalculation';
import {
  addressChosen,
  cardChanged,
  paymentChosen,
  scheduleChosen,
  slotChosen,
  substitutionChosen,
} from './checkoutChoices';
import { loadAddresses, loadSchedule, phoneUnverified, readSubstitutions } from './checkoutLoading';
import {
  placeRequest,
  placingAnswered,
  placingFailed,
  placingOnOpen,
  PressGuard,
  UNDER_WAY,
} from './checkoutPlacing';
import { afterSuccess, failureMessage, needsOnlinePayment } from './placeOrder';
import { buildSteps, type StepKey } from './checkoutSteps';
import { scheduleExtra, type ScheduleExtra } from './schedule';
import { type PlacedOrder, type ScheduleEntry, type TimeSlot } from '../../state/readCheckout';
import { type Settings } from './checkoutSettings';
import {
  initialCheckoutState,
  settingsOf,
  walletNameOf,
  type CheckoutOrder,
  type CheckoutState,
} from './checkoutState';
import { confirmPlacing, placeOrderOnce, restorePlacing, type PlaceOutcome } from './placing';

export interface CheckoutProps extends ParentProps, CheckoutOrder {}

const NOT_LOADED = 'Could not load the checkout.';

/** The checkout: address, options, schedule, payment and summary, every amount from the server. */
export class CheckoutScreen extends ParentComponent<CheckoutProps, CheckoutState> {
  /**
   * Assigned in `awake`, hence the `!`.
   */
  private guard!: PressGuard;
  private choices!: CheckoutChoices;
  /** The schedule fields of the newest calculation sent, answered or not. */
  private sentExtra: Partial<ScheduleExtra> = {};
  /**
   * The step asked for by the route is read once, when the screen is created.
   */
  private stepRestore = new StepRestore(this.routeParams<'CHECKOUT_SCREEN'>().step);

  awake(): void {
    // An unconfirmed placing from before can already be part of the first state, so it shows from
    // the first drawing.
    this.state = initialCheckoutState(placingOnOpen());
    // The guard, not the server's answer, re-enables the button that `onPressButton` disabled.
    this.guard = new PressGuard(() => this.setScreenState({ disabled: false }));
    // Made once and handed to every page. The handlers read `this.state` when called, so they do
    // not go stale while the object stays the same.
    this.choices = {
      onAddress: (index) => this.setAddress(index),
      onAddNew: () => this.changeAddress(),
      onSubstitution: (index) => this.setSubstitutionMethod(index),
      onComment: (text) => this.orderCommentChange(text),
      onSchedule: (index) => this.setScheduleMethod(index),
      onSlot: (entry, slot) => this.chooseSlot(entry, slot),
      onPayment: (index) => this.setPaymentMethod(index),
      onCard: (report) => this.setScreenState(cardChanged(this.state, report)),
      onToggleWallet: () => this.toggleWallet(),
    };
  }

  componentDidUpdate(): void {
    this.stepRestore.follow(this);
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    // Otherwise the guard's timer could still call back into a screen that is gone.
    this.guard.cancel();
  }

  private settings(): Settings {
    // Derived from the props on each call, so changed shop settings count from the next drawing or
    // request on.
    return settingsOf(this.props);
  }

  steps() {
    return buildSteps(this.settings());
  }

  // ---- Loading ----

  startBoot(): void {
    this.setScreenState({ substitutionMethods: readSubstitutions(this.settings().substitutionMethods) });
    this.checkPhone();
    this.takeUpLostPlacing();
  }

  /**
   * A placing an earlier run of the app could not confirm may have placed the order: it is
   * settled first, with its outcome shown as after a press.
   */
  private takeUpLostPlacing(): void {
    void this.whileOpen(restorePlacing()).then((unconfirmed) => {
      // When the state already shows an unconfirmed order, the customer has a button for this same
      // check, so none is started here.
      if (unconfirmed && !this.state.placeUnconfirmed) this.confirmOrder();
    });
  }

  // The first focus comes right after startBoot: the addresses load once, here.
  refreshData(): void {
    this.checkAddressDeatils();
  }

  checkPhone(): void {
    // Runs beside the loading and does not hold it up. A failed check is only logged, and the
    // customer can go on with the checkout.
    this.whileOpen(phoneUnverified(this.settings()))
      .then((unverified) => {
        if (unverified) this.navigateTo('OTP_VERIFICATION_SCREEN');
      })
      .catch((error: unknown) =>
        console.log('Phone check failed', error instanceof Error ? error.message : ''),
      );
  }

  checkAddressDeatils(): void {
    // This check covers the whole load, days included: it is passed on to `operationTimes`, so
    // pressing "Try again" makes both parts of an older load ineffective.
    const current = this.newestRequest('load');
    this.setScreenState({ loadFailed: '' });
    loadAddresses()
      .then((addresses) => {
        if (!current()) return;
        // The days wait for the state callback because the first calculation reads the active
        // address from the state.
        this.setScreenState({ addresses, addressActiveIndex: 0 }, () => this.operationTimes(current));
      })
      .catch((error: unknown) => this.loadFailure(current, 'Addresses failed', error));
  }

  operationTimes(current: () => boolean): void {
    loadSchedule(this.settings(), this.getShopID())
      .then((list) => {
        if (!current() || !list.length) return;
        // The first entry is preselected so that amounts can be shown without a choice; with
        // pickup enabled that is the pickup entry.
        const first = list[0];
        // Old payment and slot choices are cleared together with the new list, since they were
        // made against the previous one.
        this.setScreenState(
          { schedulemethod: list, deliverySchedule: first, selectedPayment: '', slotChoice: {} },
          () => {
            this.validate(scheduleExtra(first));
            // A lone slot is no real choice, so it is taken at once. Its calculation follows the
            // one just sent and replaces it: the answer to the first is then ignored.
            if (first.times?.length === 1) this.chooseSlot(first, first.times[0]);
          },
        );
      })
      .catch((error: unknown) => this.loadFailure(current, 'Operation times failed', error));
  }

  // Without addresses or days nothing can be calculated: say so, with a way to load again.
  private loadFailure(current: () => boolean, what: string, error: unknown): void {
    // A load that was replaced may fail late; its error must not cover the newer one.
    if (!current()) return;
    console.log(what, error instanceof Error ? error.message : '');
    this.setScreenState({ loadFailed: failureMessage(error) || NOT_LOADED });
  }

  // ---- Calculation ----

  validate(extra: Partial<ScheduleExtra> = {}): void {
    const s = this.state;
    // The payment choice as it was when sent. The customer may change it before the answer comes,
    // and `calculationAnswered` gets both versions to work with.
    const sent = { paymentmethod: s.paymentmethod, selectedPayment: s.selectedPayment };
    const body = calculationRequest(s, this.props, extra);
    // Only the answer to the newest request may change what the customer sees.
    const current = this.newestRequest('calculation');
    // Only a call that brings schedule fields replaces the remembered ones. If 09:00 is chosen and
    // its request fails, a retry through `checkValue` sends 09:00 again.
    if (Object.keys(extra).length) this.sentExtra = extra;
    this.setScreenState({ calculating: true, calculationFailed: '' });
    sendCalculation(body)
      .then((calculation) => {
        if (!current()) return;
        // Takes the state of this moment, not the `s` from the start, so that a comment typed
        // while waiting is not lost.
        this.setScreenState(
          calculationAnswered(this.state, { calculation, body, extra }, sent, walletNameOf(this.settings())),
        );
      })
      .catch((error: unknown) => {
        // A late failure of an older request is as meaningless as its late success.
        if (!current()) return;
        console.log('Calculation failed', error instanceof Error ? error.message : '');
        this.setScreenState(calculationFailed(error));
      });
  }

  // The customer's latest schedule choice, even when its own calculation got no answer.
  checkValue(): void {
    this.validate(this.sentExtra);
  }

  // ---- Choices ----

  setAddress(index: number): void {
    const change = addressChosen(this.state, index);
    // No change means no request either: neither a new calculation nor a new default address.
    if (!change) return;
    this.setScreenState(change, () => this.checkValue());
    // Separate from the calculation, which carries the address itself. So a failure here is
    // ignored and does not disturb the order.
    this.setDefaultAddress(this.state.addresses[index].id);
  }

  setDefaultAddress(id: Id): void {
    APIClient.post(URL.setDefaultAddress + id).catch(() => {});
  }

  setSubstitutionMethod(index: number): void {
    const change = substitutionChosen(this.state, index);
    // Does not recalculate, and neither does the comment below, which would otherwise send a
    // request for each key typed.
    if (change) this.setScreenState(change);
  }

  orderCommentChange(text: string): void {
    this.setScreenState({ orderComment: text });
  }

  setScheduleMethod(index: number): void {
    const choice = scheduleChosen(this.state, index);
    if (!choice) return;
    const { chosen } = choice;
    this.setScreenState(choice.change, () => {
      // Three cases: an entry without slots is calculated at once, one with a single slot takes
      // that slot, and one with several sends nothing. With 09:00 and 15:00 on offer, the step
      // stays closed until one is pressed.
      if (!chosen.times) this.validate(scheduleExtra(chosen));
      else if (chosen.times.length === 1) this.chooseSlot(chosen, chosen.times[0]);
    });
  }

  chooseSlot(entry: ScheduleEntry, slot: TimeSlot): void {
    const change = slotChosen(this.state, entry, slot);
    // The slot goes along as an argument, and the callback makes sure the request is built from
    // the state that already holds it.
    if (change) this.setScreenState(change, () => this.validate(scheduleExtra(entry, slot)));
  }

  setPaymentMethod(index: number): void {
    const choice = paymentChosen(this.state, index);
    if (!choice) return;
    // Not every payment choice needs new amounts; the helper says which ones do.
    this.setScreenState(choice.change, choice.recalculate ? () => this.checkValue() : undefined);
  }

  toggleWallet(): void {
    // Waits for the callback because the request reads the wallet switch from the state.
    this.setScreenState({ is_partial_payment: !this.state.is_partial_payment }, () => this.checkValue());
  }

  changeAddress(): void {
    // A customer without a delivery address starts from the shopping address of the first start.
    this.navigateTo(
      'LOCATION_ADDRESS_SCREEN',
      this.state.addresses.length === 0 ? { firstAddress: true } : undefined,
    );
  }

  // ---- Steps ----

  checkStepValid(key: StepKey): boolean {
    return stepValid(this.state, key);
  }

  nextStep(): void {
    const index = this.state.activeIndex;
    // Stops at the last step: with four steps, index 3 leads nowhere, and the main button places
    // the order there instead.
    if (index < this.steps().length - 1) this.onIndexChanged(index + 1);
  }

  previousStep(): void {
    const index = this.state.activeIndex;
    if (index > 0) this.onIndexChanged(index - 1);
  }

  onIndexChanged(index: number): void {
    this.setScreenState({ activeIndex: index });
    // Keeps the step in the route in line with the pager, so both ways of moving have to go
    // through this method.
    showStepInAddress(this.props.navigation, this.steps(), index);
  }

  // ---- Placing ----

  onPressButton(): void {
    // `loading` covers a request still running, the guard covers quick repeated presses. The order
    // matters: a press during a request returns before it takes the guard.
    if (this.state.loading || !this.guard.take()) return;
    this.setScreenState({ disabled: true, placeError: '' });
    this.placeOrder();
  }

  placeOrder(): void {
    // Without a body the state does not allow an order yet, and nothing is sent.
    const body = placeRequest(this.state, this.props.marketplaceId);
    if (body) this.followPlacing(placeOrderOnce(body));
  }

  /** "Try again" of an unconfirmed order: reads the orders again, sends nothing. */
  confirmOrder(): void {
    this.setScreenState({ placeError: '' });
    this.followPlacing(confirmPlacing());
  }

  private followPlacing(request: Promise<PlaceOutcome> | null): void {
    // Null means that no request was started because another is under way. The customer is told
    // so, and `loading` is left alone.
    if (!request) {
      this.setScreenState({ placeError: UNDER_WAY });
      return;
    }
    this.setScreenState({ loading: true });
    request
      .then((answer) => {
        // The placed order must be in the state before `checkOrder` runs, because the dialog's
        // button later reads it from there. Outcomes other than `placed` end with what the state
        // shows.
        this.setScreenState(placingAnswered(answer), () => {
          if (answer.kind === 'placed') this.checkOrder(answer.data);
        });
      })
      .catch((error: unknown) => {
        console.log('Place order failed', error instanceof Error ? error.message : '');
        this.setScreenState(placingFailed(error));
      });
  }

  showOrders(): void {
    this.navigateTo('ORDERS_SCREEN');
  }

  /**
   * An order still to be paid skips the success dialog and replaces the checkout with the payment
   * page, so going back does not lead to a checkout already used.
   */
  checkOrder(order: PlacedOrder): void {
    if (needsOnlinePayment(order)) {
      this.replaceAndNavigateTo('ONLINE_PAYMENT_SCREEN', { paymentData: order });
      return;
    }
    this.setScreenState({ infoModalVisible: true });
  }

  paymentDatails(): void {
    // The dialog is closed first, so it does not stay over the next screen. Both the button and a
    // close request of the dialog come here.
    this.setScreenState({ infoModalVisible: false });
    const order = this.state.placeOrder;
    // Without a stored order there are no details to open, so the screen just goes back. `as
    // const` keeps the route a literal, which the check below needs to narrow the type.
    const next = order ? afterSuccess(order) : ({ route: 'back' } as const);
    if (next.route === 'ORDER_DETAIL_SCREEN')
      this.replaceAndNavigateTo('ORDER_DETAIL_SCREEN', { unique_order_id: next.id });
    else this.goBack();
  }

  // ---- Drawing ----

  private renderPage = (key: StepKey) => (
    <CheckoutStep step={key} state={this.state} settings={this.settings()} choices={this.choices} />
  );

  render(): React.ReactNode {
    const steps = this.steps();
    const s = this.state;
    const index = s.activeIndex;
    const last = index === steps.length - 1;
    // The last step follows the press guard through `disabled`; a press while a request runs is
    // dropped in `onPressButton`. Earlier steps depend on their own validity and on no order being
    // under way.
    const enabled = last
      ? this.checkStepValid('place_order') && !s.disabled
      : this.checkStepValid(steps[index].key) && !s.loading;
    return (
      <ScreenContainer safeAreaViewProps={{ edges: ['right', 'bottom', 'left'] }}>
        <StepHeader steps={steps} activeIndex={index} />
        <StepPager
          steps={steps.map((step) => step.key)}
          activeIndex={index}
          renderPage={this.renderPage}
          testID="checkout-pager"
          pageTestID={(key) => `checkout-page-${key}`}
        />
        <CheckoutButtons
          first={index === 0}
          last={last}
          enabled={enabled}
          backDisabled={s.loading && !!s.calculate}
          loadFailed={s.loadFailed}
          placeUnconfirmed={s.placeUnconfirmed}
          calculationFailed={s.calculationFailed}
          onMain={() => (last ? this.onPressButton() : this.nextStep())}
          onBack={() => (index === 0 ? this.goBack() : this.previousStep())}
          onRetryLoad={() => this.checkAddressDeatils()}
          onConfirmPlacing={() => this.confirmOrder()}
          onOrders={() => this.showOrders()}
          onRetryCalculation={() => this.checkValue()}
        />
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
  // The settings may not be loaded yet, so the lookup can give undefined.
  const settings = useAppSelector((state) => state.mutations.SETTINGS_STATE?.data);
  const shopId = useAppSelector((state) => state.mutations.SHOP_STATE?.current?.id);
  const marketplaceId = useAppSelector(selectMainSettings).marketplace_id;
  // The screen gets usable values even before the shop is loaded: an empty currency format and
  // `false` as shop id. The id is compared with undefined and null, not tested for truth, so an id
  // of 0 would pass through unchanged.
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
