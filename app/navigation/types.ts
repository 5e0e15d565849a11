import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';

import type { AddressRecord, TinRecord } from '@/service/types';

/** Parameters each route carries; routes without parameters take none. */
export type RouteParams = {
  CLIENT_ADDRESS_EDIT: { AddressSource?: AddressRecord | null } | undefined;
  NOTIFICATIONS_DETAILS: { EmailNotificationId: number | string };
  VEHICLE_DETAILS: { VehicleID: string };
  TIN_DETAILS: { TinDataSource: TinRecord };
};

/** The handle every screen and the side menu receive. */
export type NavigationHandle = NavigationProp<ParamListBase>;

export type ScreenProps<Name extends keyof RouteParams | string = string> = {
  navigation: NavigationHandle;
  route: Name extends keyof RouteParams
    ? RouteProp<Record<Name, RouteParams[Name]>, Name>
    : RouteProp<ParamListBase, string>;
};
