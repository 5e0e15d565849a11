/**
 * The components of the graph's signed-in part (`./graph`), by the names the graph gives them.
 * They come with the signed-in area (`./SignedInArea`): part of the one bundle on phones, a
 * chunk of its own in the web build, fetched once the sign-in screen is up.
 */
// Screens are imported by their default exports under their file names; some files also export
// that name, which is the same component.
/* eslint-disable import/no-named-as-default */
import type { JSXElementConstructor } from 'react';

import ChangePasswordScreen from '@/screens/account/ChangePasswordScreen';
import TermsConditionScreen from '@/screens/account/TermsConditionScreen';
import AddressUpdateScreen from '@/screens/records/AddressUpdateScreen';
import ClientProfileScreen from '@/screens/records/ClientProfileScreen';
import ContactUsScreen from '@/screens/records/ContactUsScreen';
import DashboardScreen from '@/screens/records/DashboardScreen';
import LicenceListScreen from '@/screens/records/LicenceListScreen';
import NotificationDetailScreen from '@/screens/records/NotificationDetailScreen';
import NotificationListScreen from '@/screens/records/NotificationListScreen';
import TinDetailsScreen from '@/screens/records/TinDetailsScreen';
import TinListScreen from '@/screens/records/TinListScreen';
import VehicleDetails from '@/screens/records/VehicleDetails';
import VehicleListDetails from '@/screens/records/VehicleListDetails';
import SideMenu from '@/widgets/SideMenu';

import type { ComponentName } from './graph';

/** Every component of the signed-in part and nothing else (the compiler holds both ways). */
export const SignedInComponents = {
  ChangePasswordScreen,
  TermsConditionScreen,
  AddressUpdateScreen,
  ClientProfileScreen,
  ContactUsScreen,
  DashboardScreen,
  LicenceListScreen,
  NotificationDetailScreen,
  NotificationListScreen,
  TinDetailsScreen,
  TinListScreen,
  VehicleDetails,
  VehicleListDetails,
  SideMenu,
} satisfies Record<ComponentName<'signedIn'>, JSXElementConstructor<never>>;
