/*
 * The web page route; an empty or missing title becomes one space.
 */
import { titledByParam } from '../headers';
import { Screens } from '../screens';
import type { StackEntry } from './types';

export const WebViewStack: StackEntry[] = [
  { name: 'WEBPAGE_SCREEN', component: Screens.WebPage, options: titledByParam('title', ' ') },
];
