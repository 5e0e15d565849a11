/**
 * The components of the graph's sign-in part (`./graph`), by the names the graph gives them:
 * the start-up and the screens before sign-in. They come with the graph: part of the one bundle
 * on phones, of the graph's chunk in the web build. The signed-in part's are in
 * `./signedInScreens`.
 */
// Screens are imported by their default exports under their file names; some files also export
// that name, which is the same component.
/* eslint-disable import/no-named-as-default */
import type { JSXElementConstructor } from 'react';

import SplashScreen from '@/app/SplashScreen';
import CreateAccountScreen from '@/screens/account/CreateAccountScreen';
import ForgotPasswordScreen from '@/screens/account/ForgotPasswordScreen';
import LoginScreen from '@/screens/account/LoginScreen';

import type { ComponentName } from './graph';

/** Every component of the sign-in part and nothing else (the compiler holds both ways). */
export const SignInComponents = {
  SplashScreen,
  CreateAccountScreen,
  ForgotPasswordScreen,
  LoginScreen,
} satisfies Record<ComponentName<'signIn'>, JSXElementConstructor<never>>;
