/** @jest-environment node */
import { findClientByNo } from './clients';
import { startService, type TestService, type WireEnvelope } from './clients.testkit';
import {
  CONTACT_INBOX,
  CONTACT_RECEIVED,
  contactMessagesOf,
  TOO_MANY_IN_ALL,
  tooManyFromClient,
  type ContactMessage,
} from './contact';

/**
 * Shared by the whole first describe block, so messages and mails pile up from test to test. Tests
 * therefore compare with a count taken beforehand or look at the last row.
 */
let s: TestService;

beforeAll(async () => {
  s = await startService();
}, 60_000);
afterAll(() => s.close());

const PATH = '/api/v1/Client/SendContactusEmail';
const message: ContactMessage = {
  ClientName: 'Lena Marsh',
  MobileNumber: '70012345',
  EmailAddress: 'lena.marsh@mail.example',
  EmailSubject: 'Licence card',
  EmailBody: 'My card was damaged. How do I get a new one?',
};
/**
 * A string is sent as it stands, which lets a case send broken JSON. Other bodies are serialised,
 * and JSON.stringify drops members that are undefined; that is how the missing-member case loses
 * its EmailBody.
 */
const send = async (body: unknown, clientNo = '100234') => {
  const res = await s.call('POST', PATH, {
    token: s.tokenFor(clientNo),
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, body: res.json<WireEnvelope<string>>() };
};
/**
 * Ordered by id, so at(-1) is the latest mail and slice(before) gives the mails added since a
 * count.
 */
const outbox = () =>
  s.db.prepare('SELECT to_address, subject, body FROM outbox ORDER BY id').all() as {
    to_address: string;
    subject: string;
    body: string;
  }[];
/**
 * Messages are stored under the client's row id, while tokens and mails here carry the client
 * number, so the number is looked up first.
 */
const stored = (clientNo = '100234') => contactMessagesOf(s.db, findClientByNo(s.db, clientNo)!.id);

describe('contact message', () => {
  test('is stored for the signed-in client and answered with a text to show', async () => {
    // No other test writes to this service as 100235, so the client's whole list can be compared:
    // exactly one row.
    const { status, body } = await send(message, '100235');
    expect(status).toBe(200);
    expect(body.ActionResult).toBe(CONTACT_RECEIVED);
    expect(stored('100235')).toEqual([
      expect.objectContaining({
        client_name: 'Lena Marsh',
        mobile_number: '70012345',
        email_address: 'lena.marsh@mail.example',
        subject: 'Licence card',
        body: 'My card was damaged. How do I get a new one?',
      }),
    ]);
    const mail = outbox().at(-1)!;
    expect(mail.to_address).toBe(CONTACT_INBOX);
    expect(mail.subject).toBe('Contact Us: Licence card');
    expect(mail.body).toContain('Client id: 100235');
    expect(mail.body).toContain('My card was damaged. How do I get a new one?');
  });

  test('mail goes only to the authority, never to the address typed in the message', async () => {
    const before = outbox().length;
    await send({ ...message, EmailAddress: 'someone.else@elsewhere.example' });
    // Only the mails added by this one call are compared, so a second mail, such as a copy to the
    // sender, would fail the test as well.
    const sent = outbox().slice(before);
    expect(sent.map((m) => m.to_address)).toEqual([CONTACT_INBOX]);
  });

  test('quotation marks, backslashes, line breaks and other scripts arrive unchanged', async () => {
    // The text passes through JSON, the request schema and the database. The comparison is exact,
    // so trimming, escaping markup or turning \r\n into \n on the way would show up.
    const tricky = {
      ...message,
      EmailSubject: 'He said "hi" \\ ok',
      EmailBody: "Line one\nLine two\r\n\t'quoted' — ünïcødé 🚗 <b>not markup</b>",
    };
    expect((await send(tricky)).body.ActionResult).toBe(CONTACT_RECEIVED);
    const last = stored().at(-1)!;
    expect(last.subject).toBe(tricky.EmailSubject);
    expect(last.body).toBe(tricky.EmailBody);
  });

  test.each([
    ['ClientName', '', 'Please Enter Name'],
    ['MobileNumber', '', 'Please Enter Mobile Number'],
    ['EmailAddress', '', 'Please Enter Email Address'],
    ['EmailSubject', '', 'Please Enter Subject'],
    ['EmailBody', '', 'Please Enter Message'],
    ['EmailSubject', 'x'.repeat(51), 'The subject may hold at most 50 characters.'],
    ['EmailBody', 'x'.repeat(251), 'The message may hold at most 250 characters.'],
  ])('%s = %j is refused with %j and nothing is stored', async (field, value, text) => {
    const before = stored().length;
    const { status, body } = await send({ ...message, [field]: value });
    // A fault found by the form's rules is answered with status 200 and a null ActionResult. This
    // holds for 51 and 251 characters too, because the request schema sets no length for subject
    // and body and leaves them to checkMessage.
    expect(status).toBe(200);
    expect(body.ActionResult).toBeNull();
    expect(body.BusinessMessageForUI).toEqual({
      BusinessMessageForUI: [text],
      MessageType: 'Error',
    });
    expect(stored()).toHaveLength(before);
  });

  test('a refused message sends no mail', async () => {
    const before = outbox().length;
    // The form's rules run before the transaction that stores and mails, so an empty subject ends
    // the request early.
    await send({ ...message, EmailSubject: '' });
    expect(outbox()).toHaveLength(before);
  });

  test.each([
    ['a subject of 50 characters', { EmailSubject: 'x'.repeat(50) }],
    ['a message of 250 characters', { EmailBody: 'x'.repeat(250) }],
    ['250 characters outside the basic plane', { EmailBody: '🚗'.repeat(250) }],
    // The form tests emptiness on the text as typed, so these are sent and must not be refused.
    ['a subject of spaces only', { EmailSubject: '   ' }],
    ['a message of a line break only', { EmailBody: '\n' }],
  ])('%s is accepted', async (_what, over) => {
    // The limits are inclusive and count code points, not UTF-16 units: 250 car signs have a
    // .length of 500 and still pass.
    expect((await send({ ...message, ...over })).body.ActionResult).toBe(CONTACT_RECEIVED);
  });

  test.each([
    ['a missing member', { ...message, EmailBody: undefined }],
    ['an object for a text', { ...message, EmailSubject: { text: 'x' } }],
    ['not JSON', '{"ClientName": '],
  ])('%s is refused with the envelope, not a failure', async (_what, body) => {
    const before = stored().length;
    const res = await send(body);
    // These bodies fail while being parsed or checked against the schema, before the handler runs,
    // hence 400 and not the 200 of a form fault.
    expect(res.status).toBe(400);
    expect(res.body.ActionResult).toBeNull();
    expect(stored()).toHaveLength(before);
  });
});

describe('how many messages are taken', () => {
  // A separate service with low limits, so the counts start from nothing and the messages sent
  // above do not use them up.
  let limited: TestService;
  beforeAll(async () => {
    limited = await startService({
      settings: { contactMessagesPerClientPerDay: 3, contactMessagesPerHour: 5 },
    });
  }, 60_000);
  afterAll(() => limited.close());

  const sendTo = async (clientNo: string) => {
    const res = await limited.call('POST', PATH, {
      token: limited.tokenFor(clientNo),
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(message),
    });
    return res.json<WireEnvelope<string>>();
  };
  // Reduces an answer to the one text a person would read: the receipt, or else the first refusal
  // text.
  const answerOf = (env: WireEnvelope<string>) =>
    env.ActionResult ?? env.BusinessMessageForUI.BusinessMessageForUI[0];
  const mails = () =>
    (limited.db.prepare('SELECT COUNT(*) AS n FROM outbox').get() as { n: number }).n;

  test('per client a day and in all an hour, with a refusal the screen shows', async () => {
    // Sent side by side, as a flood would be: no more than the limit get through.
    const flood = await Promise.all(Array.from({ length: 8 }, () => sendTo('100234')));
    // Which of the eight calls get through is not fixed, so both lists are sorted before
    // comparing. With 3 per client, that makes 3 receipts and 5 refusals.
    expect(flood.map(answerOf).sort()).toEqual(
      [...Array(3).fill(CONTACT_RECEIVED), ...Array(5).fill(tooManyFromClient(3))].sort(),
    );
    expect(
      flood
        .filter((e) => e.ActionResult === null)
        .every((e) => e.BusinessMessageForUI.MessageType === 'Error'),
    ).toBe(true);
    // Another client still writes, until the hour's messages in all are used up.
    expect(answerOf(await sendTo('100235'))).toBe(CONTACT_RECEIVED);
    // This is the fifth message stored within the hour: 3 from 100234, 1 from 100235 and this one.
    // The five refused ones were not stored and so do not count.
    expect(answerOf(await sendTo('100236'))).toBe(CONTACT_RECEIVED);
    // This client has sent nothing before, so only the limit for all clients together can refuse
    // it.
    expect(answerOf(await sendTo('100237'))).toBe(TOO_MANY_IN_ALL);
    // One mail for each stored message and none for a refusal.
    expect(mails()).toBe(5);
  });
});
