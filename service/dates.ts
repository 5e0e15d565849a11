const monthNames = [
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

type Day = { year: number; month: number; day: number };

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysIn(month: number, year: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function validDay(year: number, month: number, day: number): Day | null {
  if (month < 1 || month > 12) return null;
  if (day < 1 || day > daysIn(month, year)) return null;
  return { year, month, day };
}

const inRange = (text: string, low: number, high: number) => {
  const n = Number(text);
  return n >= low && n <= high;
};

// 5/13/2019, optionally followed by " 10:20:30 PM"; whatever follows the seconds is ignored (a
// fraction, a zone), so a time without its marker still reads, as a 24-hour one.
const monthFirst =
  /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?:$| (\d{2}):(\d{2}):(\d{2})(?:\.\d+)?(?: ([AaPp][Mm]))?)/;

// 2019-05-13, optionally followed by "T22:20:30"; whatever follows the seconds is ignored.
const yearFirst = /^(\d{4})-(\d{2})-(\d{2})(?:$|T(\d{2}):(\d{2}):(\d{2}))/;

function readMonthFirst(text: string): Day | null {
  const m = monthFirst.exec(text);
  if (!m) return null;
  const [, month, day, year, hour, minute, second, marker] = m;
  if (hour !== undefined) {
    const [low, high] = marker === undefined ? [0, 23] : [1, 12];
    if (!inRange(hour, low, high) || !inRange(minute, 0, 59) || !inRange(second, 0, 59))
      return null;
  }
  return validDay(Number(year), Number(month), Number(day));
}

function readYearFirst(text: string): Day | null {
  const m = yearFirst.exec(text);
  if (!m) return null;
  const [, year, month, day, hour, minute, second] = m;
  if (hour !== undefined) {
    if (!inRange(hour, 0, 23) || !inRange(minute, 0, 59) || !inRange(second, 0, 59)) return null;
  }
  return validDay(Number(year), Number(month), Number(day));
}

/**
 * The one date format of the app: "13 May, 2019". Reads month/day/year with a 12-hour time, or
 * an ISO-like year-month-day; the day shown is the day written (no zone conversion). Empty and
 * absent dates come back unchanged; anything unreadable gives "Invalid date".
 */
export function getShortDate(text: string): string;
export function getShortDate(text: string | null | undefined): string | null | undefined;
export function getShortDate(text: unknown): string | null | undefined;
export function getShortDate(text: unknown): string | null | undefined {
  if (text === null || text === undefined || text === '') return text;
  if (typeof text !== 'string') return 'Invalid date';
  const date = readMonthFirst(text) ?? readYearFirst(text);
  if (!date) return 'Invalid date';
  const day = String(date.day).padStart(2, '0');
  const year = String(date.year).padStart(4, '0');
  return `${day} ${monthNames[date.month - 1]}, ${year}`;
}
