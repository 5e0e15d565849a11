/*
 * Accepts a client's message to the authority, stores it and mails it to the fixed inbox. A
 * request passes the schema, the token check, the form's rules and the client lookup before a
 * transaction checks both limits and writes. Faults of the form and reached limits come back as
 * refusals with a text to show.
 */
import type { FastifyInstance } from 'fastify';

import type { AreaContext } from '../../area';
import { answer, refuse } from '../../envelope';
import { requireClient } from '../../guard';
import { sendMail } from '../../mail';
import { recordResponses, tokenHeaders } from '../../schemas';
import { findClient } from '../clients';
import {
  checkMessage,
  CONTACT_INBOX,
  CONTACT_RECEIVED,
  type ContactMessage,
  TOO_MANY_IN_ALL,
  tooManyFromClient,
} from './rules';

/**
 * Both windows slide back from the moment of the request and do not follow the calendar: a message
 * sent at 15:00 stops counting at 15:00 the next day.
 */
const DAY_MS = 24 * 3600_000;
const HOUR_MS = 3600_000;

/**
 * Subject and body have no maxLength here because checkMessage answers an overlong one with a
 * readable text, whereas a schema failure stops the request before the handler.
 */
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

export function routes(app: FastifyInstance, ctx: AreaContext) {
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
      // Returning reply itself tells Fastify that the response is handled through it, so no second
      // payload is sent.
      if (client === null) return reply;
      const m = request.body;
      const fault = checkMessage(m);
      if (fault) return refuse(fault);
      const holder = findClient(ctx.db, client);
      if (!holder) return refuse('There is no such client.');
      // Read once, so the windows, the stored row and the mail share the same time.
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
        // A limit of 0 switches the check off. With a limit of 5, five rows in the window refuse
        // the sixth message.
        if (
          inAll > 0 &&
          count('SELECT COUNT(*) AS n FROM contact_messages WHERE created_at > ?', now - HOUR_MS) >=
            inAll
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
        // Runs inside the transaction, so if it throws, the row just inserted is rolled back too.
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
}
