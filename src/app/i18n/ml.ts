import type { TranslationTable } from './en';

// Malayalam texts. Keys missing here are shown in English.
export const ml: TranslationTable = {
  'Order from Nearby Shops': 'Order from Nearby Shops',
  'Ready to see nearby shops to order?': 'Ready to see nearby shops to order?',
  'SETUP YOUR LOCATION': 'SETUP YOUR LOCATION',
  'Have an account?': 'Have an account?',
  Login: 'Login',
  // Account dashboard: the entries, so a switch of language shows at once.
  Dashboard: 'ഡാഷ്ബോർഡ്',
  Language: 'ഭാഷ',
  Malayalam: 'മലയാളം',
  'Delivery Address': 'ഡെലിവറി വിലാസം',
  'Not Set': 'സജ്ജമാക്കിയിട്ടില്ല',
  'My Orders': 'എന്റെ ഓർഡറുകൾ',
  Referrals: 'റഫറലുകൾ',
  'Change Branch': 'ബ്രാഞ്ച് മാറ്റുക',
  Logout: 'ലോഗ് ഔട്ട്',
  Cancel: 'റദ്ദാക്കുക',
};
