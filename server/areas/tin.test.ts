/** @jest-environment node */
import { startService, type TestService, type WireEnvelope } from './clients.testkit';
import { centsText, type TinRecord } from './tin';

/**
 * One service for the whole file. That works because the tests only read from it, so their order
 * does not matter.
 */
let s: TestService;

beforeAll(async () => {
  s = await startService();
}, 60_000);
afterAll(() => s.close());

/**
 * Reads a client's notices through the real request with that client's token, and fails at once if
 * the status is not 200.
 */
const tins = async (clientNo: string) => {
  const res = await s.call('GET', '/api/TINs/v1/GetTinDetails', { token: s.tokenFor(clientNo) });
  expect(res.status).toBe(200);
  return res.json<WireEnvelope<TinRecord[]>>().ActionResult!;
};

/** Decimal texts with two places, added in whole cents. */
const cents = (text: string) => {
  // The sign is captured apart from the digits because the whole part may be 0: "-0.05" gives -1 ×
  // (0 × 100 + 5) = -5. A text without exactly two decimals throws instead of being rounded.
  const m = /^(-?)(\d+)\.(\d{2})$/.exec(text);
  if (!m) throw new Error(`not an amount: ${text}`);
  return (m[1] ? -1 : 1) * (Number(m[2]) * 100 + Number(m[3]));
};

describe('traffic infringement notices', () => {
  test('amounts are decimal texts with exactly two places', async () => {
    for (const t of await tins('100234'))
      for (const amount of [t.FineAmount, t.PenaltyAmount, t.PartialPaid])
        expect(amount).toMatch(/^\d+\.\d{2}$/);
  });

  test.each([
    ['TIN-2025-004417', '120.00'],
    ['TIN-2025-003982', '0.30'],
    ['TIN-2024-010201', '69.50'],
    ['TIN-2023-000877', '3.00'],
  ])('%s leaves %s payable when added exactly', async (no, payable) => {
    const t = (await tins('100234')).find((x) => x.TinNumber === no)!;
    // Fine plus penalty less the part paid, summed as integers and only then written as text.
    expect(centsText(cents(t.FineAmount) + cents(t.PenaltyAmount) - cents(t.PartialPaid))).toBe(
      payable,
    );
  });

  test('the demo sums are ones that binary fractions get wrong', async () => {
    const t = (await tins('100234')).find((x) => x.TinNumber === 'TIN-2025-003982')!;
    // The kind of sum meant is 0.1 + 0.2, which gives 0.30000000000000004 in floating point.
    expect(Number(t.FineAmount) + Number(t.PenaltyAmount)).not.toBe(0.3);
  });

  test('an overpaid notice leaves a negative balance', async () => {
    // Looks at the client's first notice only, so the overpaid one has to stay first in the
    // register.
    const [t] = await tins('100235');
    expect(cents(t.FineAmount) + cents(t.PenaltyAmount) - cents(t.PartialPaid)).toBeLessThan(0);
  });

  test('notices come in register order, court details empty where there is no case', async () => {
    const list = await tins('100234');
    expect(list.map((t) => t.TinNumber)).toEqual([
      'TIN-2025-004417',
      'TIN-2025-003982',
      'TIN-2024-010201',
      'TIN-2023-000877',
    ]);
    // Missing court details are empty strings, not null or absent fields.
    expect(list[0]).toMatchObject({ CourtName: '', CaseNumber: '', OutCome: '', CourtDate: '' });
    expect(list[2].CourtName).not.toBe('');
  });

  test('a client without notices gets an empty list', async () => {
    expect(await tins('100236')).toEqual([]);
  });

  // The small and negative values matter most: 5 needs a padding zero, and -5 must keep its sign
  // although its whole part is 0.
  test.each([
    [0, '0.00'],
    [5, '0.05'],
    [30, '0.30'],
    [12000, '120.00'],
    [100001, '1000.01'],
    [-5, '-0.05'],
    [-1000, '-10.00'],
  ])('centsText(%d) is %s', (n, text) => {
    expect(centsText(n)).toBe(text);
  });
});

describe('the fleet operator', () => {
  test('holds a thousand notices, each read back with readable dates and two-place amounts', async () => {
    const list = await tins('100243');
    expect(list).toHaveLength(1000);
    // A set drops repeats, so a size of 1000 means that no number occurs twice.
    expect(new Set(list.map((t) => t.TinNumber)).size).toBe(1000);
    for (const t of list) {
      for (const amount of [t.FineAmount, t.PenaltyAmount, t.PartialPaid])
        expect(amount).toMatch(/^\d+\.\d{2}$/);
      // Two date forms are accepted, such as "1/5/2026 07:35:00 AM" and "2026-01-05T07:35:00".
      expect(t.IssueDate).toMatch(
        /^(\d{1,2}\/\d{1,2}\/\d{4} \d{2}:\d{2}:\d{2} (AM|PM)|\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})$/,
      );
    }
    const balances = list.map(
      (t) => cents(t.FineAmount) + cents(t.PenaltyAmount) - cents(t.PartialPaid),
    );
    // The generated list must include overpaid and settled notices and some with a court, not just
    // plain unpaid ones.
    expect(balances.some((b) => b < 0)).toBe(true);
    expect(balances.some((b) => b === 0)).toBe(true);
    expect(list.some((t) => t.CourtName !== '')).toBe(true);
  });
});
