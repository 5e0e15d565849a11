/** @jest-environment node */
import * as fc from 'fast-check';

import { checkPassword as appRule } from '@/screens/account/checkPassword';
import { checkPassword as serviceRule } from '@/server/passwords';

import { getShortDate } from './dates';
import { withPathSegment } from './paths';

// Random inputs against plain reference formulations. A failure prints the shrunk input and the
// seed; `fc.configureGlobal({ seed })` replays it.

/**
 * Any text at all: code points of every plane and, now and then, a surrogate without its partner
 * (a damaged answer can carry one in a JSON escape).
 */
const anyUnit = fc.oneof(
  { weight: 9, arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }) },
  {
    weight: 1,
    arbitrary: fc.integer({ min: 0xd800, max: 0xdfff }).map((unit) => String.fromCharCode(unit)),
  },
);
const anyText = (constraints: { minLength?: number; maxLength?: number } = {}) =>
  fc.string({ unit: anyUnit, ...constraints });

const SHOWN = /^\d{2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec), \d{4}$/;

/** Texts built from the pieces dates are written with, so that near-dates come up often. */
const dateish = fc
  .array(
    fc.oneof(
      fc.integer({ min: 0, max: 9999 }).map(String),
      fc.constantFrom('/', '-', ':', ' ', 'T', '.', 'AM', 'pm', 'Z', '+02:00', '0', '00', '1'),
    ),
    { maxLength: 14 },
  )
  .map((parts) => parts.join(''));

describe('getShortDate over random texts', () => {
  test('never throws, and gives either a date in the one format or "Invalid date"', () => {
    return fc.assert(
      fc.property(fc.oneof(anyText(), dateish), (text) => {
        const shown = getShortDate(text);
        if (text === '') expect(shown).toBe('');
        else expect(shown === 'Invalid date' || SHOWN.test(shown)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });

  test('a text without digits is "Invalid date"', () => {
    return fc.assert(
      fc.property(
        anyText({ minLength: 1 }).filter((text) => !/\d/.test(text)),
        (text) => {
          expect(getShortDate(text)).toBe('Invalid date');
        },
      ),
      { numRuns: 1000 },
    );
  });

  // The reference: the calendar of the JavaScript engine and the English month names of Intl.
  const reference = (year: number, month: number, day: number): string | null => {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone: 'UTC',
      day: '2-digit',
      month: 'short',
      year: 'numeric',
    }).formatToParts(date);
    const part = (type: string) => parts.find((p) => p.type === type)!.value;
    return `${part('day')} ${part('month')}, ${part('year')}`;
  };

  const two = (n: number) => String(n).padStart(2, '0');
  const day = fc.record({
    year: fc.integer({ min: 1000, max: 9999 }),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 31 }),
  });

  /** A time as services write it, valid or not, and whether it is a real time. */
  const time = fc
    .record({
      hour: fc.integer({ min: 0, max: 25 }),
      minute: fc.integer({ min: 0, max: 61 }),
      second: fc.option(fc.integer({ min: 0, max: 61 }), { nil: undefined }),
      fraction: fc.constantFrom('', '.5', '.123'),
      padHour: fc.boolean(),
      marker: fc.constantFrom(undefined, ' AM', ' pm', 'PM'),
      after: fc.constantFrom('', 'Z', '+02:00', ' (UTC)'),
    })
    .map((t) => {
      const hour = t.padHour ? two(t.hour) : String(t.hour);
      const seconds = t.second === undefined ? '' : `:${two(t.second)}${t.fraction}`;
      const text = `${hour}:${two(t.minute)}${seconds}${t.marker ?? ''}${t.after}`;
      const [low, high] = t.marker === undefined ? [0, 23] : [1, 12];
      const valid =
        t.hour >= low &&
        t.hour <= high &&
        t.minute <= 59 &&
        (t.second === undefined || t.second <= 59);
      return { text, valid };
    });

  test('agrees with the reference on month-first and year-first dates, with any time form', () => {
    return fc.assert(
      fc.property(
        day,
        fc.option(time, { nil: undefined }),
        fc.constantFrom('month-first', 'year-first T', 'year-first space'),
        (d, t, form) => {
          const date =
            form === 'month-first'
              ? `${d.month}/${d.day}/${d.year}`
              : `${d.year}-${two(d.month)}-${two(d.day)}`;
          const separator = form === 'year-first T' ? 'T' : ' ';
          const text = t === undefined ? date : `${date}${separator}${t.text}`;
          const expected = t === undefined || t.valid ? reference(d.year, d.month, d.day) : null;
          expect(getShortDate(text)).toBe(expected ?? 'Invalid date');
        },
      ),
      { numRuns: 3000 },
    );
  });
});

