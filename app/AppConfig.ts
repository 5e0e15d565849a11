import { Platform } from 'react-native';

import { buildSettings } from './settings';

// Expo inlines EXPO_PUBLIC_* only for literal member accesses, so each is named here.
const settings = buildSettings(
  {
    EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL,
    EXPO_PUBLIC_LOGIN_CAPTCHA_TEXT: process.env.EXPO_PUBLIC_LOGIN_CAPTCHA_TEXT,
    EXPO_PUBLIC_ESERVICES_URL: process.env.EXPO_PUBLIC_ESERVICES_URL,
    EXPO_PUBLIC_WEBSITE_URL: process.env.EXPO_PUBLIC_WEBSITE_URL,
    EXPO_PUBLIC_ONLINE_SERVICES_MAIL: process.env.EXPO_PUBLIC_ONLINE_SERVICES_MAIL,
  },
  // The web build is served by the service itself, so by default it talks to its own origin.
  Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined,
);

/**
 * The service's request paths, each appended to `API_URL` as it stands; a path that ends in "/"
 * is followed by an identifier (`withPathSegment`).
 */
type RequestPaths = {
  readonly API_Login: string;
  readonly API_ReGenerateAccessToken: string;
  readonly API_LogOut: string;
  readonly API_GetOTPForForgetPassword: string;
  readonly API_ChangePassword: string;
  readonly API_CreateUser: string;
  readonly API_ResetPassword: string;
  readonly API_GetFestivalImageURL: string;
  readonly API_GetProfileDetails: string;
  readonly API_GetClientPhoto: string;
  readonly API_GetProvinceList: string;
  readonly API_GetDistrictList: string;
  readonly API_GetCityList: string;
  readonly API_GetPostOfficeList: string;
  readonly API_UpdateClientAddress: string;
  readonly API_GetLicenseDetails: string;
  readonly API_GetVehicleDetails: string;
  readonly API_GetVehicleSpecifications: string;
  readonly API_GetVehicleModifiedDetails: string;
  readonly API_UploadImageDetails: string;
  readonly API_GetTinDetails: string;
  readonly API_GetNotificationItems: string;
  readonly API_GetNotificationEmailItem: string;
  readonly API_PostContactUsDetails: string;
};

/** The key of one request path. */
export type RequestPathKey = keyof RequestPaths;

type Config = RequestPaths & {
  readonly API_URL: string;
  readonly LoginCaptchaText: string;
  readonly regularFont: string;
  readonly mediumFont: string;
  readonly boldFont: string;
  readonly infolabelSize: number;
  readonly labelSize: number;
  readonly infoSize: number;
  readonly inputSize: number;
  readonly titleSize: number;
  readonly buttonSize: number;
  /** Installation addresses that are not part of the service. */
  readonly ESERVICES_URL: string;
  readonly WEBSITE_URL: string;
  readonly ONLINE_SERVICES_MAIL: string;
  /** Unread notifications, shared by every header's bell. */
  notificationCount: number;
  /** A forced sign-out is under way; later refused renewals do nothing more. */
  isLogout: boolean;
};

export const AppConfig: Config = {
  API_URL: settings.apiUrl,
  // Every request the app sends takes its path from here, exactly as the service spells it
  // (its "v1" and "V1" differ from request to request).
  API_Login: 'api/V1/Authentication/MobileUserLogin',
  API_ReGenerateAccessToken: 'api/V1/Authentication/ReGenerateAccessToken',
  API_LogOut: 'api/V1/Authentication/LogoutUpdateToken',
  API_GetOTPForForgetPassword: 'api/V1/Authentication/GetOTPForForgetPassword',
  API_ChangePassword: 'api/V1/Authentication/ChangePassword',
  API_CreateUser: 'api/V1/Authentication/CreateUser',
  API_ResetPassword: 'api/V1/Authentication/ResetPassword',
  API_GetFestivalImageURL: 'api/FestivalCalendar/GetFestivalImageURL',
  API_GetProfileDetails: 'api/v1/Client/GetProfileDetails',
  API_GetClientPhoto: 'api/V1/Client/GetClientPhoto',
  API_GetProvinceList: 'api/v1/Common/GetProvinceList',
  API_GetDistrictList: 'api/v1/Common/GetDistrictList/',
  API_GetCityList: 'api/v1/Common/GetCityList/',
  API_GetPostOfficeList: 'api/v1/Common/GetPostOfficeList',
  API_UpdateClientAddress: 'api/v1/client/updateclientaddress',
  API_GetLicenseDetails: 'api/License/v1/GetLicenseDetails',
  API_GetVehicleDetails: 'api/V1/GetVehicleDetails',
  API_GetVehicleSpecifications: 'api/V1/GetVehicleSpecifications/',
  API_GetVehicleModifiedDetails: 'api/V1/GetVehicleModifiedDetails/',
  API_UploadImageDetails: 'api/V1/Vehicle/UploadImageDetails',
  API_GetTinDetails: 'api/TINs/v1/GetTinDetails',
  API_GetNotificationItems: 'api/DesktopNotification/v1/GetNotificationItems',
  API_GetNotificationEmailItem: 'api/DesktopNotification/v1/GetNotificationEmailItem/',
  API_PostContactUsDetails: 'api/v1/Client/SendContactusEmail',
  LoginCaptchaText: settings.loginCaptchaText,
  regularFont: 'MyriadPro-Regular',
  mediumFont: 'MyriadPro-Semibold',
  boldFont: 'MyriadPro-Bold',
  infolabelSize: 10,
  labelSize: 12,
  infoSize: 14,
  inputSize: 16,
  titleSize: 18,
  buttonSize: 20,
  ESERVICES_URL: settings.eservicesUrl,
  WEBSITE_URL: settings.websiteUrl,
  ONLINE_SERVICES_MAIL: settings.onlineServicesMail,
  notificationCount: 0,
  isLogout: false,
};
