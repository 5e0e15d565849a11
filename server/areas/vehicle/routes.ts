/*
 * Answers the app's requests for a client's vehicles: the list, one vehicle's technical data, its
 * modifications, and a photo upload. Each handler first resolves the client through requireClient,
 * then reads rows through the look-ups in the rules and wraps the result with answer or refuse.
 * The three reads are plain queries, while the upload holds a place from ctx.uploads for as long
 * as receive works on the form. A stored photo is tied to its vehicle by photo_key, which the
 * technical data turns into a full address.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';

import { requireClient } from '../../guard';
import type { AreaContext } from '../../area';
import { answer, refuse } from '../../envelope';
import { absoluteUrl } from '../../media/files';
import { deleteMedia, MEDIA_PREFIX, putMedia } from '../../media/store';
import { readUpload } from '../../media/uploads';
import {
  envelopeSchema,
  idParams,
  recordResponses,
  segmentText,
  tokenHeaders,
} from '../../schemas';
import {
  modificationsOf,
  NO_SUCH_VEHICLE,
  PHOTO_MAX_BYTES,
  PHOTO_NOT_A_PICTURE,
  PHOTO_TOO_LARGE,
  PHOTO_UPLOADED,
  summaryOf,
  type VehicleSpecRecord,
  type VehicleSpecValues,
  vehicleOf,
  vehiclesOf,
} from './rules';

const summarySchema = {
  type: 'array',
  items: {
    type: 'object',
    properties: {
      RegistrationNo: { type: 'string' },
      ExpiryDt: { type: 'string' },
      VehicleId: { type: 'integer' },
      Make: { type: 'string' },
      Model: { type: 'string' },
    },
  },
};

const text = { type: 'string' };
const whole = { type: 'integer' };

/**
 * Fastify serializes a reply by its response schema and drops properties not listed there, so a
 * field added to VehicleSpecValues must be added here too. ManufacturingMonth admits null because
 * a vehicle may have only a year on record.
 */
const specSchema = {
  type: 'object',
  properties: {
    VehicleId: whole,
    RegistrationNo: text,
    FilePath: text,
    VehicleType: text,
    PurchaseValue: text,
    VehicleImportDate: text,
    VehicleRegistrationType: text,
    Make: text,
    Model: text,
    ManufacturingYear: whole,
    ManufacturingMonth: { type: ['integer', 'null'] },
    EngineNo: text,
    ChassisNo: text,
    Class: text,
    Body: text,
    Colour: text,
    PurchaseType: text,
    Country: text,
    TransmissionType: text,
    Fuel: text,
    Category: text,
    DriveType: text,
    LadenMass: whole,
    UnLadenMass: whole,
    OdometerReading: whole,
    Seats: whole,
    Wheels: whole,
    Axels: whole,
    CCs: whole,
    Cylinders: whole,
  },
};

const modificationSchema = {
  type: 'array',
  items: {
    type: 'object',
    properties: {
      VehicleModificationType: text,
      OriginalValue: text,
      ModifiedValue: text,
    },
  },
};

