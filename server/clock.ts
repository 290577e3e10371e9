/** Server time. In test mode it only moves when a test moves it on. */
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
