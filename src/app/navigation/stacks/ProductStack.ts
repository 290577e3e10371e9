/*
 * Holds the product route alone, so several stacks can share it.
 */
import { headerless } from '../headers';
import { Screens } from '../screens';
import type { StackEntry } from './types';

export const ProductStack: StackEntry[] = [
  { name: 'PRODUCT_SCREEN', component: Screens.Product, options: headerless },
];
