/** @jest-environment node */
import { pngSize } from '../media/png';
import { startService, type TestService, type WireEnvelope } from './clients.testkit';

/**
 * The service reads this variable through the function passed at start, so a test changes the
 * service's date by assigning to it. Months count from 0 in Date.UTC: 11 is December.
 */
let clock = Date.UTC(2026, 11, 23, 9, 0, 0);
let s: TestService;

beforeAll(async () => {
  s = await startService({ now: () => clock });
}, 60_000);
afterAll(() => s.close());

/**
 * Fetches the address for the date the clock holds at that moment, so the clock must be set first.
 */
const picture = async () => {
  const res = await s.call('GET', '/api/FestivalCalendar/GetFestivalImageURL', {
    token: s.tokenFor('100234'),
  });
  expect(res.status).toBe(200);
  return res.json<WireEnvelope<{ ImageUR: string }>>().ActionResult!.ImageUR;
};

describe('festival picture', () => {
  test.each([
    ['25 December', Date.UTC(2026, 11, 25), 'festival-year-end.png'],
    ['1 December, the first day', Date.UTC(2026, 11, 1), 'festival-year-end.png'],
    ['10 January, over the new year', Date.UTC(2027, 0, 10, 23, 59), 'festival-year-end.png'],
    ['14 February', Date.UTC(2027, 1, 14), 'festival-lanterns.png'],
    ['15 April', Date.UTC(2027, 3, 15), 'festival-harvest.png'],
    ['30 September, the last day', Date.UTC(2027, 8, 30, 12), 'festival-independence.png'],
  ])('on %s the address names its picture', async (_day, at, file) => {
    // The cases sit on the edges of the spans: 10 January at 23:59 is still inside one that began
    // in December.
    clock = at;
    const address = await picture();
    expect(new URL(address).pathname).toBe(`/media/${file}`);
  });

  test.each([
    ['11 January', Date.UTC(2027, 0, 11)],
    ['1 March', Date.UTC(2027, 2, 1)],
    ['1 October', Date.UTC(2027, 9, 1)],
  ])('on %s, outside every festival, the address is empty', async (_day, at) => {
    // 11 January and 1 October directly follow the last days tested above, so a span running one
    // day too long fails here.
    clock = at;
    expect(await picture()).toBe('');
  });

  test('the address is this service’s own, and the picture loads without a token', async () => {
    // Set again because the tests before leave the clock on a day without a picture.
    clock = Date.UTC(2026, 11, 23);
    const url = new URL(await picture());
    expect(url.origin).toBe(s.origin);
    const res = await s.call('GET', url.pathname);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // The size is read from the bytes received, so a wrong or broken file fails even with the
    // right content type.
    expect(pngSize(res.body)).toEqual({ width: 360, height: 640 });
  });
});
