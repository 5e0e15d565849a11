import { requireClient } from '../guard';
import type { Area } from '../area';
import type { DB } from '../db';
import { answer, refuse } from '../envelope';
import { sendMail } from '../mail';
import { findClient } from './clients';
import { recordResponses, tokenHeaders } from '../schemas';

/** Messages clients write to the authority; staff answer them by e-mail. */
const schema = `
CREATE TABLE IF NOT EXISTS contact_messages (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  client_name TEXT NOT NULL,
  mobile_number TEXT NOT NULL,
  email_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS contact_messages_client ON contact_messages(client_id);
CREATE INDEX IF NOT EXISTS contact_messages_created ON contact_messages(created_at);
`;

export type ContactMessage = {
  ClientName: string;
  MobileNumber: string;
  EmailAddress: string;
  EmailSubject: string;
  EmailBody: string;
};

/**
 * Where client messages are delivered. Only this inbox is written to: the address in the
 * message is what the client typed, and mailing it would let anyone send mail through us.
 */
export const CONTACT_INBOX = 'onlineservices@authority.example';

/** The app's own limits on what the client types. */
export const SUBJECT_MAX = 50;
export const BODY_MAX = 250;

export const CONTACT_RECEIVED =
  'Thank you for contacting us. We have received your message and will get back to you soon.';

const DAY_MS = 24 * 3600_000;
const HOUR_MS = 3600_000;

export const tooManyFromClient = (n: number) =>
  `You have sent ${n} messages within 24 hours. We will answer them as soon as we can; please write again tomorrow.`;
export const TOO_MANY_IN_ALL =
  'We are receiving a great many messages just now. Please try again in an hour.';

export type ContactRow = {
  id: number;
  client_id: number;
  client_name: string;
  mobile_number: string;
  email_address: string;
  subject: string;
  body: string;
  created_at: number;
};

export function contactMessagesOf(db: DB, clientId: number): ContactRow[] {
  return db
    .prepare('SELECT * FROM contact_messages WHERE client_id = ? ORDER BY id')
    .all(clientId) as ContactRow[];
}

const bodySchema = {
  type: 'object',
  required: ['ClientName', 'MobileNumber', 'EmailAddress', 'EmailSubject', 'EmailBody'],
  properties: {
    ClientName: { type: 'string', maxLength: 200 },
    MobileNumber: { type: 'string', maxLength: 40 },
    EmailAddress: { type: 'string', maxLength: 254 },
    EmailSubject: { type: 'string' },
    EmailBody: { type: 'string' },
  },
};

/** The first fault of a message, in the order of the app's own form checks. */
function checkMessage(m: ContactMessage): string | null {
  if (m.ClientName === '') return 'Please Enter Name';
  if (m.MobileNumber === '') return 'Please Enter Mobile Number';
  if (m.EmailAddress === '') return 'Please Enter Email Address';
  // Empty means the empty text, as on the phone's form: a subject of spaces is sent as typed.
  if (m.EmailSubject === '') return 'Please Enter Subject';
  if (m.EmailBody === '') return 'Please Enter Message';
  if ([...m.EmailSubject].length > SUBJECT_MAX)
    return `The subject may hold at most ${SUBJECT_MAX} characters.`;
  if ([...m.EmailBody].length > BODY_MAX)
    return `The message may hold at most ${BODY_MAX} characters.`;
  return null;
}

export const contactArea: Area = {
  name: 'contact',
  schema,
  routes: (app, ctx) => {
    app.post<{ Body: ContactMessage }>(
      '/api/v1/Client/SendContactusEmail',
      {
        schema: {
          headers: tokenHeaders,
          body: bodySchema,
          response: recordResponses({ type: 'string' }),
        },
      },
      async (request, reply) => {
        const client = requireClient(ctx, request, reply);
        if (client === null) return reply;
        const m = request.body;
        const fault = checkMessage(m);
        if (fault) return refuse(fault);
        const holder = findClient(ctx.db, client);
        if (!holder) return refuse('There is no such client.');
        const now = ctx.now();
        const { contactMessagesPerClientPerDay: perClient, contactMessagesPerHour: inAll } =
          ctx.settings;
        // Counted and stored in one transaction, so messages side by side cannot pass a limit.
        const refusal = ctx.db.transaction((): string | null => {
          const count = (sql: string, ...params: number[]) =>
            (ctx.db.prepare(sql).get(...params) as { n: number }).n;
          // Each message is stored and mailed to the authority's inbox: without a limit one
          // token could fill the disk and the inbox.
          if (
            perClient > 0 &&
            count(
              'SELECT COUNT(*) AS n FROM contact_messages WHERE client_id = ? AND created_at > ?',
              client,
              now - DAY_MS,
            ) >= perClient
          )
            return tooManyFromClient(perClient);
          if (
            inAll > 0 &&
            count(
              'SELECT COUNT(*) AS n FROM contact_messages WHERE created_at > ?',
              now - HOUR_MS,
            ) >= inAll
          )
            return TOO_MANY_IN_ALL;
          ctx.db
            .prepare(
              `INSERT INTO contact_messages (client_id, client_name, mobile_number, email_address,
              subject, body, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              client,
              m.ClientName,
              m.MobileNumber,
              m.EmailAddress,
              m.EmailSubject,
              m.EmailBody,
              now,
            );
          sendMail(
            ctx.db,
            now,
            CONTACT_INBOX,
            `Contact Us: ${m.EmailSubject}`,
            [
              `Client id: ${holder.client_no}`,
              `Name: ${m.ClientName}`,
              `Mobile: ${m.MobileNumber}`,
              `E-mail given: ${m.EmailAddress}`,
              `E-mail registered: ${holder.email}`,
              '',
              m.EmailBody,
            ].join('\n'),
          );
          return null;
        })();
        return refusal ? refuse(refusal) : answer(CONTACT_RECEIVED);
      },
    );
  },
};
