/*
 * Routes for checkout, which has a titled header, and for verification, which draws none.
 */
import { headerless, titled } from '../headers';
import { Screens } from '../screens';
import type { StackEntry } from './types';

export const CheckoutStack: StackEntry[] = [
  { name: 'CHECKOUT_SCREEN', component: Screens.Checkout, options: titled('Checkout') },
  { name: 'OTP_VERIFICATION_SCREEN', component: Screens.Verification, options: headerless },
];
