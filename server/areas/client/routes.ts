/*
 * Registers three client routes: two that read the profile and the photo, and one that takes a
 * request to change the address with a proof document. Each handler first asks requireClient for
 * the client number and stops if there is none. The address change then passes a limit check,
 * takes an upload place and goes through receive, which reads the form, has checkAddressForm test
 * it and stores one request row. The recorded address is not touched here. Place and upload are
 * both given back in finally blocks, so refusals and errors free them too.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireClient } from '../../guard';
import type { AreaContext } from '../../area';
import { answer, refuse } from '../../envelope';
import { readUpload } from '../../media/uploads';
import { envelopeSchema, recordResponses, tokenHeaders } from '../../schemas';
import {
  mayRequestAddressChange,
  replacePendingAddressChange,
  TOO_MANY_ADDRESS_REQUESTS,
} from './pendingAddress';
import {
  ADDRESS_CHANGE_RECEIVED,
  addressPartTooLong,
  checkAddressForm,
  photoOf,
  profileOf,
  PROOF_MAX_BYTES,
  PROOF_NOT_ACCEPTED,
  PROOF_TOO_LARGE,
} from './rules';

/**
 * Fastify writes answers by their response schema and drops properties that are not listed, so a
 * key added to AddressRecord must be added here as well.
 */
const addressSchema = {
  type: 'object',
  properties: {
    ProvinceID: { type: 'integer' },
    Province: { type: 'string' },
    DistrictID: { type: 'integer' },
    District: { type: 'string' },
    CityID: { type: 'integer' },
    City: { type: 'string' },
    PostalOfficeId: { type: 'integer' },
    IsPrimary: { type: 'integer' },
    Lot: { type: 'string' },
    Subrub: { type: 'string' },
    Street: { type: 'string' },
    PostalCode: { type: 'string' },
  },
};

const nullableText = { type: ['string', 'null'] };

/**
 * Address admits null because profileOf gives null for a client with no address row.
 */
const profileSchema = {
  type: 'object',
  properties: {
    ClientNo: { type: 'string' },
    ClientType: { type: 'string' },
    FirstName: nullableText,
    SurName: nullableText,
    CompanyName: nullableText,
    DiplomatScheduleNumber: nullableText,
    DateOfBirth: nullableText,
    EmailAddress: { type: 'string' },
    MobileNumber: { type: 'string' },
    ContactAddress: nullableText,
    OmbraTinNumber: { type: 'string' },
    BranchName: nullableText,
    Address: { anyOf: [{ type: 'null' }, addressSchema] },
  },
};

const changeSchema = {
  type: 'object',
  properties: { RequestID: { type: 'integer' }, Status: { type: 'string' } },
};

export async function routes(app: FastifyInstance, ctx: AreaContext) {
  // Only the address change is a multipart form in this scope; the limits hold it to one
  // proof document and the nine text parts the app sends.
  await app.register(multipart, {
    throwFileSizeLimit: false,
    limits: {
      fileSize: PROOF_MAX_BYTES,
      files: 1,
      fields: 16,
      fieldSize: 1024,
      fieldNameSize: 64,
      parts: 20,
      headerPairs: 50,
    },
  });

  app.get(
    '/api/v1/Client/GetProfileDetails',
    { schema: { headers: tokenHeaders, response: recordResponses(profileSchema) } },
    async (request, reply) => {
      const client = requireClient(ctx, request, reply);
      // Returning reply from an async handler tells Fastify that the response is handled through
      // reply, so no second payload is sent.
      if (client === null) return reply;
      const profile = profileOf(ctx.db, client);
      return profile ? answer(profile) : refuse('There is no such client.');
    },
  );

  app.get(
    '/api/V1/Client/GetClientPhoto',
    { schema: { headers: tokenHeaders, response: recordResponses({ type: 'string' }) } },
    async (request, reply) => {
      const client = requireClient(ctx, request, reply);
      if (client === null) return reply;
      return answer(photoOf(ctx.db, client));
    },
  );

  app.post(
    '/api/v1/client/updateclientaddress',
    {
      schema: {
        headers: tokenHeaders,
        response: { ...recordResponses(changeSchema), 400: envelopeSchema({ type: 'null' }) },
      },
    },
    async (request: FastifyRequest, reply) => {
      const client = requireClient(ctx, request, reply);
      if (client === null) return reply;
      if (!request.isMultipart()) return refuse('The address change must be sent as a form.');
      // This check comes before the body is read, so a client over the limit is turned away before
      // an upload place is taken. It does not settle the matter: replacePendingAddressChange may
      // still answer null later.
      if (!mayRequestAddressChange(ctx.db, client, ctx.now()))
        return refuse(TOO_MANY_ADDRESS_REQUESTS);
      // A refused take returns before the try, so release is only called on a place that was
      // really obtained.
      const place = ctx.uploads.take(client);
      if ('refusal' in place) return refuse(place.refusal);
      try {
        // The await matters: with a bare return the finally block would release the place while
        // receive was still reading the upload.
        return await receive(client, request);
      } finally {
        place.release();
      }
    },
  );

  async function receive(client: number, request: FastifyRequest) {
    const upload = await readUpload(
      request,
      'InputFile',
      {
        maxFileBytes: PROOF_MAX_BYTES,
        tooLargeMessage: PROOF_TOO_LARGE,
        tooLongMessage: addressPartTooLong,
      },
      ctx.uploads,
    );
    // This return lies before the try, so dispose is called only for an upload that was read
    // successfully.
    if (!upload.ok) return refuse(upload.message);
    try {
      const form = checkAddressForm(ctx.db, upload);
      if (!form.ok) return refuse(form.message);
      // Both non-null assertions rest on checkAddressForm, which refuses a form without a file or
      // with a file of kind null. Keep them after that check.
      const file = upload.file!;
      const kind = file.kind!;
      const bytes = await file.read();
      // A picture must be one; a PDF is served so that no viewer runs it here (addressReview).
      if (kind !== 'application/pdf' && !(await ctx.uploads.pictures.reads(bytes, kind)))
        return refuse(PROOF_NOT_ACCEPTED);
      const now = ctx.now();
      // The callback inserts the row and hands back its id. A null id means that the limit was
      // reached after the handler's first check, which is possible because reading the form and
      // the picture awaits in between.
      const id = replacePendingAddressChange(ctx.db, client, now, () => {
        const { lastInsertRowid } = ctx.db
          .prepare(
            `INSERT INTO address_change_requests (client_id, province_id, district_id, city_id,
              post_office_id, is_primary, lot, suburb, street, postal_code, proof_name, proof_type,
              proof, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            client,
            form.province,
            form.district,
            form.city,
            form.office,
            form.primary,
            form.text.lot,
            form.text.suburb,
            form.text.street,
            form.text.code,
            file.filename,
            kind,
            bytes,
            now,
          );
        return Number(lastInsertRowid);
      });
      if (id === null) return refuse(TOO_MANY_ADDRESS_REQUESTS);
      return answer({ RequestID: id, Status: 'Pending' }, ADDRESS_CHANGE_RECEIVED);
    } finally {
      // Runs on refusal, success and error alike, and before the handler's finally releases the
      // upload place.
      upload.dispose();
    }
  }
}
