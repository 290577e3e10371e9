/*
 * Checks the clock helpers and the delivery-day list at chosen moments, without a server. Each
 * moment is passed in as an argument, so results do not depend on when or in which time zone the
 * tests run.
 */
import { parseClockStart, runningFrom, untilShopTime } from '../clock';
import { operationTimes } from '../schedule';

/**
 * The text must carry an offset; without one `Date.parse` would read it in the machine's own zone.
 */
const shop = (iso: string) => Date.parse(iso);

describe('the test clock', () => {
  // `Date.UTC` counts months from 0, so 0 is January. 14:25 at +05:30 is 08:55 UTC.
  it.each([
    ['2027-01-03T14:25:00+05:30', Date.UTC(2027, 0, 3, 8, 55)],
    ['2027-01-03T23:55:00+05:30', Date.UTC(2027, 0, 3, 18, 25)],
    ['2027-01-03T00:05:00Z', Date.UTC(2027, 0, 3, 0, 5)],
  ])('starts at %s', (text, ms) => expect(parseClockStart(text)).toBe(ms));

  it.each(['2027-01-03T14:25:00', '14:25', 'tomorrow', '2027-13-40T99:00:00+05:30'])(
    'refuses the start %s, which names no real moment with its offset',
    (text) => expect(() => parseClockStart(text)).toThrow(),
  );

  it('runs on from its start at the machine pace', () => {
    // Only the difference matters: from 5,000 the machine moves on ten minutes, and the clock
    // crosses midnight with it.
    let machine = 5_000;
    const now = runningFrom(shop('2027-01-03T23:55:00+05:30'), () => machine);
    machine += 10 * 60_000;
    expect(now()).toBe(shop('2027-01-04T00:05:00+05:30'));
  });

  // A time already past today means tomorrow's: 14:25 to 10:00 is 1175 minutes. An equal time
  // gives 0, not a full day.
  it.each([
    // from, wanted, minutes on
    ['2027-01-03T10:00:00+05:30', '14:25', 265],
    ['2027-01-03T14:25:00+05:30', '10:00', 19 * 60 + 35],
    ['2027-01-03T23:55:00+05:30', '00:05', 10],
    ['2027-01-03T10:00:00+05:30', '10:00', 0],
    // 04:00 UTC is 09:30 in the shop, whatever the machine's zone
    ['2027-01-03T04:00:00Z', '09:30', 0],
  ])('from %s the next %s of the shop is %i minutes on', (from, wanted, minutes) =>
    expect(untilShopTime(shop(from), wanted)).toBe(minutes * 60_000),
  );
});

describe('delivery days through the day', () => {
  // Slots hold start and end in minutes after midnight, so 540 is 09:00.
  const settings = {
    _operation: {
      slotDays: 2,
      plainDays: 2,
      leadMinutes: 60,
      slots: [
        [540, 720, 'Morning'],
        [720, 900, 'Afternoon'],
        [900, 1080, 'Evening'],
        [1080, 1260, 'Night'],
      ],
    },
  } as never;
  const plainOnly = { _operation: { slotDays: 0, plainDays: 3, slots: [], leadMinutes: 60 } } as never;
  const summary = (days: ReturnType<typeof operationTimes>) =>
    days.map((d) => `${d.label} ${d.date}${d.times ? ' ' + d.times.map((t) => t.label).join('/') : ''}`);

  // At 14:25 Evening starts in 35 minutes, less than the lead of 60, so only Night is left. Once
  // today drops out it still uses up one of the two slot days.
  it.each([
    [
      '00:05',
      [
        'Today 2027-01-04 Morning/Afternoon/Evening/Night',
        'Tomorrow 2027-01-05 Morning/Afternoon/Evening/Night',
        'Wednesday 2027-01-06',
        'Thursday 2027-01-07',
      ],
    ],
    [
      '14:25',
      [
        'Today 2027-01-04 Night',
        'Tomorrow 2027-01-05 Morning/Afternoon/Evening/Night',
        'Wednesday 2027-01-06',
        'Thursday 2027-01-07',
      ],
    ],
    // every slot of today has passed: the first day offered is tomorrow, with all its slots
    [
      '18:01',
      ['Tomorrow 2027-01-05 Morning/Afternoon/Evening/Night', 'Wednesday 2027-01-06', 'Thursday 2027-01-07'],
    ],
    [
      '23:55',
      ['Tomorrow 2027-01-05 Morning/Afternoon/Evening/Night', 'Wednesday 2027-01-06', 'Thursday 2027-01-07'],
    ],
  ])('at %s on a Monday', (time, expected) =>
    expect(summary(operationTimes(settings, shop(`2027-01-04T${time}:00+05:30`)))).toEqual(expected),
  );

  it.each([
    ['17:59', 'Today 2027-01-04'],
    ['18:01', 'Tomorrow 2027-01-05'],
  ])('a shop without slots delivers today until 18:00 (at %s the first day is %s)', (time, first) =>
    expect(summary(operationTimes(plainOnly, shop(`2027-01-04T${time}:00+05:30`)))[0]).toBe(first),
  );
});
