/** @jest-environment node */
import { pngSize } from '../media/png';
import {
  multipart,
  paddedJpeg,
  disguised,
  samples,
  startService,
  type FormPart,
  type TestService,
  type WireEnvelope,
} from './clients.testkit';
import {
  NO_SUCH_VEHICLE,
  PHOTO_UPLOADED,
  type VehicleModificationRecord,
  type VehicleSpecRecord,
  type VehicleSummary,
} from './vehicle';

/**
 * One service and one database serve all tests here, so order matters: the upload tests give ÅR
 * 550 a photo, and the test that expects it to have none must run before them.
 */
let s: TestService;

beforeAll(async () => {
  s = await startService();
}, 60_000);
afterAll(() => s.close());

/**
 * Refusals are also sent with status 200, so this helper serves both outcomes; a refusal shows
 * only in a null ActionResult and its message.
 */
const get = async <T>(clientNo: string, path: string) => {
  const res = await s.call('GET', path, { token: s.tokenFor(clientNo) });
  expect(res.status).toBe(200);
  return res.json<WireEnvelope<T>>();
};
/**
 * Encoding turns 'AB 12 #3' into 'AB%2012%20%233'. Left as it is, the '#' would start a URL
 * fragment and cut the number short.
 */
const specPath = (reg: string) => `/api/V1/GetVehicleSpecifications/${encodeURIComponent(reg)}`;
const modPath = (reg: string) => `/api/V1/GetVehicleModifiedDetails/${encodeURIComponent(reg)}`;
/**
 * The exclamation mark only quiets the type checker: if the vehicle is refused, the value is null
 * and the test fails at the first property read from it.
 */
const spec = async (clientNo: string, reg: string) =>
  (await get<VehicleSpecRecord>(clientNo, specPath(reg))).ActionResult!;

describe('vehicle list and details', () => {
  test('the list holds the client’s own vehicles in register order', async () => {
    const list = (await get<VehicleSummary[]>('100234', '/api/V1/GetVehicleDetails')).ActionResult!;
    expect(list.map((v) => v.RegistrationNo)).toEqual(['BHT 412', 'AB 12 #3', 'ÅR 550']);
    expect(list[2].ExpiryDt).toBe('');
  });

  test('a client without vehicles gets an empty list', async () => {
    expect((await get('100236', '/api/V1/GetVehicleDetails')).ActionResult).toEqual([]);
  });

  test.each(['BHT 412', 'AB 12 #3', 'ÅR 550'])(
    'the registration number %j, percent-encoded once, names its vehicle',
    async (reg) => {
      const record = await spec('100234', reg);
      expect(record.RegistrationNo).toBe(reg);
      const mods = await get<VehicleModificationRecord[]>('100234', modPath(reg));
      expect(Array.isArray(mods.ActionResult)).toBe(true);
    },
  );

  test('the technical data holds the VehicleId the upload sends back', async () => {
    const list = (await get<VehicleSummary[]>('100234', '/api/V1/GetVehicleDetails')).ActionResult!;
    for (const v of list)
      expect((await spec('100234', v.RegistrationNo)).VehicleId).toBe(v.VehicleId);
  });

  // The month must arrive as null where the register has none, not as 0 or a missing property.
  test.each([
    ['BHT 412', 6],
    ['AB 12 #3', 12],
    ['ÅR 550', null],
  ])('%s has manufacturing month %j', async (reg, month) => {
    expect((await spec('100234', reg)).ManufacturingMonth).toBe(month);
  });

  // All three cases must give the same message, so an answer does not reveal that a registration
  // belongs to someone else. The last case shows that spaces count in the comparison.
  test.each([
    ['another client’s vehicle', '100235', 'BHT 412'],
    ['an unknown registration', '100234', 'ZZZ 999'],
    ['a differently spaced registration', '100234', 'BHT412'],
  ])('%s is refused', async (_what, clientNo, reg) => {
    for (const path of [specPath(reg), modPath(reg)]) {
      const body = await get(clientNo, path);
      expect(body.ActionResult).toBeNull();
      expect(body.BusinessMessageForUI.BusinessMessageForUI).toEqual([NO_SUCH_VEHICLE]);
    }
  });

  test('a stored photo is served at the address the technical data gives, without a token', async () => {
    const { FilePath } = await spec('100235', 'HFL 001');
    // FilePath is an absolute URL, while the test service is called by path, so only the pathname
    // is passed on after the origin has been checked.
    const url = new URL(FilePath);
    expect(url.origin).toBe(s.origin);
    const res = await s.call('GET', url.pathname);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // 320 by 180 is the size of the drawn demo photo; the upload tests use it again to see that
    // this vehicle's photo was left alone.
    expect(pngSize(res.body)).toEqual({ width: 320, height: 180 });
    // Opened on its own it is a sandboxed document that can run nothing, and is never sniffed.
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; sandbox");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  test('a vehicle without a photo has an empty FilePath', async () => {
    expect((await spec('100234', 'ÅR 550')).FilePath).toBe('');
  });

  // In the second path %2F is an encoded slash, so once decoded it would point to a file one level
  // above the media path.
  test.each(['/media/nothing-here.png', '/media/..%2Fservice.sqlite', '/media/x.svg'])(
    '%s is not found',
    async (path) => {
      expect((await s.call('GET', path)).status).toBe(404);
    },
  );
});

