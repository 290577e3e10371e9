import type { TranslationTable } from './en';

// Malayalam texts. Keys missing here are shown in English.
export const ml: TranslationTable = {
  'Order from Nearby Shops': 'Order from Nearby Shops',
  'Ready to see nearby shops to order?': 'Ready to see nearby shops to order?',
  'SETUP YOUR LOCATION': 'SETUP YOUR LOCATION',
  'Have an account?': 'Have an account?',
  Login: 'Login',
};