describe('the password rule against a plain formulation', () => {
  /** The rule read aloud: length in UTF-16 units, no line break, upper and lower, digit or special. */
  function reference(password: string): boolean {
    if (password.length < 8 || password.length > 20) return false;
    let upper = false;
    let lower = false;
    let digitOrSpecial = false;
    for (let i = 0; i < password.length; i += 1) {
      const c = password[i];
      if (c === '\n' || c === '\r' || c === '\u2028' || c === '\u2029') return false;
      if (c >= 'A' && c <= 'Z') upper = true;
      else if (c >= 'a' && c <= 'z') lower = true;
      else if ((c >= '0' && c <= '9') || '#?!@$%^&*-'.includes(c)) digitOrSpecial = true;
    }
    return upper && lower && digitOrSpecial;
  }

  // Characters of every class and the look-alikes that belong to none.
  const telling = fc.constantFrom(
    ...'aZm9 0#?!@$%^&*-+._~/Äéß\n\r\u2028\u2029\u0130\u212a',
    '😀',
    'Ａ',
    '١',
  );
  const password = fc.oneof(
    fc.string({ unit: telling, minLength: 5, maxLength: 22 }),
    anyText({ maxLength: 24 }),
  );

  test.each([
    ['the app', appRule],
    ['the service', serviceRule],
  ])('%s agrees with it on any text', (_who, rule) => {
    return fc.assert(
      fc.property(password, (text) => {
        expect(rule(text)).toBe(reference(text));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('the path-segment helper', () => {
  const base = fc.constantFrom('api/V1/GetVehicleSpecifications/', 'http://host/api/x');
  const asWellFormed = (text: string) => text.toWellFormed();

  test('any identifier becomes one segment that reads back as the identifier', () => {
    return fc.assert(
      fc.property(base, fc.oneof(anyText(), fc.integer()), (path, id) => {
        const address = withPathSegment(path, id);
        const prefix = path.endsWith('/') ? path : `${path}/`;
        expect(address.startsWith(prefix)).toBe(true);
        const segment = address.slice(prefix.length);
        // Nothing that would end the segment, start a query or a fragment, or break the address.
        expect(segment).toMatch(/^[A-Za-z0-9\-_.!~*'()%]*$/);
        // A lone surrogate has no UTF-8 form; it reads back as U+FFFD, all else as it was.
        expect(decodeURIComponent(segment)).toBe(asWellFormed(String(id)));
      }),
      { numRuns: 3000 },
    );
  });

  test('the address a browser makes of it keeps the base and adds exactly that segment', () => {
    return fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme', minLength: 1 }).filter((id) => !/^\.{1,2}$/.test(id)),
        (id) => {
          const url = new URL(withPathSegment('http://host/api/v1/Items/', id));
          expect(url.search).toBe('');
          expect(url.hash).toBe('');
          expect(url.pathname.startsWith('/api/v1/Items/')).toBe(true);
          const rest = url.pathname.slice('/api/v1/Items/'.length);
          expect(rest.includes('/')).toBe(false);
          expect(decodeURIComponent(rest)).toBe(id);
        },
      ),
      { numRuns: 2000 },
    );
  });
});
