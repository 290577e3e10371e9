/*
 * Puts the category route, titled by its name parameter, before the product route in one table.
 */
import { titledByParam } from '../headers';
import { Screens } from '../screens';
import { ProductStack } from './ProductStack';
import type { StackEntry } from './types';

export const CategoryStack: StackEntry[] = [
  { name: 'CATEGORY_SCREEN', component: Screens.Category, options: titledByParam('name') },
  ...ProductStack,
];
