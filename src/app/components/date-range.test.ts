/*
 * Pins down how `DateUtil` turns a range into a start day and a list of days, with the clock
 * frozen on chosen dates. The time zone is set to Berlin for the whole run, so the clock change in
 * October falls inside some ranges. Expected days are written as "dd.mm.yyyy"; `at` turns such
 * text into a local date and `label` turns a date back.
 */
import { DateRange, DateUtil } from './date-range';

const zone = process.env['TZ'];
beforeAll(() => (process.env['TZ'] = 'Europe/Berlin'));
// An unset variable has to be deleted, because assigning undefined to `process.env` would store
// the text "undefined".
afterAll(() => (zone === undefined ? delete process.env['TZ'] : (process.env['TZ'] = zone)));
afterEach(() => vi.useRealTimers());

/** Local wall-clock noon of a day given as "dd.mm.yyyy". */
function at(day: string, hours = 12): Date {
  const [d, m, y] = day.split('.').map(Number);
  return new Date(y, m - 1, d, hours);
}
/**
 * Built from local parts: an ISO string is in UTC and would show a Berlin midnight as the day
 * before.
 */
const label = (date: Date) =>
  `${String(date.getDate()).padStart(2, '0')}.${String(date.getMonth() + 1).padStart(2, '0')}.${date.getFullYear()}`;
/**
 * None of the parts can be negative, so the sum is 0 only when each one is.
 */
const isMidnight = (date: Date) => date.getHours() + date.getMinutes() + date.getSeconds() + date.getMilliseconds() === 0;

describe('DateUtil', () => {
  // Both ends count, so seven days back gives 8 entries. Missing days roll over: three months
  // before 31.05.2023 would be 31 February, which becomes 03.03.2023. An unknown or null range
  // yields just today.
  it.each([
    { today: '15.05.2023', range: DateRange.THREE_MONTHS, first: '15.02.2023', days: 90 },
    { today: '15.05.2024', range: DateRange.THREE_MONTHS, first: '15.02.2024', days: 91 },
    { today: '31.05.2023', range: DateRange.THREE_MONTHS, first: '03.03.2023', days: 90 },
    { today: '29.02.2024', range: DateRange.ONE_YEAR, first: '01.03.2023', days: 366 },
    { today: '15.05.2024', range: DateRange.ONE_YEAR, first: '15.05.2023', days: 367 },
    { today: '10.04.2025', range: DateRange.FOUR_WEEKS, first: '13.03.2025', days: 29 },
    { today: '28.10.2025', range: DateRange.SEVEN_DAYS, first: '21.10.2025', days: 8 },
    { today: '28.10.2025', range: 'fortnight', first: '28.10.2025', days: 1 },
    { today: '28.10.2025', range: null, first: '28.10.2025', days: 1 },
  ])('on $today, $range starts on $first with $days days', ({ today, range, first, days }) => {
    vi.useFakeTimers({ now: at(today, 15), toFake: ['Date'] });
    const start = DateUtil.getPeriodStart(range);
    expect(label(start)).toBe(first);
    expect(isMidnight(start)).toBe(true);

    const list = DateUtil.getDaysForRange(range);
    expect(list).toHaveLength(days);
    expect(label(list[0])).toBe(first);
    expect(label(list[list.length - 1])).toBe(today);
    expect(list.every(isMidnight)).toBe(true);
    // A set compares dates by identity, so this fails if one `Date` object were changed and listed
    // repeatedly.
    expect(new Set(list).size).toBe(days);
    // One entry per calendar day, also across the clock change.
    expect(new Set(list.map(label)).size).toBe(days);
  });

  // 26.10.2025 lasts 25 hours in Berlin: 24 hours after its midnight it is 23:00 on the same day,
  // so fixed 24-hour steps would list it twice.
  it('the seven days around the October clock change hold 26.10. once', () => {
    vi.useFakeTimers({ now: at('28.10.2025'), toFake: ['Date'] });
    const labels = DateUtil.getDaysForRange(DateRange.SEVEN_DAYS).map(label);
    expect(labels).toEqual([
      '21.10.2025',
      '22.10.2025',
      '23.10.2025',
      '24.10.2025',
      '25.10.2025',
      '26.10.2025',
      '27.10.2025',
      '28.10.2025',
    ]);
  });

  it('period end is today at midnight, the next day tomorrow at midnight', () => {
    vi.useFakeTimers({ now: at('25.10.2025', 23), toFake: ['Date'] });
    expect(DateUtil.getPeriodEnd()).toEqual(new Date(2025, 9, 25));
    // The night of the clock change has 25 hours; still the next local midnight.
    expect(DateUtil.getPeriodEndNextDay()).toEqual(new Date(2025, 9, 26));
  });

  it('getDateSetToZero changes a given date in place; without one it gives today', () => {
    vi.useFakeTimers({ now: at('10.04.2025', 9), toFake: ['Date'] });
    const given = at('03.03.2025', 17);
    // `toBe` demands the same object, so a caller's own date loses its time of day.
    expect(DateUtil.getDateSetToZero(given)).toBe(given);
    expect(given).toEqual(new Date(2025, 2, 3));
    expect(DateUtil.getDateSetToZero()).toEqual(new Date(2025, 3, 10));
  });
});
