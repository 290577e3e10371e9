// The checkout's steps: which the shop's settings show, and when each may be left.
import type { Calculation, ScheduleEntry } from '../../state/readCheckout';
import { hasEntry } from './calculation';
import { type Settings, isOn } from './checkoutSettings';
import { CARD_GATEWAYS, type SelectedPayment } from './paymentMethods';

export type StepKey =
  'delivery_address' | 'order_options' | 'delivery_schedule' | 'payment_method' | 'place_order';

export interface Step {
  key: StepKey;
  title: [string, string];
}

export function buildSteps(settings: Settings): Step[] {
  const steps: Step[] = [{ key: 'delivery_address', title: ['Delivery', 'address'] }];
  if (isOn(settings, 'enableOrderSubstitution') || isOn(settings, 'enableOrderComment'))
    steps.push({ key: 'order_options', title: ['Order', 'options'] });
  steps.push(
    { key: 'delivery_schedule', title: ['Delivery', 'schedule'] },
    { key: 'payment_method', title: ['Payment', 'method'] },
    { key: 'place_order', title: ['Place', 'order'] },
  );
  return steps;
}

// When each step may be left.

export interface StepInput {
  calculate: Calculation | '';
  loading: boolean;
  /** a newer calculation is on its way: the totals shown are not yet those of the choices made */
  calculating: boolean;
  deliverySchedule: ScheduleEntry | '';
  selectedPayment: SelectedPayment;
  cardValid: boolean;
}

export function checkStepValid(key: StepKey, s: StepInput): boolean {
  const data = s.calculate ? s.calculate.data : undefined;
  const hasMethod = !!s.selectedPayment && !!s.selectedPayment.payment_method;
  switch (key) {
    case 'delivery_address':
      return !hasEntry(s.calculate, 'address_id') && !s.loading;
    case 'order_options':
      return true;
    case 'delivery_schedule':
      return !!s.deliverySchedule && !hasEntry(s.calculate, 'delivery_time');
    case 'payment_method':
      // A refused method keeps the customer here, beside its message, to choose another.
      return hasMethod && !!s.deliverySchedule && !s.loading && !hasEntry(s.calculate, 'payment_method');
    case 'place_order': {
      const items = s.calculate && s.calculate.success && data && Array.isArray(data.items) ? data.items : [];
      const cardOk =
        !s.selectedPayment || !CARD_GATEWAYS.includes(s.selectedPayment.payment_method) || s.cardValid;
      return (
        hasMethod &&
        !hasEntry(s.calculate, 'address_id') &&
        !hasEntry(s.calculate, 'delivery_time') &&
        !!s.deliverySchedule &&
        items.length > 0 &&
        !s.loading &&
        !s.calculating &&
        cardOk
      );
    }
  }
}
