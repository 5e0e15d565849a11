import { AppConfig } from './AppConfig';

test('process-wide values start cleared, and every request path joins the base address cleanly', () => {
  expect(AppConfig.notificationCount).toBe(0);
  expect(AppConfig.isLogout).toBe(false);
  expect(AppConfig.API_URL.endsWith('/')).toBe(true);
  const pathKeys = Object.keys(AppConfig).filter((k) => k.startsWith('API_') && k !== 'API_URL');
  expect(pathKeys.length).toBeGreaterThan(0);
  for (const key of pathKeys) {
    const value = AppConfig[key as keyof typeof AppConfig] as string;
    expect(value.startsWith('api/')).toBe(true);
    expect(AppConfig.API_URL + value).not.toMatch(/[^:]\/\//);
  }
});

test.each<[string, string | number]>([
  ['API_LogOut', 'api/V1/Authentication/LogoutUpdateToken'],
  ['API_PostContactUsDetails', 'api/v1/Client/SendContactusEmail'],
  ['regularFont', 'MyriadPro-Regular'],
  ['mediumFont', 'MyriadPro-Semibold'],
  ['boldFont', 'MyriadPro-Bold'],
  ['infolabelSize', 10],
  ['labelSize', 12],
  ['infoSize', 14],
  ['inputSize', 16],
  ['titleSize', 18],
  ['buttonSize', 20],
  ['API_Login', 'api/V1/Authentication/MobileUserLogin'],
  // Held with a small v; the renewal itself is sent with a capital V.
  ['API_ReGenerateAccessToken', 'api/v1/Authentication/ReGenerateAccessToken'],
  ['API_ResetPassword', 'api/V1/Authentication/ResetPassword'],
  ['API_GetProvinceList', 'api/v1/Common/GetProvinceList'],
  ['API_GetDistrictList', 'api/v1/Common/GetDistrictList/'],
  ['API_GetCityList', 'api/v1/Common/GetCityList/'],
  ['API_GetPostOfficeList', 'api/v1/Common/GetPostOfficeList/'],
  ['API_GetProfileDetails', 'api/v1/Client/GetProfileDetails/'],
  ['API_GetLicenseDetails', 'api/v1/GetLicenseDetails/'],
  ['API_GetTinDetails', 'api/TINs/V1/GetTinDetails/'],
  ['API_GetVehicleDetails', 'api/V1/GetVehicleDetails/'],
  ['API_GetVehicleSpecifications', 'api/V1/GetVehicleSpecifications/'],
  ['API_GetVehicleModifiedDetails', 'api/V1/GetVehicleModifiedDetails/'],
  ['API_UploadImageDetails', 'api/V1/Vehicle/UploadImageDetails'],
  ['API_GetClientPhoto', 'api/V1/Client/GetClientPhoto'],
  ['API_GetNotificationItems', 'api/v1/GetNotificationItems'],
])('%s is %p', (key, value) => {
  expect(AppConfig[key as keyof typeof AppConfig]).toBe(value);
});

test('the sign-in captcha text is six decimal digits', () => {
  expect(AppConfig.LoginCaptchaText).toMatch(/^[0-9]{6}$/);
});
