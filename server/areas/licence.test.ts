/** @jest-environment node */
import { digest } from '../tokens';
import { startService, shapeOf, type TestService, type WireEnvelope } from './clients.testkit';
import type { LicenceRecord } from './licence';

const PATH = '/api/License/v1/GetLicenseDetails';
/**
 * One service and one database serve all the tests here, so a row that one test inserts is there
 * for those after it.
 */
let s: TestService;

// Starting the service may take up to 60 seconds before the hook fails.
beforeAll(async () => {
  s = await startService();
}, 60_000);
afterAll(() => s.close());

/**
 * Checks the 200 status itself, so the tests that use it look at the envelope alone.
 */
async function licences(clientNo: string) {
  const res = await s.call('GET', PATH, {
    token: s.tokenFor(clientNo),
    headers: { 'content-type': 'application/json' },
  });
  expect(res.status).toBe(200);
  return res.json<WireEnvelope<LicenceRecord[]>>();
}

describe('licence list', () => {
  test('every record carries the six text fields', async () => {
    const { ActionResult } = await licences('100234');
    // Without this an empty list would pass, as the loop below would have nothing to check.
    expect(ActionResult!.length).toBeGreaterThan(0);
    for (const record of ActionResult!)
      expect(shapeOf(record)).toEqual({
        LicenseType: 'string',
        ClassType: 'string',
        LicenseStatus: 'string',
        ExpiryDate: 'string',
        LicenseNo: 'string',
        IssueDate: 'string',
      });
  });

  // 100236 has no demo licences and must get an empty list, not a refusal. The lower-case "full"
  // of 100237 has to come through as stored.
  test.each([
    ['100234', ['Full', 'Learner', 'Full', 'Provisional', 'Learner']],
    ['100235', ['Full']],
    ['100237', ['Full', 'Conductor', 'full', 'Provisional']],
    ['100236', []],
  ])('client %s sees only their own licences, in register order', async (clientNo, kinds) => {
    const { ActionResult } = await licences(clientNo);
    expect(ActionResult!.map((l) => l.LicenseType)).toEqual(kinds);
    // Demo licence numbers contain the client number, so another client's row would show up here.
    for (const l of ActionResult!) expect(l.LicenseNo).toContain(clientNo);
  });

  test('dates come in both forms the app reads', async () => {
    const dates = (await licences('100234')).ActionResult!.flatMap((l) => [
      l.IssueDate,
      l.ExpiryDate,
    ]);
    // It is enough that some date has each form: the client's five licences mix the two.
    expect(dates.some((d) => /^\d{1,2}\/\d{1,2}\/\d{4} \d{2}:\d{2}:\d{2} (AM|PM)$/.test(d))).toBe(
      true,
    );
    expect(dates.some((d) => /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/.test(d))).toBe(true);
  });

  test.each([
    ['no header', {}],
    ['an unknown token', { accesstoken: 'not-a-token' }],
    ['an empty token', { accesstoken: '' }],
  ])('%s → 401 with the envelope', async (_name, headers: Record<string, string>) => {
    const res = await s.call('GET', PATH, { headers });
    expect(res.status).toBe(401);
    const body = res.json<WireEnvelope>();
    expect(body.ActionResult).toBeNull();
    expect(body.BusinessMessageForUI.BusinessMessageForUI[0]).toMatch(/sign in/i);
  });

  // The table holds the digest while the call sends the plain token, so the row is found by its
  // hash. Its expiry lies one second in the past, which leaves expiry as the reason for the 401.
  test('an expired token is refused', async () => {
    s.db
      .prepare('INSERT INTO access_tokens (token_hash, client_id, expires_at) VALUES (?, 1, ?)')
      .run(digest('expired-token'), Date.now() - 1000);
    const res = await s.call('GET', PATH, { token: 'expired-token' });
    expect(res.status).toBe(401);
  });
});

describe('the fleet operator', () => {
  test('holds a thousand licences, kinds interleaved, in register order', async () => {
    const { ActionResult } = await licences('100243');
    expect(ActionResult).toHaveLength(1000);
    // Seven entries are one full turn of the kinds that the seed repeats.
    expect(ActionResult!.slice(0, 7).map((l) => l.LicenseType)).toEqual([
      'Full',
      'Learner',
      'Full',
      'Provisional',
      'Full',
      'Learner',
      'Heavy',
    ]);
    // Comparing all numbers from 0001 to 1000 in order shows that none is missing, doubled or out
    // of place.
    expect(ActionResult!.map((l) => l.LicenseNo)).toEqual(
      Array.from({ length: 1000 }, (_, i) => `DL-100243-${String(i + 1).padStart(4, '0')}`),
    );
  });
});