describe('photo upload', () => {
  const PATH = '/api/V1/Vehicle/UploadImageDetails';
  const picture = (file: Buffer, filename = 'IMG_1.png', contentType = 'image/png'): FormPart => ({
    name: 'InputFile',
    file,
    filename,
    contentType,
  });
  // A null registration number or VehicleId leaves its part out of the form, while an empty text
  // sends the part with nothing in it; the service has to cope with both. The file goes first, so
  // the service meets it before it knows which vehicle is meant.
  const upload = async (
    clientNo: string,
    file: FormPart | null,
    reg: string | null,
    vehicleId: string | null,
  ) => {
    const parts: FormPart[] = file ? [file] : [];
    if (reg !== null) parts.push({ name: 'RegistrationNo', value: reg });
    if (vehicleId !== null) parts.push({ name: 'VehicleId', value: vehicleId });
    const form = multipart(parts);
    const res = await s.call('POST', PATH, {
      token: s.tokenFor(clientNo),
      headers: { 'content-type': form.contentType },
      body: form.body,
    });
    expect(res.status).toBe(200);
    return res.json<WireEnvelope<string>>();
  };
  // Looks up FilePath afresh on each call, because every upload changes the address. Null means
  // the vehicle has no photo.
  const photoBytes = async (clientNo: string, reg: string) => {
    const { FilePath } = await spec(clientNo, reg);
    if (FilePath === '') return null;
    return (await s.call('GET', new URL(FilePath).pathname)).body;
  };
  // Exactly 5,242,880 bytes, the largest size still accepted; one byte more is used below as the
  // smallest size refused.
  const jpeg5mb = paddedJpeg(samples.jpeg, 5 * 1024 * 1024);

  // The VehicleId texts are row ids in seeding order: BHT 412 is 1, AB 12 #3 is 2, ÅR 550 is 3 and
  // HFL 001 is 4. Inserting a demo vehicle ahead of these shifts the numbers.
  test.each([
    ['a PNG', picture(samples.png), 'BHT 412', '1'],
    ['a JPEG', picture(samples.jpeg, 'photo.jpg', 'image/jpeg'), 'AB 12 #3', '2'],
    ['a JPEG of exactly 5 MB', picture(jpeg5mb, 'big.jpg', 'image/jpeg'), 'BHT 412', '1'],
    ['a PNG before the technical data arrived (no VehicleId)', picture(samples.png), 'ÅR 550', ''],
    ['a PNG without a VehicleId part', picture(samples.png), 'ÅR 550', null],
    ['a PNG with the VehicleId of a missing value', picture(samples.png), 'ÅR 550', 'undefined'],
    ['a PNG with the VehicleId of a null value', picture(samples.png), 'BHT 412', 'null'],
  ])('%s becomes the photo later reads return', async (_what, file, reg, vehicleId) => {
    const before = await photoBytes('100234', reg);
    // Null only for the first upload to ÅR 550, which starts without a photo; the address checks
    // at the end are then skipped.
    const oldPath = before === null ? null : new URL((await spec('100234', reg)).FilePath).pathname;
    const body = await upload('100234', file, reg, vehicleId);
    expect(body.ActionResult).toBe(PHOTO_UPLOADED);
    const after = await photoBytes('100234', reg);
    // The stored photo must be the sent file byte for byte, so the service may not re-encode it.
    expect(after!.equals((file as { file: Buffer }).file)).toBe(true);
    // A new address, so no device shows its cached copy of the old photo; the old one is gone.
    if (oldPath) {
      expect(new URL((await spec('100234', reg)).FilePath).pathname).not.toBe(oldPath);
      expect((await s.call('GET', oldPath)).status).toBe(404);
    }
  });

  // Id 2 belongs to the same client but to another vehicle, so it shows that number and id must
  // agree. Id 4 is the correct id of HFL 001, which still does not help a client who does not own
  // it.
  test.each<[string, FormPart | null, string | null, string, RegExp | string]>([
    ['a PDF', picture(samples.pdf, 'photo.png'), 'BHT 412', '1', /JPEG or PNG/],
    [
      'a text file named .jpg',
      picture(samples.text, 'a.jpg', 'image/jpeg'),
      'BHT 412',
      '1',
      /JPEG or PNG/,
    ],
    [
      'a picture over 5 MB',
      picture(Buffer.concat([jpeg5mb, Buffer.alloc(1)]), 'big.jpg', 'image/jpeg'),
      'BHT 412',
      '1',
      /larger than 5 MB/,
    ],
    ...disguised.map(([what, bytes]): [string, FormPart, string, string, RegExp] => [
      what,
      picture(bytes, 'car.png'),
      'BHT 412',
      '1',
      /JPEG or PNG picture/,
    ]),
    ['no picture', null, 'BHT 412', '1', /Please Select Vehicle Photo/],
    ['an empty picture', picture(Buffer.alloc(0)), 'BHT 412', '1', /Please Select Vehicle Photo/],
    ['a VehicleId of another vehicle', picture(samples.png), 'BHT 412', '2', NO_SUCH_VEHICLE],
    ['another client’s vehicle', picture(samples.png), 'HFL 001', '4', NO_SUCH_VEHICLE],
    ['no registration number', picture(samples.png), null, '1', NO_SUCH_VEHICLE],
    ['a hostile registration number', picture(samples.png), '../BHT 412', '1', NO_SUCH_VEHICLE],
  ])('%s is refused and the stored photo stays', async (_what, file, reg, vehicleId, message) => {
    // BHT 412 is the vehicle compared whatever registration the row sends. It has a seeded photo,
    // so the value is not null.
    const before = await photoBytes('100234', 'BHT 412');
    const body = await upload('100234', file, reg, vehicleId);
    expect(body.ActionResult).toBeNull();
    expect(body.BusinessMessageForUI.MessageType).toBe('Error');
    // With a plain text toMatch looks for a substring, with a regular expression for a match, so
    // both kinds of expected message work here.
    expect(body.BusinessMessageForUI.BusinessMessageForUI[0]).toMatch(message);
    expect((await photoBytes('100234', 'BHT 412'))!.equals(before!)).toBe(true);
    const other = await photoBytes('100235', 'HFL 001');
    expect(pngSize(other!)).toEqual({ width: 320, height: 180 });
  });
});
