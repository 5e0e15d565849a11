/** @jest-environment node */
import { startService, type TestService, type WireEnvelope } from './clients.testkit';
import type { CityRecord, DistrictRecord, PostOfficeRecord, ProvinceRecord } from './common';

/**
 * One service shared by all the tests. They only read from it, so their order does not matter.
 */
let s: TestService;

// Building the service and its data file may outlast Jest's default limit for a hook, hence the
// longer one.
beforeAll(async () => {
  s = await startService();
}, 60_000);
afterAll(() => s.close());

/**
 * Expects status 200 even for a refusal, which is told apart only inside the envelope, by a null
 * `ActionResult`.
 */
const list = async <T>(path: string) => {
  const res = await s.call('GET', path, { token: s.tokenFor('100238') });
  expect(res.status).toBe(200);
  return res.json<WireEnvelope<T[]>>();
};

describe('address lists', () => {
  test('every province leads to its districts, and every district to its towns', async () => {
    const provinces = (await list<ProvinceRecord>('/api/v1/Common/GetProvinceList')).ActionResult!;
    expect(provinces.length).toBeGreaterThan(2);
    // Counted because the loops below would pass without checking anything if the lists were
    // empty. The demo places add up to 11 towns.
    let towns = 0;
    for (const p of provinces) {
      const districts = (
        await list<DistrictRecord>(`/api/v1/Common/GetDistrictList/${p.ProvinceID}`)
      ).ActionResult!;
      for (const d of districts) {
        expect(d.ProvinceID).toBe(p.ProvinceID);
        const cities = (await list<CityRecord>(`/api/v1/Common/GetCityList/${d.DistrictID}`))
          .ActionResult!;
        expect(cities.length).toBeGreaterThan(0);
        for (const c of cities) expect(c.DistrictID).toBe(d.DistrictID);
        towns += cities.length;
      }
    }
    expect(towns).toBeGreaterThan(5);
  });

  // Province 4 is seeded with no districts, so it passes the existence check that 99 fails.
  test('a province without districts has an empty list, not a refusal', async () => {
    const body = await list<DistrictRecord>('/api/v1/Common/GetDistrictList/4');
    expect(body.ActionResult).toEqual([]);
  });

  test('post offices are one list for everybody', async () => {
    const offices = (await list<PostOfficeRecord>('/api/v1/Common/GetPostOfficeList'))
      .ActionResult!;
    expect(offices.map((o) => o.OfficeID)).toEqual(expect.arrayContaining([501, 502, 503]));
  });

  test.each([
    ['/api/v1/Common/GetDistrictList/99', 'There is no such province.'],
    ['/api/v1/Common/GetDistrictList/11', 'There is no such province.'],
    ['/api/v1/Common/GetCityList/1', 'There is no such district.'],
    ['/api/v1/Common/GetCityList/abc', 'There is no such district.'],
  ])('%s is refused: %s', async (path, message) => {
    // Ids of the wrong level are refused as well: 11 is a district, not a province, and 1 is a
    // province, not a district.
    const body = await list(path);
    expect(body.ActionResult).toBeNull();
    expect(body.BusinessMessageForUI.BusinessMessageForUI).toEqual([message]);
  });
});
