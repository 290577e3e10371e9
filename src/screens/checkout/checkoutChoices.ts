// The customer's choices on the checkout pages as changes of the screen's state; null where a
// choice changes nothing. What is chosen again is sent to the calculation by the screen.
import type { CardEntryReport } from '../../ui/components/CardEntry';
import { selectionOf } from './paymentMethods';
import { type ScheduleEntry, type TimeSlot } from '../../state/readCheckout';
import type { CheckoutState } from './checkoutState';

type Change = Partial<CheckoutState>;

export function addressChosen(s: CheckoutState, index: number): Change | null {
  if (index === s.addressActiveIndex) return null;
  const addresses = s.addresses.map((address, i) => ({ ...address, active: i === index }));
  return { addresses, addressActiveIndex: index };
}

export function substitutionChosen(s: CheckoutState, index: number): Change | null {
  const methods = s.substitutionMethods;
  if (methods[index]?.active) return null;
  return {
    substitutionMethods: methods.map((method, i) => ({ ...method, active: i === index })),
    orderSubstitutionMethod: methods[index].code,
  };
}

/** A delivery day chosen: the change, and the day as it is now chosen. */
export function scheduleChosen(
  s: CheckoutState,
  index: number,
): { change: Change; chosen: ScheduleEntry } | null {
  const list = s.schedulemethod;
  const entry = list[index];
  if (!entry || entry.active) return null;
  const chosen = { ...entry, active: true };
  // A day chosen again asks for its slot again: the calculation in force is another entry's.
  const slotChoice = { ...s.slotChoice };
  delete slotChoice[entry.code];
  return {
    change: {
      schedulemethod: list.map((item, i) => (i === index ? chosen : { ...item, active: false })),
      deliverySchedule: chosen,
      selectedPayment: '',
      slotChoice,
    },
    chosen,
  };
}

export function slotChosen(s: CheckoutState, entry: ScheduleEntry, slot: TimeSlot): Change | null {
  if (s.slotChoice[entry.code] === slot.title) return null;
  return { slotChoice: { ...s.slotChoice, [entry.code]: slot.title } };
}

/** A payment method pressed: the change, and whether the order must be calculated again. */
export function paymentChosen(
  s: CheckoutState,
  index: number,
): { change: Change; recalculate: boolean } | null {
  const list = s.paymentmethod;
  const entry = list[index];
  if (!entry) return null;
  if (entry.active) {
    // A schedule change clears the selection; the active card chooses it again.
    return s.selectedPayment ? null : { change: { selectedPayment: selectionOf(entry) }, recalculate: false };
  }
  const next = list.map((item, i) => ({ ...item, active: i === index }));
  return {
    change: {
      paymentmethod: next,
      selectedPayment: selectionOf(next[index]),
      cardDetails: '',
      cardStatus: undefined,
    },
    recalculate: true,
  };
}

export function cardChanged(s: CheckoutState, report: CardEntryReport): Change {
  // A declined card's message is about the card as it was: a changed card clears it.
  const placeError = s.placeUnconfirmed ? s.placeError : '';
  return { cardDetails: report.valid ? report : '', cardStatus: report.status, placeError };
}
