/** @jest-environment node */
import { pngSize } from '../media/png';
import {
  addressChangesOf,
  ADDRESS_CHANGE_RECEIVED,
  CITY_ELSEWHERE,
  DISTRICT_ELSEWHERE,
  PROOF_NOT_ACCEPTED,
  type ProfileRecord,
} from './client';
import { findClientByNo } from './clients';
import {
  multipart,
  disguised,
  samples,
  startService,
  type FormPart,
  type TestService,
  type WireEnvelope,
} from './clients.testkit';

/**
 * One service and its database serve every test below, so address requests stored by one test are
 * still there for the next. That is why the tests compare counts before and after instead of
 * expecting fixed totals.
 */
let s: TestService;

// The 60 seconds apply to this hook alone; Jest's usual limit for a hook is 5 seconds.
beforeAll(async () => {
  s = await startService();
}, 60_000);
afterAll(() => s.close());

/**
 * Reads a profile over HTTP with a token of that same client. The status check alone doesn't prove
 * success, since this API can also answer a refusal with 200; a null result would then surface in
 * the caller, at the first property it reads.
 */
async function profile(clientNo: string) {
  const res = await s.call('GET', '/api/v1/Client/GetProfileDetails', {
    token: s.tokenFor(clientNo),
  });
  expect(res.status).toBe(200);
  return res.json<WireEnvelope<ProfileRecord>>().ActionResult!;
}

describe('profile', () => {
  test.each([
    ['100234', 'Individual', 'Lena', null],
    ['100235', 'Company', null, 'Harbour Freight Ltd'],
    ['100236', 'Government', null, 'Department of Works'],
    ['100237', 'Diplomat', 'Omar', 'Embassy of Norland'],
    ['100238', 'Diplomat Organisation', 'Ivy', 'Norland Trade Mission'],
    ['100239', 'Individual Foreign', 'Tomas', null],
    ['100240', 'Sole Trader', 'Ruth', 'Kanu Carpentry'],
    ['100241', 'NGO', null, 'Clean Roads Trust'],
    ['100242', 'Diplomat Organization', 'Anya', 'Southern Consulate'],
  ])('client %s is of type %j', async (clientNo, type, first, company) => {
    const p = await profile(clientNo);
    expect(p.ClientNo).toBe(clientNo);
    expect(p.ClientType).toBe(type);
    // The tables use null, not an empty text, for a name that a type of client lacks, and `toBe`
    // keeps the two apart.
    expect(p.FirstName).toBe(first);
    expect(p.CompanyName).toBe(company);
  });

  test('an address travels with its names and identifiers, and two lines joined by "/n"', async () => {
    const p = await profile('100234');
    expect(p.Address).toEqual({
      ProvinceID: 1,
      Province: 'Central',
      DistrictID: 11,
      District: 'Kerewan',
      CityID: 111,
      City: 'Brackenvale',
      PostalOfficeId: 501,
      IsPrimary: 1,
      Lot: 'LOT 14',
      Subrub: 'Brackenvale',
      Street: 'MG Road',
      PostalCode: 'PO BOX 142',
    });
    // The separator is a slash followed by the letter n, two ordinary characters and not a line
    // break. Two pieces therefore mean exactly one separator.
    expect(p.ContactAddress!.split('/n')).toHaveLength(2);
  });

  // Each row carries its check as a function because the table is built while the file loads,
  // before `beforeAll` has started the service; the profile can be fetched only once the test
  // runs.
  test.each([
    // No post office recorded: its identifier is 0, and the postal code is empty.
    ['100239', (p: ProfileRecord) => expect(p.Address!.PostalOfficeId).toBe(0)],
    // Nothing recorded at all.
    [
      '100242',
      (p: ProfileRecord) => {
        expect(p.Address).toBeNull();
        expect(p.ContactAddress).toBeNull();
      },
    ],
    // A contact address with two "/n".
    ['100236', (p: ProfileRecord) => expect(p.ContactAddress!.split('/n')).toHaveLength(3)],
    // One without any.
    ['100239', (p: ProfileRecord) => expect(p.ContactAddress).not.toContain('/n')],
    // Empty texts the profile screen shows as "NA".
    [
      '100239',
      (p: ProfileRecord) => {
        expect(p.MobileNumber).toBe('');
        expect(p.OmbraTinNumber).toBe('');
      },
    ],
  ])('demo client %s exercises a corner of the profile screen', async (clientNo, check) => {
    check(await profile(clientNo));
  });
});

