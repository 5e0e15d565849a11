/*
 * Literal results for joining a base and an identifier: a slash is added only where the base lacks
 * one, and an identifier's own slash or backslash is percent-encoded.
 */
import { withPathSegment } from './paths';

describe('withPathSegment', () => {
  test.each([
    ['api/V1/GetVehicleSpecifications/', 'AB 12/3', 'api/V1/GetVehicleSpecifications/AB%2012%2F3'],
    ['api/v1/Common/GetDistrictList/', 4, 'api/v1/Common/GetDistrictList/4'],
    ['api/x/', 'a?b=1#c', 'api/x/a%3Fb%3D1%23c'],
    ['api/x/', '50%', 'api/x/50%25'],
    ['api/x/', 'ÄÖ', 'api/x/%C3%84%C3%96'],
    ['api/x', 'id', 'api/x/id'],
    ['http://host/api/x/', '..\\y', 'http://host/api/x/..%5Cy'],
  ])('%s + %j gives %s', (base, id, path) => {
    expect(withPathSegment(base, id)).toBe(path);
  });
});
