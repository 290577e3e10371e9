// The delivery schedule: the server's days read, the list the customer chooses from, and the
// fields a calculation carries for the choice.
import { textOf } from '../../state/read';
import type { ScheduleEntry, TimeSlot } from '../../state/readCheckout';
import { type Settings, isOn } from './checkoutSettings';

/** Shown until the operation times arrive. */
export const PLACEHOLDER_SCHEDULE: ScheduleEntry[] = [
  {
    code: '',
    label: 'DefaultLabel',
    title: 'DefaultTitle',
    is_express_delivery: false,
    delivery_type: 1,
    active: true,
  },
  {
    code: '',
    label: 'DefaultLabel2',
    title: 'DefaultTitle2',
    is_express_delivery: false,
    delivery_type: 1,
    active: false,
  },
];

/** Express first, then self pickup (each when the shop offers it), then the server's days; the first is active. */
export function buildScheduleList(settings: Settings, days: ScheduleEntry[]): ScheduleEntry[] {
  const list: ScheduleEntry[] = [];
  if (isOn(settings, 'enableExpressDelivery'))
    list.push({
      code: 'expressDelivery',
      label: 'Express Delivery',
      title: textOf(settings.expressDeliveryTitle),
      is_express_delivery: true,
      delivery_type: 1,
      image: 'thunder',
      active: false,
    });
  if (isOn(settings, 'enableSelfPickup'))
    list.push({
      code: 'selfPickup',
      label: 'Self Pickup',
      title: textOf(settings.selfPickupTitle),
      is_express_delivery: false,
      delivery_type: 2,
      active: false,
    });
  list.push(...days);
  return list.map((entry, index) => ({ ...entry, active: index === 0 }));
}

/** The schedule fields a calculation carries; the slot's three only once a slot was chosen. */
export interface ScheduleExtra {
  delivery: string;
  delivery_date?: string;
  is_express_delivery: boolean;
  delivery_type: 1 | 2;
  delivery_time?: string;
  delivery_from_time?: string;
  delivery_to_time?: string;
}

export function scheduleExtra(entry: ScheduleEntry, slot?: TimeSlot): ScheduleExtra {
  const extra: ScheduleExtra = {
    delivery: entry.code,
    is_express_delivery: entry.is_express_delivery,
    delivery_type: entry.code === 'selfPickup' ? 2 : 1,
  };
  if (entry.date !== undefined) extra.delivery_date = entry.date;
  if (slot) {
    extra.delivery_time = slot.title;
    extra.delivery_from_time = slot.from_time;
    extra.delivery_to_time = slot.to_time;
  }
  return extra;
}
