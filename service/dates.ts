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

/**
 * The time after a date, as services write it: an hour of one or two digits, the minutes, the
 * seconds when given (a fraction after them is ignored), and an AM/PM marker in either case,
 * with or without a space before it. What follows is ignored (a zone, say), but never another
 * digit or colon, so "22:20:75" is a bad time rather than "22:20" and some text.
 */
const TIME = String.raw`(\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?: ?([AaPp][Mm]))?(?![\d:])`;

// 5/13/2019, alone or followed by a space and a time.
const monthFirst = new RegExp(String.raw`^(\d{1,2})\/(\d{1,2})\/(\d{4})(?:$| ${TIME})`);

// 2019-05-13, alone or followed by "T" (or a space) and a time.
const yearFirst = new RegExp(String.raw`^(\d{4})-(\d{2})-(\d{2})(?:$|[T ]${TIME})`);

/** Whether the time groups (hour, minutes, seconds, marker) name a real time; none is fine. */
function validTime([hour, minute, second, marker]: (string | undefined)[]): boolean {
  if (hour === undefined || minute === undefined) return true;
  // With a marker the hour is on the 12-hour clock; without one it is a 24-hour time.
  const [low, high] = marker === undefined ? [0, 23] : [1, 12];
  return (
    inRange(hour, low, high) &&
    inRange(minute, 0, 59) &&
    (second === undefined || inRange(second, 0, 59))
  );
}

function readMonthFirst(text: string): Day | null {
  const m = monthFirst.exec(text);
  if (!m || !validTime(m.slice(4, 8))) return null;
  return validDay(Number(m[3]), Number(m[1]), Number(m[2]));
}

function readYearFirst(text: string): Day | null {
  const m = yearFirst.exec(text);
  if (!m || !validTime(m.slice(4, 8))) return null;
  return validDay(Number(m[1]), Number(m[2]), Number(m[3]));
}

/**
 * The one date format of the app: "13 May, 2019". Reads month/day/year with a 12-hour time, or
 * an ISO-like year-month-day, each with the time written in any of the ways above; the day shown
 * is the day written (no zone conversion). Empty and absent dates come back unchanged; anything
 * unreadable gives "Invalid date".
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
