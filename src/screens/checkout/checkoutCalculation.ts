// The server's order calculation: what is sent for the customer's choices, what its answer
// changes on screen, and whether a step may be left on its strength.
import { AppConfig, PATHS } from '../../config';
import { APIClient } from '../../services/APIClient';
import { calculationBody, type CalculationBody } from './calculation';
import { checkStepValid, type StepKey } from './checkoutSteps';
import { failureMessage } from './placeOrder';
import { paymentAfterAnswer } from './paymentMethods';
import { readCalculation, readGateways, type Calculation } from '../../state/readCheckout';
import { type ScheduleExtra } from './schedule';
import type { CheckoutOrder, CheckoutState } from './checkoutState';

/**
 * Shown when the error yields no message of its own.
 */
const NOT_UPDATED = 'Could not update the order.';

/** The payment choice the calculation was sent with. */
export type SentPayment = Pick<CheckoutState, 'paymentmethod' | 'selectedPayment'>;

/**
 * Collects the choices from the screen's state and the shop and cart from the order. The coupon
 * code is the exception: it is read from AppConfig, not from the state.
 */
export function calculationRequest(
  s: CheckoutState,
  order: Pick<CheckoutOrder, 'shop_id' | 'cart'>,
  extra: Partial<ScheduleExtra>,
): CalculationBody {
  return calculationBody(
    {
      shopId: order.shop_id,
      addresses: s.addresses,
      addressActiveIndex: s.addressActiveIndex,
      paymentmethod: s.paymentmethod,
      cart: order.cart,
      couponCode: AppConfig.couponCode,
      orderComment: s.orderComment,
      orderSubstitutionMethod: s.orderSubstitutionMethod,
      isPartialPayment: s.is_partial_payment,
    },
    extra,
  );
}

/**
 * Posts the body and resolves with the parsed calculation. A refused calculation still resolves,
 * with success false; the promise rejects on a failed request or an unreadable answer.
 */
export function sendCalculation(body: CalculationBody): Promise<Calculation> {
  return APIClient.post(PATHS.orderCalculate, body).then((response) => {
    const calculation = readCalculation(response.data);
    // Throwing here sends an unreadable answer down the same path as a failed request.
    if (!calculation) throw new Error('calculation answer is not a record');
    return calculation;
  });
}

/** What an answered calculation puts on screen: its amounts and the payment methods it offers. */
export function calculationAnswered(
  s: CheckoutState,
  answer: { calculation: Calculation; body: CalculationBody; extra: Partial<ScheduleExtra> },
  sent: SentPayment,
  walletName: string,
): Partial<CheckoutState> {
  const { calculation, body, extra } = answer;
  // Works from the payment choice as it was sent, not from the state at the time of the answer,
  // because the answer's gateways belong to that request.
  const payment = paymentAfterAnswer(
    { success: calculation.success, gateways: readGateways(calculation.data) },
    sent,
    walletName,
  );
  // A refusal replaces calculate, so its field messages can show, but priced keeps the last
  // successful amounts. The body is kept as deliveryData for later comparison and for placing. An
  // empty extra leaves timesData as it was.
  return {
    calculate: calculation,
    priced: calculation.success ? calculation : s.priced,
    loading: false,
    calculating: false,
    deliveryData: body,
    timesData: Object.keys(extra).length ? extra : s.timesData,
    paymentmethod: payment.paymentmethod,
    selectedPayment: payment.selectedPayment,
  };
}

/**
 * Leaves the earlier calculation and its amounts in place and just ends the calculating state with
 * a message.
 */
export function calculationFailed(error: unknown): Partial<CheckoutState> {
  return { calculating: false, calculationFailed: failureMessage(error) || NOT_UPDATED };
}

/** The schedule shown is the one the last calculation priced. */
function scheduleSettled(s: CheckoutState): boolean {
  const { deliverySchedule, deliveryData, slotChoice } = s;
  if (!deliverySchedule || !deliveryData) return false;
  // A newly chosen day differs from the one in the last answered body until its own calculation
  // returns, which holds the later steps back meanwhile.
  if (deliveryData.delivery !== deliverySchedule.code) return false;
  // A day with slots must also match on the slot: with '09:00 AM - 12:00 PM' sent and another
  // title chosen since, the schedule is not settled. An entry without times needs the code alone.
  return !deliverySchedule.times || deliveryData.delivery_time === slotChoice[deliverySchedule.code];
}

/**
 * Adds the schedule comparison to the plain step rules of checkStepValid, which sees no request
 * body and so cannot notice that the answer belongs to an earlier choice.
 */
export function stepValid(s: CheckoutState, key: StepKey): boolean {
  const valid = checkStepValid(key, {
    calculate: s.calculate,
    loading: s.loading,
    calculating: s.calculating,
    deliverySchedule: s.deliverySchedule,
    selectedPayment: s.selectedPayment,
    cardValid: !!s.cardDetails && s.cardDetails.valid,
  });
  // The address and options steps come before a schedule is chosen, so they must not wait for one.
  if (key === 'delivery_schedule' || key === 'payment_method' || key === 'place_order')
    return valid && scheduleSettled(s);
  return valid;
}
