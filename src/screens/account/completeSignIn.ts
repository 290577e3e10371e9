import { AppConfig, CONSTANTS } from '../../config';
import { NavigationService } from '../../navigation/NavigationService';
import { Storage } from '../../services/Storage';
import type { UserState } from '../../state';

export interface CompleteSignInDeps {
  setUser: (user: UserState) => void;
  /** a marketplace location is stored on the device */
  hasMarketplaceAddress: boolean;
}

/**
 * Keeps the signed-in record in the protected store (the one the next start restores), then puts
 * it in the store. The write is awaited first so that a reload right after sign-in finds it; a
 * failed write is only logged and the customer is still signed in for this run.
 */
export async function completeSignIn(user: UserState, deps: CompleteSignInDeps): Promise<void> {
  const saved = await Storage.saveSecureValue(CONSTANTS.USER_DATA, JSON.stringify(user));
  if ('error' in saved) {
    // Only the error's kind: its message could echo what the store was handed.
    const error = saved.error;
    console.log('Storage error: ' + (error instanceof Error ? error.name : typeof error));
  }
  deps.setUser(user);
  // Elsewhere the boot flow reacts to the new sign-in; a marketplace customer without a
  // location has to choose one first.
  if (AppConfig.MultiShop && !deps.hasMarketplaceAddress) {
    NavigationService.navigate('SHOP_SELECT_LOCATION_SCREEN');
  }
}
