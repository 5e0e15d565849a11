/*
 * Checks getShortDate against a table of written dates and the exact text each must show, then
 * against values that such a table cannot hold. Both accepted forms, month first and year first,
 * pass through the same expectation, so a change to either pattern in dates.ts shows up here.
 * Unreadable values must give exactly "Invalid date", while empty and absent ones come back as
 * they were. The cases share no state and may run in any order.
 */
import { getShortDate } from './dates';

describe('getShortDate', () => {
  // The near misses matter as much as the hits. '5/13/2019 13:20 PM' fails because a marker limits
  // the hour to 1 to 12, while '5/13/2019 22:20' passes on the 0 to 23 range. '2/29/1900' fails
  // and '2/29/2000' passes, since a century year is a leap year only when 400 divides it.
  test.each([
    // month/day/year with a 12-hour time
    ['5/13/2019 10:20:30 PM', '13 May, 2019'],
    ['1/5/2019 12:00:00 AM', '05 Jan, 2019'],
    ['01/05/2019 12:00:00 am', '05 Jan, 2019'],
    ['12/31/1999 11:59:59 pm', '31 Dec, 1999'],
    ['5/13/2019', '13 May, 2019'],
    ['5/13/2019 10:20:30.250 PM', '13 May, 2019'],
    ['5/13/2019 10:20:30 PM +02:00', '13 May, 2019'],
    ['5/13/2019 22:20:30', '13 May, 2019'],
    ['5/13/2019 10:20:30.5', '13 May, 2019'],
    ['5/13/2019 00:00:00', '13 May, 2019'],
    ['2/29/2020 01:00:00 AM', '29 Feb, 2020'],
    ['2/29/2000 01:00:00 AM', '29 Feb, 2000'],
    // year-month-day with a 24-hour time
    ['2019-05-13T22:20:30', '13 May, 2019'],
    ['2019-01-05T00:00:00', '05 Jan, 2019'],
    ['2019-01-05T23:59:59.123', '05 Jan, 2019'],
    ['2019-01-05T23:59:59Z', '05 Jan, 2019'],
    ['2019-01-05T23:30:00-11:00', '05 Jan, 2019'],
    ['2019-01-05', '05 Jan, 2019'],
    ['2024-02-29T08:00:00', '29 Feb, 2024'],
    // times written the other ways services write them
    ['5/13/2019 1:20:30 PM', '13 May, 2019'],
    ['5/13/2019 9:05:00 am', '13 May, 2019'],
    ['5/13/2019 1:20 PM', '13 May, 2019'],
    ['5/13/2019 10:20PM', '13 May, 2019'],
    ['5/13/2019 10:20:30PM', '13 May, 2019'],
    ['5/13/2019 22:20', '13 May, 2019'],
    ['5/13/2019 0:00', '13 May, 2019'],
    ['2019-05-13 22:20:30', '13 May, 2019'],
    ['2019-05-13 22:20', '13 May, 2019'],
    ['2019-05-13T22:20', '13 May, 2019'],
    ['2019-05-13T7:05:09', '13 May, 2019'],
    ['2019-05-13 22:20:30.5+02:00', '13 May, 2019'],
    ['2019-05-13T22:20Z', '13 May, 2019'],
    ['2019-05-13 10:20:30 PM', '13 May, 2019'],
    // impossible days and months
    ['4/31/2019 10:00:00 AM', 'Invalid date'],
    ['2/29/2019 10:00:00 AM', 'Invalid date'],
    ['2/29/1900 10:00:00 AM', 'Invalid date'],
    ['13/1/2019 10:00:00 AM', 'Invalid date'],
    ['0/10/2019', 'Invalid date'],
    ['5/0/2019', 'Invalid date'],
    ['2019-04-31T00:00:00', 'Invalid date'],
    ['2019-13-01T00:00:00', 'Invalid date'],
    ['2019-02-29', 'Invalid date'],
    ['2019-00-10', 'Invalid date'],
    // texts that follow neither form
    ['N/A', 'Invalid date'],
    ['not a date', 'Invalid date'],
    ['2019/05/13', 'Invalid date'],
    ['13.05.2019', 'Invalid date'],
    ['5/13/19 10:20:30 PM', 'Invalid date'],
    ['5/13/2019 25:20:30 PM', 'Invalid date'],
    ['5/13/2019 13:20:30 PM', 'Invalid date'],
    ['5/13/2019 24:00:00', 'Invalid date'],
    ['5/13/2019 00:20:30 PM', 'Invalid date'],
    ['5/13/2019 0:20 am', 'Invalid date'],
    ['5/13/2019 13:20 PM', 'Invalid date'],
    ['5/13/2019 22:20:30PM', 'Invalid date'],
    ['5/13/2019 10:60 PM', 'Invalid date'],
    ['5/13/2019 10:20:60 PM', 'Invalid date'],
    ['5/13/2019 123:20:30', 'Invalid date'],
    ['5/13/2019 10:2 PM', 'Invalid date'],
    ['5/13/2019 10:20:3 PM', 'Invalid date'],
    ['5/13/2019 10:20:30:40', 'Invalid date'],
    ['5/13/2019T10:20:30', 'Invalid date'],
    ['5/13/2019 ', 'Invalid date'],
    ['5/13/2019 later', 'Invalid date'],
    ['2019-5-13', 'Invalid date'],
    ['2019-05-13T25:00:00', 'Invalid date'],
    ['2019-05-13T22:20:75', 'Invalid date'],
    ['2019-05-13T22:75', 'Invalid date'],
    ['2019-05-13T22:20:3', 'Invalid date'],
    ['2019-05-13T22', 'Invalid date'],
    ['2019-05-13T', 'Invalid date'],
    ['2019-05-13 later', 'Invalid date'],
    ['2019-05-13  22:20:30', 'Invalid date'],
    ['2019-05-13T13:20:30 PM', 'Invalid date'],
    ['x2019-05-13', 'Invalid date'],
    ['x5/13/2019', 'Invalid date'],
    ['2019-05-13x', 'Invalid date'],
    ['-', 'Invalid date'],
    ['PM', 'Invalid date'],
    ['T:', 'Invalid date'],
    [' 5/13/2019', 'Invalid date'],
    ['1557785630000', 'Invalid date'],
  ])('%j gives %j', (text, shown) => {
    expect(getShortDate(text)).toBe(shown);
  });

  // A copy kept apart from the list in dates.ts, so a misspelt or swapped name there cannot agree
  // with itself here.
  const months = [
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
  ];
  // Pairs each name with a number that starts at 1, 'Jan' with 1 and 'Dec' with 12, because
  // written months count from 1 and list indexes from 0.
  test.each(months.map((name, i) => [i + 1, name]))(
    'month %i is shown as %s in both readings',
    (month, name) => {
      // The year-month-day pattern takes exactly two month digits, so 3 must be written '03'; the
      // other form also takes the bare 3.
      const mm = String(month).padStart(2, '0');
      expect(getShortDate(`${month}/9/2021 8:00:00 AM`)).toBe(`09 ${name}, 2021`);
      // Day 28 exists in February too, so no month is turned away by the day check.
      expect(getShortDate(`2021-${mm}-28T08:00:00`)).toBe(`28 ${name}, 2021`);
    },
  );

  test.each([
    ['the empty text', ''],
    ['no value (null)', null],
    ['no value (undefined)', undefined],
  ])('%s comes back unchanged', (_what, value) => {
    expect(getShortDate(value)).toBe(value);
  });

  test('a value that is not a text is not guessed at', () => {
    // Refused by its type before a pattern runs; the same digits given as text fail in the table
    // above.
    expect(getShortDate(1557785630000)).toBe('Invalid date');
    expect(getShortDate({ date: '5/13/2019' })).toBe('Invalid date');
  });

  // Neither reading builds a Date object, so no zone can move midnight of 1 January back to 31
  // December.
  test('the day shown is the day written, whatever the zone of the device', () => {
    // Midnight and the last second of a day stay on that day.
    expect(getShortDate('2019-01-01T00:00:00')).toBe('01 Jan, 2019');
    expect(getShortDate('12/31/2019 11:59:59 PM')).toBe('31 Dec, 2019');
  });
});
