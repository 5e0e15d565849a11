import { render, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AppConfig, requestPaths, type RequestPathName } from '@/app/AppConfig';
import { buildServer, type RouteEntry } from '@/server/app';
import { envelope, fakeNavigation } from '@/screens/testing';
import { settle, VISITS, type Visit } from '@/screens/testing/visits';

/*
 * Every request the screens send, captured where it leaves the app (`fetch`), is held against
 * the configuration table of request paths and against the routes the stand-in service
 * registers: the path must be one of the table's, spelt as the service spells it, and a route of
 * the service must answer its method and path. Between them the screens send every path of the
 * table, and reach every route of the service.
 */

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/app/navigation/navigate', () =>
  jest.requireActual('@/screens/testing/visitMocks').navigate(),
);
jest.mock('@/platform/device', () => jest.requireActual('@/screens/testing/visitMocks').device());
jest.mock('@/platform/formFactor', () =>
  jest.requireActual('@/screens/testing/visitMocks').formFactor(),
);
jest.mock('@/platform/location', () =>
  jest.requireActual('@/screens/testing/visitMocks').location(),
);
jest.mock('@/platform/links', () => jest.requireActual('@/screens/testing/visitMocks').links());
jest.mock('@/platform/alert', () => jest.requireActual('@/screens/testing/visitMocks').alert());
jest.mock('@/platform/actionSheet', () =>
  jest.requireActual('@/screens/testing/visitMocks').actionSheet(),
);
jest.mock('@/platform/pickers', () => jest.requireActual('@/screens/testing/visitMocks').pickers());
jest.mock('@/platform/secure', () => jest.requireActual('@/app/navigation/testing').memoryStore());
jest.mock('@/platform/storage', () => jest.requireActual('@/app/navigation/testing').memoryStore());
jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

type Store = { data: Map<string, unknown> };
const secure = jest.requireMock('@/platform/secure') as Store;
const storage = jest.requireMock('@/platform/storage') as Store;

/** The table's request paths, by name. */
const TABLE = Object.entries(requestPaths) as [RequestPathName, string][];

/** The name whose path this is: the path itself, or a path ending in "/" and one identifier. */
function keyOf(sent: string): RequestPathName | undefined {
  for (const [key, value] of TABLE) {
    if (sent === value) return key;
    if (value.endsWith('/') && sent.startsWith(value) && /^[^/]+$/.test(sent.slice(value.length)))
      return key;
  }
  return undefined;
}

// Answers that carry each screen on to its next request (a record list after the sign-in, the
// towns of the district the record names, the detail of the listed notification).
const ANSWERS: Partial<Record<RequestPathName, unknown>> = {
  signIn: envelope({ Accesstoken: 'access-2', RefreshToken: 'refresh-2', IsPasswordRest: true }),
  tokenRenewal: envelope({ Accesstoken: 'access-3', RefreshToken: 'refresh-3' }),
  signOut: envelope(true),
  resetCode: envelope('The code is on its way.'),
  passwordReset: envelope('Password Changed Successfully.'),
  createAccount: envelope('Your account has been created.'),
  passwordChange: envelope(true, ['Your password has been changed.']),
  festivalPicture: envelope({ ImageUR: '' }),
  clientProfile: envelope({
    FirstName: 'Lena',
    SurName: 'Moss',
    MobileNumber: '70012345',
    EmailAddress: 'lena@mail.example',
    ClientType: 'Individual',
    Address: {},
  }),
  clientPhoto: envelope(''),
  provinces: envelope([{ ProvinceID: 1, Province: 'Northern' }]),
  districts: envelope([{ DistrictID: 11, District: 'Kerewan' }]),
  cities: envelope([{ CityID: 111, City: 'Farafenni' }]),
  postOffices: envelope([{ OfficeID: 5, Name: 'Farafenni PO' }]),
  addressChange: envelope(true, ['Your request has been received.']),
  licences: envelope([{ LicenseType: 'Full', ClassType: 'B' }]),
  vehicles: envelope([{ RegistrationNo: 'AB 1', ExpiryDt: '' }]),
  vehicleSpecification: envelope({ VehicleId: 9, FilePath: '' }),
  vehicleModifications: envelope([]),
  vehiclePhoto: envelope('Uploaded', ['Uploaded']),
  tins: envelope([]),
  notifications: envelope([{ EmailNotificationId: 7, IsRead: false, Subject: 'Hi' }]),
  notificationEmail: envelope({ EmailFrom: 'office@authority.example', EmailBody: 'x' }),
  contactMessage: envelope('Thank you for your message.'),
};

const PARAMS: Record<string, unknown> = {
  'address update screen': {
    ProvinceID: 1,
    Province: 'Northern',
    DistrictID: 11,
    District: 'Kerewan',
    CityID: 111,
    City: 'Farafenni',
    PostalOfficeId: 5,
    PostalCode: 'PO BOX 142',
  },
  'vehicle details screen': 'AB 1',
  'notification detail screen': 7,
};

/** The visit whose first request finds the access token expired, so that it is renewed. */
const EXPIRED = 'dashboard';

type Sent = { method: string; address: string };

