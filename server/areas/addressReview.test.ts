/** @jest-environment node */
import http from 'node:http';

import { buildServer } from '../app';
import { APPROVED_SUBJECT, addressReviewArea, REFUSED_SUBJECT } from './addressReview';
import type { ProfileRecord } from './client';
import { devArea } from './dev';
import {
  multipart,
  recordAreas,
  samples,
  startService,
  tempDataFile,
  type TestService,
  type WireEnvelope,
} from './clients.testkit';
import type { NotificationEmail, NotificationItem } from './notification';

/**
 * Follows an address change from the phone's upload, through the staff page that approves or
 * refuses it, to the client's profile and notifications. All tests but the last share one service
 * and its data, started once, so requests and decisions carry over from test to test. As a client
 * may hold only one pending request, tests either use a client of their own or make sure the
 * earlier request has been decided. Staff decisions go through `decide`, which needs the form
 * token that `pageToken` reads from the list page.
 */
let s: TestService;

beforeAll(async () => {
  s = await startService({ areas: [...recordAreas, devArea, addressReviewArea] });
}, 60_000);
afterAll(() => s.close());

/**
 * Values are texts, as multipart fields carry them. The ids 1, 12, 123 and 502 stand for Central,
 * Moru Valley, Eastfield and Moru Post Office in the checks below. The lot holds markup on
 * purpose, to show that pages and mails escape it.
 */
const FORM = {
  IsPrimary: 'true',
  Lot: 'LOT 9 <img src=x onerror=alert(1)>',
  Subrub: 'Eastfield',
  ProvinceID: '1',
  DistrictID: '12',
  CityID: '123',
  Street: 'Ring Road',
  PostalOfficeID: '502',
  PostalCode: 'PO BOX 7',
};

/**
 * Files a change as the phone does and returns the id used in the staff page's paths. The content
 * type must come from `multipart`, since it names the boundary that separates the fields. Throws
 * unless a numeric id comes back, for example when the client already has a pending request.
 */
async function requestChange(clientNo: string, proof = samples.pdf): Promise<number> {
  const body = multipart([
    { name: 'InputFile', file: proof, filename: 'bill.pdf', contentType: 'application/pdf' },
    ...Object.entries(FORM).map(([name, value]) => ({ name, value })),
  ]);
  const res = await s.call('POST', '/api/v1/client/updateclientaddress', {
    token: s.tokenFor(clientNo),
    headers: { 'content-type': body.contentType },
    body: body.body,
  });
  const id = res.json<WireEnvelope<{ RequestID: number }>>().ActionResult?.RequestID;
  if (typeof id !== 'number') throw new Error('the change was not accepted');
  return id;
}

async function profile(clientNo: string): Promise<ProfileRecord> {
  const res = await s.call('GET', '/api/v1/Client/GetProfileDetails', {
    token: s.tokenFor(clientNo),
  });
  return res.json<WireEnvelope<ProfileRecord>>().ActionResult!;
}

/**
 * Callers take the first entry as the newest, so they depend on the order of this list.
 */
async function notifications(clientNo: string): Promise<NotificationItem[]> {
  const res = await s.call('GET', '/api/DesktopNotification/v1/GetNotificationItems', {
    token: s.tokenFor(clientNo),
  });
  return res.json<WireEnvelope<NotificationItem[]>>().ActionResult!;
}

/**
 * The id is the `EmailNotificationId` of a list entry; the mail's text is fetched here, under the
 * same client's token.
 */
async function readNotification(clientNo: string, id: number): Promise<NotificationEmail> {
  const res = await s.call('GET', `/api/DesktopNotification/v1/GetNotificationEmailItem/${id}`, {
    token: s.tokenFor(clientNo),
  });
  return res.json<WireEnvelope<NotificationEmail>>().ActionResult!;
}

/** The form token the list page puts in its forms (a page lists forms while one is pending). */
let token: string | undefined;
/**
 * Reads the token once and keeps it, so it has to stay valid for as long as the shared service
 * runs. If nothing is pending the page has no form to read, so a request is filed for client
 * 100237, whom no other test uses; that request stays pending.
 */
async function pageToken(): Promise<string> {
  if (token) return token;
  let page = (await s.call('GET', '/dev/address-requests')).body.toString('utf8');
  if (!page.includes('formToken')) {
    await requestChange('100237');
    page = (await s.call('GET', '/dev/address-requests')).body.toString('utf8');
  }
  token = /name="formToken" value="([^"]+)"/.exec(page)![1];
  return token;
}

