/** Server time: a base that runs on, plus what tests moved it on by. */
export class Clock {
  private offsetMs = 0;

  constructor(private readonly base: () => number = Date.now) {}

  now(): number {
    return this.base() + this.offsetMs;
  }

  advance(ms: number): void {
    this.offsetMs += ms;
  }
}

/**
 * Where a test-mode server's clock starts unless told otherwise: a Monday morning, shop time, so
 * every slot of the day is still ahead. Journeys then see the same day whatever the hour of the run.
 */
export const TEST_CLOCK_START = '2027-01-04T10:00:00+05:30';

/** Reads a start moment: an ISO time that names its offset ("2027-01-03T14:25:00+05:30" or "...Z"). */
export function parseClockStart(text: string): number {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(text.trim()))
    throw new Error(`clock start must be an ISO time with its offset, like ${TEST_CLOCK_START}`);
  const ms = Date.parse(text.trim());
  if (!Number.isFinite(ms)) throw new Error(`clock start ${text} is not a real moment`);
  return ms;
}

/** A time base that starts at `start` and then runs at the machine's pace. */
export function runningFrom(start: number, machine: () => number = Date.now): () => number {
  const startedAt = machine();
  return () => start + (machine() - startedAt);
}

/**
 * Milliseconds from `now` to the next `hh:mm` of shop time (0 when it is that minute's start), or
 * null when `hhmm` is not a time of day.
 */
export function untilShopTime(now: number, hhmm: string): number | null {
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(hhmm);
  if (!match) return null;
  const wanted = (Number(match[1]) * 60 + Number(match[2])) * 60_000;
  const local = now + SHOP_TZ_OFFSET_MIN * 60_000;
  const sinceMidnight = ((local % 86_400_000) + 86_400_000) % 86_400_000;
  return (wanted - sinceMidnight + 86_400_000) % 86_400_000;
}

/** The demo shops keep Indian Standard Time, whatever the machine's zone is. */
export const SHOP_TZ_OFFSET_MIN = 330;

export interface LocalTime {
  date: string; // YYYY-MM-DD
  minutes: number; // since local midnight
  weekday: number; // 0 = Sunday
}

export function localTime(ms: number): LocalTime {
  const d = new Date(ms + SHOP_TZ_OFFSET_MIN * 60_000);
  return {
    date: d.toISOString().slice(0, 10),
    minutes: d.getUTCHours() * 60 + d.getUTCMinutes(),
    weekday: d.getUTCDay(),
  };
}

/** "YYYY-MM-DD hh:mm:ss" in shop time. */
export function formatDateTime(ms: number): string {
  return new Date(ms + SHOP_TZ_OFFSET_MIN * 60_000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * "YYYY-MM-DD hh:mm:ss" in the machine's own zone. The app reads notification times as the device's local
 * time, and in development the device (or the browser) runs on this machine.
 */
export function formatLocalDateTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** "05 Mar 2026" for a YYYY-MM-DD date. */
export function formatDay(date: string): string {
  const [y, m, d] = date.split('-');
  return `${d} ${MONTHS[Number(m) - 1]} ${y}`;
}

export function weekdayName(weekday: number): string {
  return DAYS[weekday];
}

/** "05 Mar 2026, 06:30 PM" in shop time. */
export function formatReadable(ms: number): string {
  const [date, time] = formatDateTime(ms).split(' ');
  return `${formatDay(date)}, ${clockText(Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5)))}`;
}

/** "06:30 PM" for minutes since midnight. */
export function clockText(minutes: number): string {
  const h = Math.floor(minutes / 60) % 24;
  const m = minutes % 60;
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${String(h12).padStart(2, '0')}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

export function addDays(date: string, days: number): string {
  const d = new Date(date + 'T00:00:00Z');
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}
