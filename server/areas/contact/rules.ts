import type { DB } from '../../db';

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

/** The first fault of a message, in the order of the app's own form checks. */
export function checkMessage(m: ContactMessage): string | null {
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
