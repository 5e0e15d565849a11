/**
 * The components the navigation graph names (`./graph`), by those names. They come with the
 * graph: part of the one bundle on phones, of the graph's chunk in the web build.
 */
// Screens are imported by their default exports under their file names; some files also export
// that name, which is the same component.
/* eslint-disable import/no-named-as-default */
import type { JSXElementConstructor } from 'react';

import SplashScreen from '@/app/SplashScreen';
import ChangePasswordScreen from '@/screens/account/ChangePasswordScreen';
import CreateAccountScreen from '@/screens/account/CreateAccountScreen';
import ForgotPasswordScreen from '@/screens/account/ForgotPasswordScreen';
import LoginScreen from '@/screens/account/LoginScreen';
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

/** Every component the graph names and nothing else (the compiler holds both ways). */
export const ScreenComponents = {
  SplashScreen,
  ChangePasswordScreen,
  CreateAccountScreen,
  ForgotPasswordScreen,
  LoginScreen,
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
} satisfies Record<ComponentName, JSXElementConstructor<never>>;
