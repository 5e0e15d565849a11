import { AppConfig, requestPaths, type RequestPathName } from './AppConfig';

const keysOfPaths = Object.keys(AppConfig).filter((k) => k.startsWith('API_') && k !== 'API_URL');

test('process-wide values start cleared, and every request path joins the base address cleanly', () => {
  expect(AppConfig.notificationCount).toBe(0);
  expect(AppConfig.isLogout).toBe(false);
  expect(AppConfig.API_URL.endsWith('/')).toBe(true);
  const paths = [
    ...Object.values(requestPaths),
    ...keysOfPaths.map((key) => AppConfig[key as keyof typeof AppConfig] as string),
  ];
  for (const value of paths) {
    expect(value.startsWith('api/')).toBe(true);
    expect(AppConfig.API_URL + value).not.toMatch(/[^:]\/\//);
  }
});

test.each<[string, string | number]>([
  ['regularFont', 'MyriadPro-Regular'],
  ['mediumFont', 'MyriadPro-Semibold'],
  ['boldFont', 'MyriadPro-Bold'],
  ['infolabelSize', 10],
  ['labelSize', 12],
  ['infoSize', 14],
  ['inputSize', 16],
  ['titleSize', 18],
  ['buttonSize', 20],
])('%s is %p', (key, value) => {
  expect(AppConfig[key as keyof typeof AppConfig]).toBe(value);
});

test('the sign-in captcha text is six decimal digits', () => {
  expect(AppConfig.LoginCaptchaText).toMatch(/^[0-9]{6}$/);
});

// How the path a request sends follows from its configuration key. Where they differ the key
// keeps its own text, and the request goes by the path the service answers.
const same = (value: string) => value;
const withoutFinalSlash = (value: string) => {
  expect(value.endsWith('/')).toBe(true);
  return value.slice(0, -1);
};
const withCapitalV = (value: string) => {
  expect(value).toContain('/v1/');
  return value.replace('/v1/', '/V1/');
};
const another = (sent: string) => (value: string) => {
  expect(sent).not.toBe(value);
  return sent;
};

type Row = [
  key: string,
  value: string,
  sent: string,
  path: (value: string) => string,
  name: RequestPathName,
];

/** Each configuration key of a request path: its value, and the path that is sent for it. */
const KEYS: Row[] = [
  ['API_LogOut', 'api/V1/Authentication/LogoutUpdateToken', 'the same', same, 'signOut'],
  [
    'API_PostContactUsDetails',
    'api/v1/Client/SendContactusEmail',
    'the same',
    same,
    'contactMessage',
  ],
  ['API_Login', 'api/V1/Authentication/MobileUserLogin', 'the same', same, 'signIn'],
  [
    'API_ReGenerateAccessToken',
    'api/v1/Authentication/ReGenerateAccessToken',
    'with a capital V',
    withCapitalV,
    'tokenRenewal',
  ],
  ['API_ResetPassword', 'api/V1/Authentication/ResetPassword', 'the same', same, 'passwordChange'],
  ['API_GetProvinceList', 'api/v1/Common/GetProvinceList', 'the same', same, 'provinces'],
  ['API_GetDistrictList', 'api/v1/Common/GetDistrictList/', 'the same', same, 'districts'],
  ['API_GetCityList', 'api/v1/Common/GetCityList/', 'the same', same, 'cities'],
  [
    'API_GetPostOfficeList',
    'api/v1/Common/GetPostOfficeList/',
    'without the final /',
    withoutFinalSlash,
    'postOffices',
  ],
  [
    'API_GetProfileDetails',
    'api/v1/Client/GetProfileDetails/',
    'without the final /',
    withoutFinalSlash,
    'clientProfile',
  ],
  [
    'API_GetLicenseDetails',
    'api/v1/GetLicenseDetails/',
    'another path',
    another('api/License/v1/GetLicenseDetails'),
    'licences',
  ],
  [
    'API_GetTinDetails',
    'api/TINs/V1/GetTinDetails/',
    'another path',
    another('api/TINs/v1/GetTinDetails'),
    'tins',
  ],
  [
    'API_GetVehicleDetails',
    'api/V1/GetVehicleDetails/',
    'without the final /',
    withoutFinalSlash,
    'vehicles',
  ],
  [
    'API_GetVehicleSpecifications',
    'api/V1/GetVehicleSpecifications/',
    'the same',
    same,
    'vehicleSpecification',
  ],
  [
    'API_GetVehicleModifiedDetails',
    'api/V1/GetVehicleModifiedDetails/',
    'the same',
    same,
    'vehicleModifications',
  ],
  ['API_UploadImageDetails', 'api/V1/Vehicle/UploadImageDetails', 'the same', same, 'vehiclePhoto'],
  ['API_GetClientPhoto', 'api/V1/Client/GetClientPhoto', 'the same', same, 'clientPhoto'],
  [
    'API_GetNotificationItems',
    'api/v1/GetNotificationItems',
    'another path',
    another('api/DesktopNotification/v1/GetNotificationItems'),
    'notifications',
  ],
];

test.each(KEYS)('%s is %p; the request sends %s', (key, value, _sent, path, name) => {
  expect(AppConfig[key as keyof typeof AppConfig]).toBe(value);
  expect(requestPaths[name]).toBe(path(value));
});

test('every configuration key of a request path is one of those above', () => {
  expect([...keysOfPaths].sort()).toEqual(KEYS.map(([key]) => key).sort());
});
