/** @jest-environment node */
import { segmentText } from '../schemas';
import { areas } from './index';
import {
  multipart,
  samples,
  shapeOf,
  startService,
  type CallOptions,
  type TestService,
  type WireEnvelope,
} from './clients.testkit';

/**
 * Shared by the tests that do not start a service of their own, so rows that one test writes are
 * still there for the next.
 */
let s: TestService;

// Starting the service gets 60 seconds in place of Jest's default limit of five.
beforeAll(async () => {
  s = await startService();
}, 60_000);
afterAll(() => s.close());

/**
 * The body is sent as text, so the content type has to be set by hand for the server to parse it
 * as JSON.
 */
const json = (body: unknown): CallOptions => ({
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

/**
 * A form that satisfies every step of checkAddressForm: city 111 lies in district 11, which lies
 * in province 1, and the proof is a PDF. Changing one place id alone can turn the answer into a
 * refusal.
 */
const addressForm = () =>
  multipart([
    { name: 'InputFile', file: samples.pdf, filename: 'bill.pdf', contentType: 'application/pdf' },
    { name: 'IsPrimary', value: 'true' },
    { name: 'Lot', value: 'LOT 14' },
    { name: 'Subrub', value: 'Brackenvale' },
    { name: 'ProvinceID', value: '1' },
    { name: 'DistrictID', value: '11' },
    { name: 'CityID', value: '111' },
    { name: 'Street', value: 'MG Road' },
    { name: 'PostalOfficeID', value: '501' },
    { name: 'PostalCode', value: 'PO BOX 142' },
  ]);

/**
 * The vehicle's number and id are sent together with the picture. The restart test later reads the
 * picture back through the same registration number.
 */
const photoForm = () =>
  multipart([
    { name: 'InputFile', file: samples.png, filename: 'car.png', contentType: 'image/png' },
    { name: 'RegistrationNo', value: 'BHT 412' },
    { name: 'VehicleId', value: '1' },
  ]);

/**
 * The content type has to come from the form itself, because it names the boundary that separates
 * the parts of that very body.
 */
const asForm = (form: { body: Buffer; contentType: string }): CallOptions => ({
  headers: { 'content-type': form.contentType },
  body: form.body,
});

/**
 * These are names as typeof gives them, so they serve both the direct typeof check and the
 * comparison with shapeOf.
 */
const S = 'string';
const N = 'number';

const licence = {
  LicenseType: S,
  ClassType: S,
  LicenseStatus: S,
  ExpiryDate: S,
  LicenseNo: S,
  IssueDate: S,
};
/**
 * Fits client 100234 only: the null fields must really be null and Address must be recorded.
 * Another demo client could fail here with a correct answer.
 */
const profile = {
  ClientNo: S,
  ClientType: S,
  FirstName: S,
  SurName: S,
  CompanyName: 'null',
  DiplomatScheduleNumber: 'null',
  DateOfBirth: S,
  EmailAddress: S,
  MobileNumber: S,
  ContactAddress: S,
  OmbraTinNumber: S,
  BranchName: 'null',
  Address: 'object',
};
/**
 * Compared with toEqual against the whole answer, so a field that is added, dropped or changes
 * type fails the test.
 */
const spec = {
  VehicleId: N,
  RegistrationNo: S,
  FilePath: S,
  VehicleType: S,
  PurchaseValue: S,
  VehicleImportDate: S,
  VehicleRegistrationType: S,
  Make: S,
  Model: S,
  ManufacturingYear: N,
  ManufacturingMonth: N,
  EngineNo: S,
  ChassisNo: S,
  Class: S,
  Body: S,
  Colour: S,
  PurchaseType: S,
  Country: S,
  TransmissionType: S,
  Fuel: S,
  Category: S,
  DriveType: S,
  LadenMass: N,
  UnLadenMass: N,
  OdometerReading: N,
  Seats: N,
  Wheels: N,
  Axels: N,
  CCs: N,
  Cylinders: N,
};
/**
 * Types are compared for the first element of the list only; later elements need just the same
 * field names.
 */
const tin = {
  TinNumber: S,
  IssueDate: S,
  TinStatus: S,
  FineAmount: S,
  PenaltyAmount: S,
  PartialPaid: S,
  OffenceType: S,
  OffenceToDate: S,
  OffenceTime: S,
  TinBookPlace: S,
  Division: S,
  RegistrationNo: S,
  DemeritPoints: N,
  CourtName: S,
  CaseNumber: S,
  OutCome: S,
  CourtDate: S,
};

/**
 * One request together with the answer expected from it. The same rows drive the success tests,
 * the token tests and the run with all areas, so a route added to the list is covered by all
 * three.
 */
type Row = {
  method: 'GET' | 'POST';
  path: string;
  /**
   * A function rather than a value, so that each test builds its own body and nothing is built
   * while the table is loaded.
   */
  options?: () => CallOptions;
  /** 'string', a record's field shape, or [element shape] for a list. */
  shape: string | Record<string, string> | [Record<string, string>];
  /** Whether the answer carries a message for the client. */
  message?: boolean;
};

// Paths as the app's screens write them, capitals included.
const requests: Row[] = [
  {
    method: 'GET',
    path: '/api/FestivalCalendar/GetFestivalImageURL',
    shape: { ImageUR: S },
  },
  { method: 'GET', path: '/api/v1/Client/GetProfileDetails', shape: profile },
  { method: 'GET', path: '/api/V1/Client/GetClientPhoto', shape: S },
  {
    method: 'GET',
    path: '/api/v1/Common/GetProvinceList',
    shape: [{ ProvinceID: N, Province: S }],
  },
  {
    method: 'GET',
    path: '/api/v1/Common/GetDistrictList/1',
    shape: [{ DistrictID: N, District: S, ProvinceID: N }],
  },
  {
    method: 'GET',
    path: '/api/v1/Common/GetCityList/11',
    shape: [{ CityID: N, City: S, DistrictID: N }],
  },
  {
    method: 'GET',
    path: '/api/v1/Common/GetPostOfficeList',
    shape: [{ OfficeID: N, Name: S }],
  },
  {
    method: 'POST',
    path: '/api/v1/client/updateclientaddress',
    // This row runs in the success test and against the service with all areas, and each run
    // stores a request in that service's own database.
    options: () => asForm(addressForm()),
    shape: { RequestID: N, Status: S },
    message: true,
  },
  { method: 'GET', path: '/api/License/v1/GetLicenseDetails', shape: [licence] },
  {
    method: 'GET',
    path: '/api/V1/GetVehicleDetails',
    shape: [{ RegistrationNo: S, ExpiryDt: S, VehicleId: N, Make: S, Model: S }],
  },
  { method: 'GET', path: '/api/V1/GetVehicleSpecifications/BHT%20412', shape: spec },
  {
    method: 'GET',
    path: '/api/V1/GetVehicleModifiedDetails/BHT%20412',
    shape: [{ VehicleModificationType: S, OriginalValue: S, ModifiedValue: S }],
  },
  {
    method: 'POST',
    path: '/api/V1/Vehicle/UploadImageDetails',
    options: () => asForm(photoForm()),
    shape: S,
  },
  { method: 'GET', path: '/api/TINs/v1/GetTinDetails', shape: [tin] },
  {
    method: 'GET',
    path: '/api/DesktopNotification/v1/GetNotificationItems',
    shape: [{ EmailNotificationId: N, Subject: S, SentDateTime: S, IsRead: 'boolean' }],
  },
  {
    method: 'GET',
    path: '/api/DesktopNotification/v1/GetNotificationEmailItem/1',
    shape: { EmailNotificationId: N, Subject: S, SentDateTime: S, EmailFrom: S, EmailBody: S },
  },
  {
    method: 'POST',
    path: '/api/v1/Client/SendContactusEmail',
    // The answer is expected to be a text that is not empty, as for each row whose shape is a
    // plain string.
    options: () =>
      json({
        ClientName: 'Lena Marsh',
        MobileNumber: '70012345',
        EmailAddress: 'lena.marsh@mail.example',
        EmailSubject: 'Opening hours',
        EmailBody: 'When does the Brackenvale office open?',
      }),
    shape: S,
  },
];

describe('every request for a demo client', () => {
  // Each row is paired with a title, since %s prints the first element; the row itself arrives as
  // the second argument.
  test.each(requests.map((r) => [`${r.method} ${r.path}`, r] as const))(
    '%s answers 200 with the envelope and its payload',
    async (_name, r) => {
      // Rows without options are sent with a JSON content type and no body, so the GET routes have
      // to accept that header.
      const options = r.options?.() ?? { headers: { 'content-type': 'application/json' } };
      // The token comes after the spread, so options from a row cannot replace it.
      const res = await s.call(r.method, r.path, { ...options, token: s.tokenFor('100234') });
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      const body = res.json<WireEnvelope>();
      // Keys are sorted because their order in the envelope does not matter; an extra or a missing
      // key still fails.
      expect(Object.keys(body).sort()).toEqual([
        'ActionResult',
        'BusinessMessageForUI',
        'ValidationErrorList',
      ]);
      // The status alone proves little, as a refusal can also answer 200. The message type tells
      // the two apart.
      expect(body.BusinessMessageForUI.MessageType).toBe('Success');
      expect(body.ValidationErrorList).toBe('');
      if (r.message) expect(body.BusinessMessageForUI.BusinessMessageForUI[0]).toMatch(/\w/);
      const result = body.ActionResult;
      if (typeof r.shape === 'string') {
        expect(typeof result).toBe(r.shape);
        // An empty text would pass the type check, and photoOf gives exactly that for a client
        // without a photo.
        expect(result).not.toBe('');
      } else if (Array.isArray(r.shape)) {
        expect(Array.isArray(result)).toBe(true);
        const list = result as unknown[];
        // Without this an empty list would pass, since the loop below would have nothing to
        // compare.
        expect(list.length).toBeGreaterThan(0);
        for (const item of list)
          expect(Object.keys(shapeOf(item)).sort()).toEqual(Object.keys(r.shape[0]).sort());
        // Only the first element is held to exact types, so a later one may hold null where the
        // first has text.
        expect(shapeOf(list[0])).toEqual(r.shape[0]);
      } else {
        expect(shapeOf(result)).toEqual(r.shape);
      }
    },
  );

  // Crosses each request with three bad tokens: 17 requests give 51 cases. The second element only
  // feeds the title.
  test.each(
    requests.flatMap((r) =>
      [
        ['no token', undefined],
        ['an unknown token', 'not-a-token'],
        ['an empty token', ''],
      ].map(([what, token]) => [`${r.method} ${r.path}`, what, token, r] as const),
    ),
  )('%s with %s answers 401 with the envelope', async (_name, _what, token, r) => {
    // POST rows still carry their complete form, so a 401 here is due to the token and not to a
    // missing body.
    const options = r.options?.() ?? {};
    const res = await s.call(r.method, r.path, { ...options, token });
    expect(res.status).toBe(401);
    const body = res.json<WireEnvelope>();
    // A refused caller gets the same envelope as others, with no payload and an error message.
    expect(body.ActionResult).toBeNull();
    expect(body.BusinessMessageForUI.MessageType).toBe('Error');
  });
});

describe('the whole service', () => {
  // Starts a separate service with the full list of areas, which would show a route that clashes
  // with one from another area. It repeats only the status and message type, as the shapes are
  // tested above.
  test('registers every record request beside the sign-in area', async () => {
    const whole = await startService({ areas });
    try {
      for (const r of requests) {
        const options = r.options?.() ?? {};
        const res = await whole.call(r.method, r.path, {
          ...options,
          token: whole.tokenFor('100234'),
        });
        // The path is part of both sides so that a failure in this loop says which request went
        // wrong.
        expect([r.path, res.status]).toEqual([r.path, 200]);
        expect(res.json<WireEnvelope>().BusinessMessageForUI.MessageType).toBe('Success');
      }
    } finally {
      // Closed in finally, since a failed expectation would otherwise leave the service running
      // after the test.
      await whole.close();
    }
  }, 60_000);
});

describe('identifiers in paths', () => {
  // Sent over the socket exactly as written; none of these may reach a record or fail inside.
  const hostile = [
    '..%2F..%2Fetc%2Fpasswd',
    '%2E%2E%2F1',
    '..',
    '1%2F2',
    '1%5C2',
    '%00',
    '1%0A',
    'BHT%20412%2F..',
    'a'.repeat(150),
    '%252F',
  ];
  // Routes whose last segment is an identifier. Some expect a number and others a registration
  // number, yet all must refuse the same bad input.
  const withId = [
    '/api/v1/Common/GetDistrictList/',
    '/api/v1/Common/GetCityList/',
    '/api/V1/GetVehicleSpecifications/',
    '/api/V1/GetVehicleModifiedDetails/',
    '/api/DesktopNotification/v1/GetNotificationEmailItem/',
  ];

  // Five routes by ten segments give 50 cases, each sent with a valid token so that the refusal
  // concerns the path.
  test.each(withId.flatMap((p) => hostile.map((h) => [p + h] as const)))(
    '%s is refused with the envelope',
    async (path) => {
      const res = await s.call('GET', path, { token: s.tokenFor('100234') });
      // The exact status is left open, because a path may be turned down by the router or by the
      // handler; only a server error is ruled out.
      expect(res.status).toBeLessThan(500);
      const body = res.json<WireEnvelope>();
      expect(body.ActionResult).toBeNull();
      expect(body.BusinessMessageForUI.MessageType).toBe('Error');
      // The first message must contain at least one word character, so a blank text does not count
      // as a reason.
      expect(body.BusinessMessageForUI.BusinessMessageForUI[0]).toMatch(/\w/);
    },
  );

  // These segments are well formed for a URL but match no record, so the status is exactly 200
  // with an empty result, unlike the looser check above.
  test.each(withId.flatMap((p) => ['0', '999999', '-1', '1.5', 'NOPE%201'].map((id) => [p + id])))(
    '%s (an unknown id) is a refusal, not a failure',
    async (path) => {
      const res = await s.call('GET', path, { token: s.tokenFor('100234') });
      expect(res.status).toBe(200);
      expect(res.json<WireEnvelope>().ActionResult).toBeNull();
    },
  );

  // The app's own paths mix v1 with V1 and client with Client, so routing must not depend on
  // capitals.
  test('paths are matched whatever their capitals', async () => {
    for (const path of ['/api/v1/common/getprovincelist', '/API/V1/COMMON/GETPROVINCELIST']) {
      const res = await s.call('GET', path, { token: s.tokenFor('100234') });
      expect(res.status).toBe(200);
      expect(Array.isArray(res.json<WireEnvelope>().ActionResult)).toBe(true);
    }
  });

  // Accepted values come back unchanged, inner spaces and letters beyond ASCII included. Null
  // stands for refused: empty or missing input, dots, either slash, control characters, and a text
  // of 41 characters.
  test.each([
    ['BHT 412', 'BHT 412'],
    ['AB 12 #3', 'AB 12 #3'],
    ['ÅR 550', 'ÅR 550'],
    ['', null],
    ['..', null],
    ['a/b', null],
    ['a\\b', null],
    ['x\u0000', null],
    ['x\ny', null],
    ['x'.repeat(41), null],
    [undefined, null],
  ])('segmentText(%j) → %j', (input, expected) => {
    expect(segmentText(input)).toBe(expected);
  });
});

describe('data kept across a restart', () => {
  test('changes made before a restart are read after it', async () => {
    // Uses its own service, because restarting the shared one would disturb the other tests.
    const own = await startService();
    try {
      // Made once before the restart and used on both sides of it, which also tests that sign-in
      // data is kept.
      const token = own.tokenFor('100234');
      const sent = await own.call('POST', '/api/v1/Client/SendContactusEmail', {
        token,
        ...json({
          ClientName: 'Lena Marsh',
          MobileNumber: '70012345',
          EmailAddress: 'lena.marsh@mail.example',
          EmailSubject: 'Kept',
          EmailBody: 'Across a restart',
        }),
      });
      // A refusal may come with status 200, so the payload is checked to be sure that the message
      // was accepted.
      expect(sent.json<WireEnvelope>().ActionResult).not.toBeNull();
      // Opening item 1 is one of the changes under test: after the restart the list must show it
      // as read.
      const read = await own.call('GET', '/api/DesktopNotification/v1/GetNotificationEmailItem/1', {
        token,
      });
      expect(read.status).toBe(200);
      const upload = await own.call('POST', '/api/V1/Vehicle/UploadImageDetails', {
        token,
        ...asForm(photoForm()),
      });
      expect(upload.json<WireEnvelope>().ActionResult).not.toBeNull();

      // The restarted service is a new object, and all later calls have to go through it rather
      // than through own.
      const again = await own.restart();
      try {
        // The token's digest is in the file too, so the same token still works.
        const items = await again.call('GET', '/api/DesktopNotification/v1/GetNotificationItems', {
          token,
        });
        const list =
          items.json<WireEnvelope<{ EmailNotificationId: number; IsRead: boolean }[]>>()
            .ActionResult!;
        expect(list.find((n) => n.EmailNotificationId === 1)?.IsRead).toBe(true);
        const messages = again.db
          .prepare("SELECT subject FROM contact_messages WHERE subject = 'Kept'")
          .all();
        // Looks in the table directly. Exactly one row shows that the message was neither lost nor
        // written twice.
        expect(messages).toHaveLength(1);
        const specRes = await again.call('GET', '/api/V1/GetVehicleSpecifications/BHT%20412', {
          token,
        });
        // FilePath must be an absolute URL, or new URL would throw. Only its path is used, so the
        // request goes to the restarted service whatever host the URL names.
        const photo = await fetchPath(
          again,
          new URL(specRes.json<WireEnvelope<{ FilePath: string }>>().ActionResult!.FilePath)
            .pathname,
        );
        // The picture must come back byte for byte as it was uploaded.
        expect(photo.body.equals(samples.png)).toBe(true);
        // Demo data is seeded once: nothing is doubled by the restart.
        const licences = await again.call('GET', '/api/License/v1/GetLicenseDetails', { token });
        // A null payload counts as 0 here, so it fails with a readable number and not a type
        // error. Seeding twice would show as more than five.
        expect((licences.json<WireEnvelope<unknown[]>>().ActionResult ?? []).length).toBe(5);
      } finally {
        await again.close();
      }
    } catch (err) {
      // Closes the first service if a step failed. An error from closing is swallowed, for
      // instance when restart has already closed it, so that the original error is the one
      // reported.
      await own.close().catch(() => undefined);
      throw err;
    }
  }, 60_000);
});

/**
 * Sends no token, so the test also relies on the picture's path being readable without one.
 */
function fetchPath(service: TestService, path: string) {
  return service.call('GET', path);
}
