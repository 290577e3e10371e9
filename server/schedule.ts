/*
 * Turns a shop's stored operation settings into the delivery days and slots it can offer at a
 * given moment, and checks a checkout's choice against them. planOf reads the plan and
 * operationTimes expands it from the shop's local date. nextDeliverySlot takes the first entry,
 * while resolveSchedule looks the customer's choice up in a freshly built list. No state is kept,
 * so two calls with different times can give different days.
 */
import { type Settings, type Shop, isOn } from './catalogue';
import type { CheckoutInput } from './checkoutInput';
import { addDays, clockText, formatDay, localTime, weekdayName } from './clock';
import type { FieldErrors, Json } from './http';

export interface OperationPlan {
  /** Days, from today, that offer time slots. */
  slotDays: number;
  /** Days after those that deliver at any time (no slots). */
  plainDays: number;
  /** [from minute, to minute, name] */
  slots: [number, number, string][];
  /** Minutes between ordering and the start of the first slot offered today. */
  leadMinutes: number;
}

export interface TimeSlot {
  label: string;
  title: string;
  from_time: string;
  to_time: string;
}

export interface DayEntry {
  code: string;
  label: string;
  title: string;
  date: string;
  is_express_delivery: boolean;
  delivery_type: number;
  times?: TimeSlot[];
}

/**
 * Pads both parts to two digits: 540 becomes 09:00.
 */
const hhmm = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/**
 * Stored fields win over the fallback, so a partial plan keeps the defaults for what it leaves
 * out. Arrays need their own test because typeof reports them as objects too.
 */
export function planOf(settings: Settings): OperationPlan {
  const raw = settings._operation;
  const fallback: OperationPlan = { slotDays: 2, plainDays: 2, slots: [], leadMinutes: 60 };
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return fallback;
  return { ...fallback, ...(raw as unknown as OperationPlan) };
}

/** The delivery days a shop offers from `now`; today only while one of its slots can still be reached. */
export function operationTimes(settings: Settings, now: number): DayEntry[] {
  const plan = planOf(settings);
  const local = localTime(now);
  const days: DayEntry[] = [];
  const total = plan.slotDays + plan.plainDays;
  for (let i = 0; i < total; i++) {
    const date = addDays(local.date, i);
    const weekday = (local.weekday + i) % 7;
    const label = i === 0 ? 'Today' : i === 1 ? 'Tomorrow' : weekdayName(weekday);
    const entry: DayEntry = {
      code: 'day-' + date,
      label,
      title: formatDay(date),
      date,
      is_express_delivery: false,
      delivery_type: 1,
    };
    if (i < plan.slotDays && plan.slots.length) {
      // The lead time counts only for today. At 10:30 (630) with a lead of 60 the limit is 690, so
      // a slot from 540 is dropped and one from 720 stays.
      const times = plan.slots
        .filter(([from]) => i > 0 || from >= local.minutes + plan.leadMinutes)
        .map(([from, to, name]) => ({
          label: name,
          title: `${clockText(from)} - ${clockText(to)}`,
          from_time: hhmm(from),
          to_time: hhmm(to),
        }));
      // Without this, a day whose slots have all passed would be listed without times and read as
      // a day that delivers at any time.
      if (times.length === 0) continue;
      entry.times = times;
    } else if (i === 0 && local.minutes > 18 * 60) {
      continue; // too late for same-day delivery
    }
    days.push(entry);
  }
  return days;
}

/** The first delivery the shop can make, for the shop cards. */
export function nextDeliverySlot(settings: Settings, now: number): Json {
  const first = operationTimes(settings, now)[0];
  if (!first) return false;
  return { label: first.label, title: first.times ? first.times[0].title : 'Any time' };
}

export interface Schedule {
  code: string;
  date: string | null;
  deliveryType: 1 | 2;
  isExpress: boolean;
  time: string | null;
  from: string | null;
  to: string | null;
  text: string;
}

/**
 * Failures are reported through errors, not thrown. A missing or unavailable delivery choice
 * returns undefined, but a bad time still returns the day's schedule, so callers must look at
 * errors even when they get a result.
 */
export function resolveSchedule(
  shop: Shop,
  wanted: CheckoutInput,
  now: number,
  errors: FieldErrors,
): Schedule | undefined {
  const { settings } = shop;
  if (!wanted.delivery) {
    errors.delivery = 'Please choose a delivery schedule';
    return undefined;
  }
  if (wanted.delivery === 'expressDelivery') {
    if (!isOn(settings, 'enableExpressDelivery')) {
      errors.delivery = 'Express delivery is not available';
      return undefined;
    }
    return {
      code: 'expressDelivery',
      date: null,
      deliveryType: 1,
      isExpress: true,
      time: null,
      from: null,
      to: null,
      text: 'Express Delivery',
    };
  }
  if (wanted.delivery === 'selfPickup') {
    if (!isOn(settings, 'enableSelfPickup')) {
      errors.delivery = 'Self pickup is not available';
      return undefined;
    }
    return {
      code: 'selfPickup',
      date: null,
      deliveryType: 2,
      isExpress: false,
      time: null,
      from: null,
      to: null,
      text: 'Self Pickup',
    };
  }
  // The list is rebuilt for the current time, so a day shown earlier may be gone by the time the
  // order is sent.
  const day = operationTimes(settings, now).find((entry) => entry.code === wanted.delivery);
  if (!day) {
    errors.delivery = 'The chosen delivery day is no longer available';
    return undefined;
  }
  const schedule: Schedule = {
    code: day.code,
    date: day.date,
    deliveryType: 1,
    isExpress: false,
    time: null,
    from: null,
    to: null,
    text: `${day.label}, ${day.title}`,
  };
  if (day.times) {
    if (!wanted.deliveryTime) {
      errors.delivery_time = 'Please select a delivery time';
      return schedule;
    }
    // Slots are matched by their displayed title, so the client has to send back exactly the text
    // that operationTimes produced.
    const slot = day.times.find((time) => time.title === wanted.deliveryTime);
    if (!slot) {
      errors.delivery_time = 'The chosen delivery time is not available';
      return schedule;
    }
    Object.assign(schedule, {
      time: slot.title,
      from: slot.from_time,
      to: slot.to_time,
      text: `${schedule.text}, ${slot.title}`,
    });
  }
  return schedule;
}