/** Posts the page's form as a browser does: urlencoded, with the page's token, maybe empty. */
async function decide(
  id: number,
  outcome: 'approve' | 'refuse',
  fields = '',
  headers: Record<string, string> = { 'sec-fetch-site': 'same-origin' },
) {
  // This local `token` is a whole `name=value` pair and hides the cached raw one. The value is
  // encoded because characters such as + or & would change its meaning in a form body. `fields` is
  // appended as it is, so callers must encode it themselves.
  const token = `formToken=${encodeURIComponent(await pageToken())}`;
  return s.call('POST', `/dev/address-requests/${id}/${outcome}`, {
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: fields ? `${token}&${fields}` : token,
  });
}

/**
 * Checks status and type on each read, so that a test expecting a request to be absent cannot pass
 * on an error page.
 */
async function listPage(): Promise<string> {
  const res = await s.call('GET', '/dev/address-requests');
  expect(res.status).toBe(200);
  expect(res.headers['content-type']).toMatch(/^text\/html/);
  return res.body.toString('utf8');
}

test('a pending request is listed with its proof; approval changes the address and notifies', async () => {
  const before = await profile('100234');
  const id = await requestChange('100234');
  const html = await listPage();
  expect(html).toContain(`Request ${id} · client 100234`);
  expect(html).toContain(`action="/dev/address-requests/${id}/approve"`);
  // What the phone sent is shown as text, never as markup.
  expect(html).not.toContain('<img src=x');
  expect(html).toContain('LOT 9 &lt;img src=x onerror=alert(1)&gt;');
  // The form sent only ids for these places; the page has to look up their names for staff.
  expect(html).toContain('Eastfield, Moru Valley, Central');

  const proof = await s.call('GET', `/dev/address-requests/${id}/proof`);
  expect(proof.status).toBe(200);
  expect(proof.headers['content-type']).toBe('application/pdf');
  // The proof is a file a client uploaded, served from the staff page's own origin. The sandbox
  // policy and `nosniff` keep a browser from running it or taking it for another type.
  expect(proof.headers['content-security-policy']).toContain('sandbox');
  // A PDF is downloaded, never opened in a viewer on this origin.
  expect(proof.headers['content-disposition']).toBe(`attachment; filename="proof-${id}.pdf"`);
  expect(proof.headers['x-content-type-options']).toBe('nosniff');
  expect(proof.body.equals(samples.pdf)).toBe(true);

  // Still pending: the profile is untouched.
  expect(await profile('100234')).toEqual(before);

  const approved = await decide(id, 'approve');
  // A 303 makes the browser fetch the list with GET, so reloading the page afterwards does not
  // post the decision again.
  expect(approved.status).toBe(303);
  expect(approved.headers.location).toBe('/dev/address-requests?done=approved');
  // The dot after the id matters: without it, looking for request 1 would also match request 12.
  expect(await listPage()).not.toContain(`Request ${id} ·`);

  const after = await profile('100234');
  // Compares the whole record. The form's texts come back as numbers, and `IsPrimary` sent as
  // "true" comes back as 1.
  expect(after.Address).toEqual({
    ProvinceID: 1,
    Province: 'Central',
    DistrictID: 12,
    District: 'Moru Valley',
    CityID: 123,
    City: 'Eastfield',
    PostalOfficeId: 502,
    IsPrimary: 1,
    Lot: FORM.Lot,
    Subrub: 'Eastfield',
    Street: 'Ring Road',
    PostalCode: 'PO BOX 7',
  });
  // The separator before the postal code is a slash followed by the letter n, two plain characters
  // and not a line break.
  expect(after.ContactAddress).toBe(
    `${FORM.Lot}, Ring Road, Eastfield/nPO BOX 7, Moru Post Office`,
  );

  const [newest] = await notifications('100234');
  expect(newest).toMatchObject({ Subject: APPROVED_SUBJECT, IsRead: false });
  // Pins a time to the second, without fraction or zone suffix.
  expect(newest.SentDateTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
  const mail = await readNotification('100234', newest.EmailNotificationId);
  expect(mail.EmailBody).toContain('<b>approved</b>');
  expect(mail.EmailBody).toContain('LOT 9 &lt;img src=x onerror=alert(1)&gt;');
  expect(mail.EmailBody).not.toContain('<img');
  // The footer comes after the message, so the app's "Note:" cut leaves the message whole.
  expect(mail.EmailBody.indexOf('Note:')).toBeGreaterThan(mail.EmailBody.indexOf('Moru Valley'));

  // A decided request cannot be decided again.
  expect((await decide(id, 'refuse')).status).toBe(409);
  // Tried with both outcomes: neither the opposite decision nor a repeat of the same one is
  // accepted, so a second click cannot change the address or notify again.
  expect((await decide(id, 'approve')).status).toBe(409);
});

test('refusal keeps the address and tells the client the reason, escaped', async () => {
  const before = await profile('100238');
  const id = await requestChange('100238');
  // In form encoding + is a space and %3C and %3E are angle brackets, so the service reads the
  // reason as "Bill too old <b>x</b>".
  const refused = await decide(id, 'refuse', 'reason=Bill+too+old+%3Cb%3Ex%3C%2Fb%3E');
  expect(refused.status).toBe(303);
  expect(await profile('100238')).toEqual(before);
  const [newest] = await notifications('100238');
  expect(newest).toMatchObject({ Subject: REFUSED_SUBJECT, IsRead: false });
  const mail = await readNotification('100238', newest.EmailNotificationId);
  expect(mail.EmailBody).toContain('<b>refused</b>');
  expect(mail.EmailBody).toContain('Reason: Bill too old &lt;b&gt;x&lt;/b&gt;');
});

// Each row lacks one thing. The first two carry a valid token, so only their headers can cause the
// refusal; the third has a good header but no token.
test.each([
  [
    'from another site',
    { origin: 'http://attacker.example', 'sec-fetch-site': 'cross-site' },
    true,
  ],
  ['from a page that hides its origin', { origin: 'null' }, true],
  ['without the form token', { 'sec-fetch-site': 'same-origin' }, false],
])('an approval posted %s is refused and decides nothing', async (_what, headers, withToken) => {
  const id = await requestChange('100239');
  const url = `/dev/address-requests/${id}/approve`;
  const body = withToken ? `formToken=${encodeURIComponent(await pageToken())}` : '';
  const res = await s.call('POST', url, {
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body,
  });
  expect(res.status).toBe(403);
  expect(await listPage()).toContain(`Request ${id} ·`);
  // An ordinary approval still works, so the refused post did not use the request up. It also
  // clears the pending request, without which the next row could not file one for the same client.
  expect((await decide(id, 'approve')).status).toBe(303);
});

// The app shows a mail only up to the first "Note:", which normally starts the service's footer. A
// client or staff member typing the same word would move that cut forward, so the mail has to
// write their colon as the reference &#58;, which `readable` turns back.
describe('text from the client or staff holding "Note:" does not cut the notice short', () => {
  /** What the app shows of a body: the part before the first "Note:". */
  const shownPart = (body: string) => body.split('Note:')[0];
  /** The text a reader sees: elements gone, references read. */
  const readable = (html: string) =>
    html
      .replace(/<[^>]+>/g, ' ')
      .replace(/&#58;/g, ':')
      .replace(/&amp;/g, '&');

  test('an approved address', async () => {
    // Built by hand because `requestChange` sends the fixed form; here the lot and the street both
    // begin with the word the app cuts at.
    const body = multipart([
      {
        name: 'InputFile',
        file: samples.pdf,
        filename: 'bill.pdf',
        contentType: 'application/pdf',
      },
      ...Object.entries({ ...FORM, Lot: 'Note: lot 5', Street: 'Note: Hill Road' }).map(
        ([name, value]) => ({ name, value }),
      ),
    ]);
    const sent = await s.call('POST', '/api/v1/client/updateclientaddress', {
      token: s.tokenFor('100235'),
      headers: { 'content-type': body.contentType },
      body: body.body,
    });
    const id = sent.json<WireEnvelope<{ RequestID: number }>>().ActionResult!.RequestID;
    await decide(id, 'approve');
    const [newest] = await notifications('100235');
    const mail = await readNotification('100235', newest.EmailNotificationId);
    // Cuts first and decodes second, as the app and its reader do. The other way round, the
    // client's own "Note:" would be restored before the cut and end the text there.
    const shown = readable(shownPart(mail.EmailBody));
    expect(shown).toContain('Note: lot 5, Note: Hill Road, Eastfield');
    expect(shown).toContain('Moru Valley, Central');
    // The service's own footer is still the part the app leaves out.
    expect(mail.EmailBody).toContain('Note: This is a system generated mail.');
  });

  test('a refusal reason', async () => {
    const id = await requestChange('100236');
    await decide(id, 'refuse', 'reason=Note%3A+the+bill+is+from+2019');
    const [newest] = await notifications('100236');
    const mail = await readNotification('100236', newest.EmailNotificationId);
    const shown = readable(shownPart(mail.EmailBody));
    expect(shown).toContain('Reason: Note: the bill is from 2019');
    // This sentence comes after the reason, so finding it shows that the cut did not fall inside
    // the reason.
    expect(shown).toContain('You can send a new request with a recent water or electricity bill');
  });
});

test('a client without a recorded address gets one on approval', async () => {
  // Establishes the starting point: with no recorded address, approval has to add one and not
  // merely update one.
  expect((await profile('100242')).Address).toBeNull();
  const id = await requestChange('100242');
  await decide(id, 'approve');
  expect((await profile('100242')).Address).toMatchObject({ CityID: 123, PostalOfficeId: 502 });
});

test.each([
  ['an oversized form', 'application/x-www-form-urlencoded', `reason=${'x'.repeat(10_000)}`, 413],
  [
    'a form with a reason far too long',
    'application/x-www-form-urlencoded',
    `reason=${'y'.repeat(4000)}`,
    303,
  ],
  ['broken JSON', 'application/json', '{"reason":', 400],
  ['a binary body', 'application/octet-stream', '\u0000\u0001', 415],
])('refusing with %s (%s) is read safely', async (_what, type, body, status) => {
  // One pending request at a time, as a client may hold only one.
  const pending = s.db
    .prepare(
      `SELECT r.id FROM address_change_requests r JOIN clients c ON c.id = r.client_id
       WHERE c.client_no = ? AND r.status = 'Pending'`,
    )
    .get('100236') as { id: number } | undefined;
  // Rows 1 and 3 end undecided, so rows 2 and 4 find their request still pending and reuse it. Row
  // 2 is accepted and decides it, so row 3 files a new one.
  const id = pending?.id ?? (await requestChange('100236'));
  const form = type === 'application/x-www-form-urlencoded';
  // Posts directly, as `decide` would fix the content type. No origin or fetch-site header is
  // sent, and the accepted row shows that the token is then enough. The rows that are not forms
  // fail while the body is read, so their missing token plays no part.
  const res = await s.call('POST', `/dev/address-requests/${id}/refuse`, {
    headers: { 'content-type': type },
    body: form ? `formToken=${encodeURIComponent(await pageToken())}&${body}` : body,
  });
  expect(res.status).toBe(status);
  const [newest] = await notifications('100236');
  if (status === 303) {
    // The reason is kept to its limit.
    const mail = await readNotification('100236', newest.EmailNotificationId);
    // The closing tag straight after 300 letters shows that the 4000 sent were cut to exactly that
    // length.
    expect(mail.EmailBody).toContain(`Reason: ${'y'.repeat(300)}</p>`);
  } else {
    // Nothing was decided: the request is still listed.
    expect(await listPage()).toContain(`Request ${id} ·`);
  }
});

test.each([
  ['GET', '/dev/address-requests/999/proof'],
  ['POST', '/dev/address-requests/999/approve'],
  ['POST', '/dev/address-requests/abc/refuse'],
  ['GET', '/dev/address-requests/0/proof'],
])('%s %s names no request: 404', async (method, path) => {
  // Sends a valid token, so the 404 comes from the id: 999 was never given out, abc is not a
  // number and 0 names no request.
  const res = await s.call(method, path, {
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `formToken=${encodeURIComponent(await pageToken())}`,
  });
  expect(res.status).toBe(404);
});

test('without demo mode the page does not exist', async () => {
  // Loads the same areas as the shared service, so the demo switch is what differs. It gets a data
  // file of its own, and port 0 lets the system pick a free port.
  const service = await buildServer({
    dataFile: tempDataFile(),
    logger: false,
    demo: false,
    areas: [...recordAreas, devArea, addressReviewArea],
  });
  try {
    await service.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = service.app.server.address() as { port: number };
    for (const [method, url] of [
      ['GET', '/dev/address-requests'],
      ['GET', '/dev/address-requests/1/proof'],
      ['POST', '/dev/address-requests/1/approve'],
    ] as const) {
      const status = await new Promise<number>((resolve, reject) => {
        const req = http.request({ host: '127.0.0.1', port, method, path: url }, (res) => {
          // The body is not needed, but Node keeps a response open until it is read, so it is
          // drained here.
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on('error', reject);
        req.end();
      });
      // Pairs the status with the path, so a failure names the path that answered.
      expect([url, status]).toEqual([url, 404]);
    }
  } finally {
    // Runs even when a check fails; a server left listening would keep the test process from
    // ending.
    await service.app.close();
  }
});
