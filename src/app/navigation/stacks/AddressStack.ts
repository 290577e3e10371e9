/*
 * Route table for delivery addresses, spread into the signed-in cart and settings stacks, so its
 * names must not clash with other routes there.
 */
import { titled } from '../headers';
import { Screens } from '../screens';
import type { StackEntry } from './types';

export const AddressStack: StackEntry[] = [
  {
    name: 'DELIVERY_ADDRESS_SCREEN',
    component: Screens.DeliveryAddress,
    options: titled('Delivery Address'),
  },
  { name: 'ADD_ADDRESS_SCREEN', component: Screens.AddAddress, options: titled('Add New Address') },
  { name: 'LOCATION_ADDRESS_SCREEN', component: Screens.SelectLocation, options: titled('Choose Location') },
];
