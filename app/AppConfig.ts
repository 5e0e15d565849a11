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

type Config = {
  readonly API_URL: string;
  readonly API_LogOut: string;
  readonly API_PostContactUsDetails: string;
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
  readonly API_Login: string;
  readonly API_ReGenerateAccessToken: string;
  readonly API_ResetPassword: string;
  readonly API_GetProvinceList: string;
  readonly API_GetDistrictList: string;
  readonly API_GetCityList: string;
  readonly API_GetPostOfficeList: string;
  readonly API_GetProfileDetails: string;
  readonly API_GetLicenseDetails: string;
  readonly API_GetTinDetails: string;
  readonly API_GetVehicleDetails: string;
  readonly API_GetVehicleSpecifications: string;
  readonly API_GetVehicleModifiedDetails: string;
  readonly API_UploadImageDetails: string;
  readonly API_GetClientPhoto: string;
  readonly API_GetNotificationItems: string;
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
  API_LogOut: 'api/V1/Authentication/LogoutUpdateToken',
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
  // Request paths kept for reference; of these only API_Login and API_ResetPassword are read.
  // Several differ from the path the service answers (a case, a final "/", another prefix):
  // every request goes by `requestPaths` below.
  API_Login: 'api/V1/Authentication/MobileUserLogin',
  API_ReGenerateAccessToken: 'api/v1/Authentication/ReGenerateAccessToken',
  API_ResetPassword: 'api/V1/Authentication/ResetPassword',
  API_GetProvinceList: 'api/v1/Common/GetProvinceList',
  API_GetDistrictList: 'api/v1/Common/GetDistrictList/',
  API_GetCityList: 'api/v1/Common/GetCityList/',
  API_GetPostOfficeList: 'api/v1/Common/GetPostOfficeList/',
  API_GetProfileDetails: 'api/v1/Client/GetProfileDetails/',
  API_GetLicenseDetails: 'api/v1/GetLicenseDetails/',
  API_GetTinDetails: 'api/TINs/V1/GetTinDetails/',
  API_GetVehicleDetails: 'api/V1/GetVehicleDetails/',
  API_GetVehicleSpecifications: 'api/V1/GetVehicleSpecifications/',
  API_GetVehicleModifiedDetails: 'api/V1/GetVehicleModifiedDetails/',
  API_UploadImageDetails: 'api/V1/Vehicle/UploadImageDetails',
  API_GetClientPhoto: 'api/V1/Client/GetClientPhoto',
  API_GetNotificationItems: 'api/v1/GetNotificationItems',
  ESERVICES_URL: settings.eservicesUrl,
  WEBSITE_URL: settings.websiteUrl,
  ONLINE_SERVICES_MAIL: settings.onlineServicesMail,
  notificationCount: 0,
  isLogout: false,
};

/**
 * The path of every request the app sends, appended to `API_URL` as it stands and spelt as the
 * service spells it (its "v1" and "V1" differ from request to request); a path that ends in "/"
 * is followed by one identifier (`withPathSegment`). Sign-in, sign-out, the password change and
 * the contact message go by their configuration keys; the other keys are not read.
 */
export const requestPaths = {
  signIn: AppConfig.API_Login,
  tokenRenewal: 'api/V1/Authentication/ReGenerateAccessToken',
  signOut: AppConfig.API_LogOut,
  resetCode: 'api/V1/Authentication/GetOTPForForgetPassword',
  passwordReset: 'api/V1/Authentication/ChangePassword',
  createAccount: 'api/V1/Authentication/CreateUser',
  passwordChange: AppConfig.API_ResetPassword,
  festivalPicture: 'api/FestivalCalendar/GetFestivalImageURL',
  clientProfile: 'api/v1/Client/GetProfileDetails',
  clientPhoto: 'api/V1/Client/GetClientPhoto',
  provinces: 'api/v1/Common/GetProvinceList',
  districts: 'api/v1/Common/GetDistrictList/',
  cities: 'api/v1/Common/GetCityList/',
  postOffices: 'api/v1/Common/GetPostOfficeList',
  addressChange: 'api/v1/client/updateclientaddress',
  licences: 'api/License/v1/GetLicenseDetails',
  vehicles: 'api/V1/GetVehicleDetails',
  vehicleSpecification: 'api/V1/GetVehicleSpecifications/',
  vehicleModifications: 'api/V1/GetVehicleModifiedDetails/',
  vehiclePhoto: 'api/V1/Vehicle/UploadImageDetails',
  tins: 'api/TINs/v1/GetTinDetails',
  notifications: 'api/DesktopNotification/v1/GetNotificationItems',
  notificationEmail: 'api/DesktopNotification/v1/GetNotificationEmailItem/',
  contactMessage: AppConfig.API_PostContactUsDetails,
} as const;

/** The name of one request path. */
export type RequestPathName = keyof typeof requestPaths;