describe('photo', () => {
  test('is the standard base64 of a PNG', async () => {
    const res = await s.call('GET', '/api/V1/Client/GetClientPhoto', {
      token: s.tokenFor('100234'),
    });
    const text = res.json<WireEnvelope<string>>().ActionResult!;
    // Anchored at both ends, so a "data:" prefix, a line break or the URL-safe "-" and "_" would
    // fail, and so would an empty text. The decoding below can't show this, as Buffer skips
    // characters outside the alphabet.
    expect(text).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(pngSize(Buffer.from(text, 'base64'))).toEqual({ width: 160, height: 160 });
  });

  test('is the empty text for a client without one', async () => {
    const res = await s.call('GET', '/api/V1/Client/GetClientPhoto', {
      token: s.tokenFor('100239'),
    });
    expect(res.json<WireEnvelope<string>>().ActionResult).toBe('');
  });
});

describe('address change', () => {
  const PATH = '/api/v1/client/updateclientaddress';
  // Builds the file part. By default name and type say PDF whatever the bytes are, so a test can
  // let the content contradict them.
  const proof = (
    file: Buffer,
    filename = 'bill.pdf',
    contentType = 'application/pdf',
  ): FormPart => ({
    name: 'InputFile',
    file,
    filename,
    contentType,
  });
  // A set that is accepted as it stands: district 12 lies in province 1 and city 123 in district
  // 12. Refusal tests change as little as they can, so a change to these identifiers must keep the
  // three consistent or other rows will fail for the wrong reason.
  const fields: Record<string, string> = {
    IsPrimary: 'true',
    Lot: 'LOT 9',
    Subrub: 'Eastfield',
    ProvinceID: '1',
    DistrictID: '12',
    CityID: '123',
    Street: 'Ring Road',
    PostalOfficeID: '502',
    PostalCode: 'PO BOX 7',
  };
  // Overrides replace the valid fields by name. Null leaves the part out of the form altogether,
  // while an empty text still sends it with no content; the tests use both. The file goes in front
  // of the text fields, so the service receives it before it knows the address.
  const form = (file: FormPart | null, over: Record<string, string | null> = {}) => {
    const parts: FormPart[] = file ? [file] : [];
    for (const [name, value] of Object.entries({ ...fields, ...over }))
      if (value !== null) parts.push({ name, value });
    return multipart(parts);
  };
  // Posts a form and hands back status and envelope without judging them, because accepted and
  // refused requests both come back with 200 and differ only in the envelope.
  const send = async (clientNo: string, body: { body: Buffer; contentType: string }) => {
    const res = await s.call('POST', PATH, {
      token: s.tokenFor(clientNo),
      headers: { 'content-type': body.contentType },
      body: body.body,
    });
    return { status: res.status, body: res.json<WireEnvelope<{ RequestID: number }>>() };
  };
  // Reads the stored requests straight from the service's database, so the tests see what was
  // really written and not just what the answer claims.
  const requestsOf = (clientNo: string) =>
    addressChangesOf(s.db, findClientByNo(s.db, clientNo)!.id);

  // The largest proof is the sample PDF padded with zero bytes to 10 * 1024 * 1024 = 10,485,760
  // bytes in all, which shows that the limit itself still passes.
  test.each([
    ['a PDF', proof(samples.pdf)],
    ['a PNG picture', proof(samples.png, 'IMG_0042.png', 'image/png')],
    ['a JPEG picture', proof(samples.jpeg, 'scan.jpg', 'image/jpeg')],
    // The kind is read from the content, not from the name or the declared type.
    ['a PDF sent under a picture name', proof(samples.pdf, 'bill.png', 'image/png')],
    [
      'a proof of exactly 10 MB',
      proof(Buffer.concat([samples.pdf, Buffer.alloc(10 * 1024 * 1024 - samples.pdf.length)])),
    ],
  ])('%s is stored as a pending request', async (_what, file) => {
    const before = requestsOf('100240').length;
    const { status, body } = await send('100240', form(file));
    expect(status).toBe(200);
    expect(body.BusinessMessageForUI.BusinessMessageForUI[0]).toBe(ADDRESS_CHANGE_RECEIVED);
    const after = requestsOf('100240');
    expect(after).toHaveLength(before + 1);
    // Takes the last row as the new one, which relies on `addressChangesOf` listing requests in
    // the order they were stored; the comparison with the returned RequestID confirms it.
    const stored = after[after.length - 1];
    expect(body.ActionResult!.RequestID).toBe(stored.id);
    // The form sends texts, the table holds numbers: "12" is stored as 12 and "true" as 1.
    // `toMatchObject` ignores columns that aren't named here.
    expect(stored).toMatchObject({
      province_id: 1,
      district_id: 12,
      city_id: 123,
      post_office_id: 502,
      is_primary: 1,
      lot: 'LOT 9',
      suburb: 'Eastfield',
      street: 'Ring Road',
      postal_code: 'PO BOX 7',
      status: 'Pending',
    });
    // The whole document must come back byte for byte, padding included. Comparing with `equals`
    // leaves just true or false to report, not megabytes of differing bytes.
    expect(Buffer.from(stored.proof).equals((file as { file: Buffer }).file)).toBe(true);
  });

  // Three spaces pass, whereas the refusal table below has an empty postal code turned down, so
  // trimming the value before the check for emptiness would break this.
  test('a postal code of spaces, which the form sends as typed, is not refused', async () => {
    const { status, body } = await send('100240', form(proof(samples.pdf), { PostalCode: '   ' }));
    expect(status).toBe(200);
    expect(body.BusinessMessageForUI.BusinessMessageForUI[0]).toBe(ADDRESS_CHANGE_RECEIVED);
  });

  test('each typed part at the length the app lets it reach (200) is taken', async () => {
    const long = { Lot: 'L'.repeat(200), Subrub: 'S'.repeat(200), Street: 'T'.repeat(200) };
    const { body } = await send(
      '100240',
      form(proof(samples.pdf), { ...long, PostalCode: 'P'.repeat(200) }),
    );
    expect(body.BusinessMessageForUI.BusinessMessageForUI[0]).toBe(ADDRESS_CHANGE_RECEIVED);
    const stored = requestsOf('100240').at(-1)!;
    expect([stored.lot, stored.suburb, stored.street, stored.postal_code]).toEqual([
      long.Lot,
      long.Subrub,
      long.Street,
      'P'.repeat(200),
    ]);
  });

  test('the recorded address stays until the request is approved', async () => {
    const before = await profile('100241');
    const { body } = await send('100241', form(proof(samples.pdf)));
    // Without this check the test would also pass if the request had been refused, since the
    // address would then be unchanged anyway.
    expect(body.ActionResult).not.toBeNull();
    expect(await profile('100241')).toEqual(before);
  });

  // Each row gives the file, the fields to override and the expected message: a string must match
  // exactly, a pattern only in part. A place that exists under another parent (district 21, or
  // city 111 while the district is 12) gets its own message, unlike an unknown one. The proof over
  // the limit exceeds it by just the length of the sample PDF.
  test.each([
    ['no proof document', null, {}, 'Please Select Address Proof'],
    ['an empty proof document', proof(Buffer.alloc(0)), {}, 'Please Select Address Proof'],
    ['a text file as proof', proof(samples.text, 'bill.pdf'), {}, /JPEG or PNG picture or a PDF/],
    [
      'a proof over 10 MB',
      proof(Buffer.concat([samples.pdf, Buffer.alloc(10 * 1024 * 1024)])),
      {},
      /larger than 10 MB/,
    ],
    ['no province', proof(samples.pdf), { ProvinceID: null }, 'Please Select Province'],
    ['an unknown province', proof(samples.pdf), { ProvinceID: '77' }, 'Please Select Province'],
    [
      'a district of another province',
      proof(samples.pdf),
      { DistrictID: '21' },
      DISTRICT_ELSEWHERE,
    ],
    ['a city of another district', proof(samples.pdf), { CityID: '111' }, CITY_ELSEWHERE],
    ['an unknown district', proof(samples.pdf), { DistrictID: '99' }, 'Please Select District'],
    ['an unknown city', proof(samples.pdf), { CityID: '999' }, 'Please Select City'],
    ['no city', proof(samples.pdf), { CityID: '' }, 'Please Select City'],
    [
      'an unknown post office',
      proof(samples.pdf),
      { PostalOfficeID: '9' },
      'Please Select Post Office',
    ],
    ['no post office', proof(samples.pdf), { PostalOfficeID: null }, 'Please Select Post Office'],
    ['an empty postal code', proof(samples.pdf), { PostalCode: '' }, 'Please Select Post Code'],
    // Over-long parts are named as the form labels them, whichever limit they break first.
    [
      'a street of 201 characters',
      proof(samples.pdf),
      { Street: 'x'.repeat(201) },
      'The Street may hold at most 200 characters. Please shorten it and send it again.',
    ],
    [
      'a suburb and a postal code of 201 characters',
      proof(samples.pdf),
      { Subrub: 'x'.repeat(201), PostalCode: 'x'.repeat(201) },
      'The Suburb may hold at most 200 characters. Please shorten it and send it again.',
    ],
    ['IsPrimary neither true nor false', proof(samples.pdf), { IsPrimary: 'yes' }, /not allowed/],
    [
      'a lot over 1 KB',
      proof(samples.pdf),
      { Lot: 'x'.repeat(2000) },
      'The LOT may hold at most 200 characters. Please shorten it and send it again.',
    ],
    [
      'a postal code over 1 KB',
      proof(samples.pdf),
      { PostalCode: 'x'.repeat(2000) },
      'The Postal Code may hold at most 200 characters. Please shorten it and send it again.',
    ],
  ])(
    '%s is refused with the envelope and nothing is stored',
    async (_what, file, over, message) => {
      const before = requestsOf('100240').length;
      const { status, body } = await send('100240', form(file, over));
      expect(status).toBe(200);
      expect(body.ActionResult).toBeNull();
      expect(body.BusinessMessageForUI.MessageType).toBe('Error');
      // `toEqual` accepts a matcher such as `stringMatching` in place of a value, so one assertion
      // serves both kinds of row.
      expect(body.BusinessMessageForUI.BusinessMessageForUI[0]).toEqual(
        typeof message === 'string' ? message : expect.stringMatching(message),
      );
      expect(requestsOf('100240')).toHaveLength(before);
    },
  );

  // Pictures are decoded, not judged by their first bytes.
  test.each(disguised)('a proof of %s is refused and nothing is stored', async (_what, bytes) => {
    // Name and declared type both say PNG here, so the refusal must come from the bytes
    // themselves.
    const before = requestsOf('100240').length;
    const { body } = await send('100240', form(proof(bytes, 'scan.png', 'image/png')));
    expect(body.ActionResult).toBeNull();
    expect(body.BusinessMessageForUI.BusinessMessageForUI[0]).toBe(PROOF_NOT_ACCEPTED);
    expect(requestsOf('100240')).toHaveLength(before);
  });

  // The second form has 30 text parts and no proof, yet the expected message is about the number
  // of parts: that limit is reported ahead of the missing document.
  test.each([
    ['two files', [proof(samples.pdf), { ...proof(samples.png), name: 'InputFile' }], /one file/],
    [
      'too many parts',
      Array.from({ length: 30 }, (_, i) => ({ name: `F${i}`, value: 'x' })),
      /more parts/,
    ],
  ])('a form with %s is refused', async (_what, parts, message) => {
    const { status, body } = await send('100240', multipart(parts as FormPart[]));
    expect(status).toBe(200);
    expect(body.ActionResult).toBeNull();
    expect(body.BusinessMessageForUI.BusinessMessageForUI[0]).toMatch(message);
  });

  // The texts are the valid ones from `fields`, sent as JSON. The refusal still arrives as an
  // envelope with status 200.
  test('a JSON body instead of a form is refused', async () => {
    const res = await s.call('POST', PATH, {
      token: s.tokenFor('100240'),
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fields),
    });
    expect(res.status).toBe(200);
    expect(res.json<WireEnvelope>().ActionResult).toBeNull();
  });

  // The body breaks off inside the first part, with no closing "--zzz--", so the form can't be
  // read to its end.
  test('a broken form is refused, not a failure', async () => {
    const res = await s.call('POST', PATH, {
      token: s.tokenFor('100240'),
      headers: { 'content-type': 'multipart/form-data; boundary=zzz' },
      body: '--zzz\r\nContent-Disposition: form-data; name="Lot"\r\n\r\nLOT',
    });
    // Looser than the other tests: a 4xx status would do as well, but the body must still be an
    // envelope with a null result.
    expect(res.status).toBeLessThan(500);
    expect(res.json<WireEnvelope>().ActionResult).toBeNull();
  });
});