export async function routes(app: FastifyInstance, ctx: AreaContext) {
  // With throwFileSizeLimit off, a file over the limit is cut short instead of raising an error,
  // which lets receive answer with its own message.
  await app.register(multipart, {
    throwFileSizeLimit: false,
    limits: {
      fileSize: PHOTO_MAX_BYTES,
      files: 1,
      fields: 8,
      fieldSize: 256,
      fieldNameSize: 64,
      parts: 12,
      headerPairs: 50,
    },
  });

  // Takes an unknown value because it serves both path parameters and form fields. Text that
  // segmentText rejects and a registration number of another client both give null, so callers
  // answer the two alike.
  const found = (clientId: number, id: unknown) => {
    const reg = segmentText(id);
    return reg === null ? null : vehicleOf(ctx.db, clientId, reg);
  };

  app.get(
    '/api/V1/GetVehicleDetails',
    { schema: { headers: tokenHeaders, response: recordResponses(summarySchema) } },
    async (request, reply) => {
      const client = requireClient(ctx, request, reply);
      // The reply itself is returned so that Fastify does not expect a value from this handler.
      if (client === null) return reply;
      return answer(vehiclesOf(ctx.db, client).map(summaryOf));
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/V1/GetVehicleSpecifications/:id',
    {
      schema: { headers: tokenHeaders, params: idParams, response: recordResponses(specSchema) },
    },
    async (request, reply) => {
      const client = requireClient(ctx, request, reply);
      if (client === null) return reply;
      const v = found(client, request.params.id);
      if (!v) return refuse(NO_SUCH_VEHICLE);
      // The stored values are spread last, so a key of the same name inside the spec text would
      // replace the id, registration number or photo address set above it. Without a photo,
      // FilePath is an empty string, not null.
      const spec: VehicleSpecRecord = {
        VehicleId: v.id,
        RegistrationNo: v.registration_no,
        FilePath: v.photo_key ? absoluteUrl(request, MEDIA_PREFIX + v.photo_key) : '',
        ...(JSON.parse(v.spec) as VehicleSpecValues),
      };
      return answer(spec);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/V1/GetVehicleModifiedDetails/:id',
    {
      schema: {
        headers: tokenHeaders,
        params: idParams,
        response: recordResponses(modificationSchema),
      },
    },
    async (request, reply) => {
      const client = requireClient(ctx, request, reply);
      if (client === null) return reply;
      const v = found(client, request.params.id);
      if (!v) return refuse(NO_SUCH_VEHICLE);
      // The id comes from a row already matched to this client; modificationsOf does not check
      // ownership itself.
      return answer(modificationsOf(ctx.db, v.id));
    },
  );

  app.post(
    '/api/V1/Vehicle/UploadImageDetails',
    {
      schema: {
        headers: tokenHeaders,
        response: {
          ...recordResponses({ type: 'string' }),
          400: envelopeSchema({ type: 'null' }),
        },
      },
    },
    async (request, reply) => {
      const client = requireClient(ctx, request, reply);
      if (client === null) return reply;
      if (!request.isMultipart()) return refuse('The vehicle photo must be sent as a form.');
      // Taken after the form check, so a request that is not multipart never occupies a place.
      const place = ctx.uploads.take(client);
      if ('refusal' in place) return refuse(place.refusal);
      try {
        // The await matters: without it the finally block would release the place while the upload
        // was still being received.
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
      { maxFileBytes: PHOTO_MAX_BYTES, tooLargeMessage: PHOTO_TOO_LARGE },
      ctx.uploads,
    );
    if (!upload.ok) return refuse(upload.message);
    try {
      // The vehicle is looked up before the file is judged, so an unknown registration number is
      // refused first, whatever the picture is.
      const v = found(client, upload.fields.RegistrationNo);
      if (!v) return refuse(NO_SUCH_VEHICLE);
      // The app may send the form before the technical data (and its VehicleId) arrived, with
      // the part empty or holding the text of a missing value; the registration number alone
      // then names the vehicle. A VehicleId that is sent must agree.
      const vehicleId = (upload.fields.VehicleId ?? '').trim();
      const missing = vehicleId === '' || vehicleId === 'undefined' || vehicleId === 'null';
      // Compared as text: for id 7, " 7 " passes after the trim, but "07" is refused.
      if (!missing && vehicleId !== String(v.id)) return refuse(NO_SUCH_VEHICLE);
      const file = upload.file;
      // A file marked too large is kept out of the empty test, so it gets the size message below
      // even if its size reads 0.
      if (!file || (!file.tooLarge && file.size === 0))
        return refuse('Please Select Vehicle Photo');
      if (file.tooLarge) return refuse(PHOTO_TOO_LARGE);
      const kind = file.kind;
      if (kind !== 'image/jpeg' && kind !== 'image/png') return refuse(PHOTO_NOT_A_PICTURE);
      // The whole picture is loaded into memory here, after the cheaper checks on size and kind.
      const bytes = await file.read();
      // Only a picture that decodes as one: its first bytes alone prove nothing.
      if (!(await ctx.uploads.pictures.reads(bytes, kind))) return refuse(PHOTO_NOT_A_PICTURE);
      // The photo replaced is read in the same transaction, so it is the one stored now.
      ctx.db.transaction(() => {
        const current = ctx.db.prepare('SELECT photo_key FROM vehicles WHERE id = ?').get(v.id) as
          { photo_key: string | null } | undefined;
        const key = putMedia(ctx.db, ctx.now(), kind, bytes);
        // A better-sqlite3 transaction is synchronous, so the awaited decoding has to be finished
        // before it starts. If a step throws, the database changes of all of them are rolled back.
        ctx.db.prepare('UPDATE vehicles SET photo_key = ? WHERE id = ?').run(key, v.id);
        if (current?.photo_key) deleteMedia(ctx.db, current.photo_key);
      })();
      return answer(PHOTO_UPLOADED);
    } finally {
      // Runs for refusals and thrown errors as well as success, once readUpload has returned an
      // accepted upload.
      upload.dispose();
    }
  }
}
