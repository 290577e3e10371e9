/*
 * Routes a guest needs to sign in or sign up, with the web page route first. A stack that already
 * lists WEBPAGE_SCREEN, as the settings tab does, has to merge this table without registering that
 * name twice.
 */
import { titled } from '../headers';
import { Screens } from '../screens';
import { WebViewStack } from './WebViewStack';
import type { StackEntry } from './types';

export const LoginStack: StackEntry[] = [
  ...WebViewStack,
  { name: 'WELCOME_SCREEN', component: Screens.Welcome, options: titled('Welcome Back') },
  { name: 'SIGN_IN_SCREEN', component: Screens.SignIn, options: titled('Sign In') },
  { name: 'SIGN_UP_SCREEN', component: Screens.SignUp, options: titled('Create Account') },
  { name: 'PRIVACY_POLICY_SCREEN', component: Screens.PrivacyPolicy, options: titled('Privacy Policy') },
  // Sign-up links to the terms, which a guest could not otherwise reach.
  {
    name: 'TERMS_CONDITIONS_SCREEN',
    component: Screens.TermsConditions,
    options: titled('Terms and Conditions'),
  },
];