/** Draws a screen, does what its customer does, and gives the requests that left the app. */
async function requestsOf(visit: Visit): Promise<Sent[]> {
  secure.data.clear();
  storage.data.clear();
  secure.data.set('AccessToken', 'access-1');
  secure.data.set('RefreshToken', 'refresh-1');
  storage.data.set('ChangePasswordValue', 'true');
  AppConfig.isLogout = false;
  const sent: Sent[] = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const address = String(input);
    sent.push({ method: init?.method ?? 'GET', address });
    const key = keyOf(address.slice(AppConfig.API_URL.length));
    const expired = visit.screen === EXPIRED && sent.length === 1;
    const status = expired ? 401 : key ? 200 : 404;
    const body = JSON.stringify(
      expired || !key ? envelope(null) : (ANSWERS[key] ?? envelope(null)),
    );
    return { status, ok: status === 200, text: async () => body } as unknown as Response;
  }) as typeof fetch;

  const navigation = fakeNavigation();
  const drawn = render(visit.draw(navigation, PARAMS[visit.screen]));
  try {
    await settle();
    await visit.reach(async () => {
      await navigation.focus();
      await settle();
    });
    if (visit.screen === EXPIRED) {
      // The renewal and the repeat run on their own after the refused request.
      await waitFor(() => expect(sent.length).toBeGreaterThanOrEqual(4));
    }
  } finally {
    drawn.unmount();
  }
  return sent;
}

let routes: RouteEntry[] = [];
let dataDir = '';

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'request-paths-'));
  const service = await buildServer({
    dataFile: path.join(dataDir, 'service.sqlite'),
    logger: false,
  });
  await service.app.ready();
  routes = service.routes.filter(
    (route) => route.url.startsWith('/api/') && route.method !== 'HEAD',
  );
  await service.app.close();
});
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

/** The route of the service that answers this request: same method, same path, same capitals. */
function routeOf({ method, address }: Sent): RouteEntry | undefined {
  const segments = `/${address.slice(AppConfig.API_URL.length)}`.split('/');
  return routes.find((route) => {
    const pattern = route.url.split('/');
    return (
      route.method === method &&
      pattern.length === segments.length &&
      pattern.every((part, i) => (part.startsWith(':') ? segments[i] !== '' : part === segments[i]))
    );
  });
}

const shown = ({ method, address }: Sent) => `${method} ${address}`;

test.each(VISITS.filter((visit) => visit.sends !== false))(
  'the $screen sends only paths of the table, each to a route of the service',
  async (visit) => {
    const sent = await requestsOf(visit);
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.filter((r) => !r.address.startsWith(AppConfig.API_URL)).map(shown)).toEqual([]);
    expect(
      sent.filter((r) => !keyOf(r.address.slice(AppConfig.API_URL.length))).map(shown),
    ).toEqual([]);
    expect(sent.filter((r) => !routeOf(r)).map(shown)).toEqual([]);
  },
);

test('between them the screens send every path of the table and reach every route of the service', async () => {
  const sent: Sent[] = [];
  for (const visit of VISITS) sent.push(...(await requestsOf(visit)));
  const keys = new Set(sent.map((r) => keyOf(r.address.slice(AppConfig.API_URL.length))));
  expect(TABLE.map(([key]) => key).filter((key) => !keys.has(key))).toEqual([]);
  const reached = new Set(sent.map(routeOf));
  expect(routes.filter((route) => !reached.has(route)).map((r) => `${r.method} ${r.url}`)).toEqual(
    [],
  );
});

/** Every module of the app (its tests and test helpers aside), with its source. */
function appSources(): [string, string][] {
  const root = path.join(__dirname, '..');
  const found: [string, string][] = [];
  const visit = (dir: string) => {
    for (const entry of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'testing') visit(file);
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name)) {
        found.push([file, fs.readFileSync(path.join(root, file), 'utf8')]);
      }
    }
  };
  for (const dir of ['app', 'platform', 'service', 'widgets', 'screens']) visit(dir);
  return found;
}

test('no module of the app writes a request path of its own', () => {
  const found = appSources()
    .filter(([, source]) => /['"`]\/?api\//.test(source))
    .map(([file]) => file);
  expect(found).toEqual([path.join('app', 'AppConfig.ts')]);
});

// Requests go by these keys; the configuration's other request paths are kept, never read.
const READ_KEYS = [
  'API_URL',
  'API_Login',
  'API_LogOut',
  'API_ResetPassword',
  'API_PostContactUsDetails',
];

test('no module reads a request path key that is kept only for reference', () => {
  const unread = Object.keys(AppConfig).filter(
    (key) => key.startsWith('API_') && !READ_KEYS.includes(key),
  );
  expect(unread.length).toBeGreaterThan(0);
  const readers = appSources().flatMap(([file, source]) => {
    // The configuration's own declaration and value of each key are not reads.
    const uses = source.replace(/^\s*(readonly )?API_\w+:.*$/gm, '');
    return unread
      .filter((key) => new RegExp(`\\b${key}\\b`).test(uses))
      .map((key) => `${file}: ${key}`);
  });
  expect(readers).toEqual([]);
});
