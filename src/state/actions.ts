import type { ThunkAction } from '@reduxjs/toolkit';
import { NavigationService } from '../navigation/NavigationService';
import { AppConfig } from '../config/AppConfig';
import { URL } from '../config/constants';
import { Alert } from '../platform/alert';
import { APIClient } from '../services/APIClient';
import {
  clearCart,
  removeUser,
  setAppSettings,
  setAppState,
  setNotifications,
  setProfile,
  setShop,
  setShops,
  setShopSettings,
  setUser,
  type AppAction,
} from './actionRecords';
import { accessDenied, apiEnd, apiError, apiStart } from './api';
import type {
  CartItem,
  CartMap,
  Dict,
  Id,
  MultiSellerUserSettings,
  UserSettings,
  UserSlice,
  UserState,
} from './models';
import { MalformedAnswer, isRecord } from './read';
import { readAddressList, readProfile, readReferrals } from './readAccount';
import { readNotificationList } from './readOrders';
import { readSettings, readShopList } from './readShops';
import type { RootState } from './rootReducer';

/** A deferred action: the store runs it at once with its dispatch function. */
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, AppAction>;

export const PREVIOUS_SHOP_MESSAGE = 'Items added to the cart from the previous shop will be removed!';

/** The current shop's id, false while none is chosen. */
function shopIdOf(state: RootState): Id | false {
  // Only a null or undefined id becomes false, so an id of 0 is kept. The { id: false } shop
  // stored for an empty shop list gives the same result as no shop at all.
  return state.mutations.SHOP_STATE?.current?.id ?? false;
}

function currentUserState(state: RootState): UserState {
  // The empty record lets callers spread the user state before one exists.
  return state.mutations.USER_STATE ?? {};
}

function putOrRemove(item: CartItem): AppAction {
  // Zero, negative and NaN quantities all fail the test and remove the line, so a quantity of 0 is
  // how an update deletes an item.
  return item.quantity > 0 ? { type: 'UPDATE_CART_ITEM', item } : { type: 'REMOVE_CART_ITEM', item };
}

/**
 * Orders ids by value when both are numeric: "9" comes before "10", which a plain text sort would
 * reverse. If either id is not a finite number, the pair is compared as text.
 */
function numericOrder(a: string, b: string): number {
  const x = Number(a);
  const y = Number(b);
  if (Number.isFinite(x) && Number.isFinite(y)) return x - y;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The category of the line with the lowest product id, when the cart has one. */
function previousShopCategory(cart: CartMap): CartItem['item_category_id'] {
  // Keys are sorted rather than taken in insertion order, so the same cart always gives the same
  // line. An empty cart gives undefined, which updateCartItem takes as nothing to conflict with.
  const ids = Object.keys(cart).sort(numericOrder);
  return ids.length > 0 ? cart[ids[0]].item_category_id : undefined;
}

function log(...parts: unknown[]): void {
  console.log(...parts);
}

// ---- plain creators ---------------------------------------------------------------------

export { setNotifications };

const setProduct = (product: Dict): AppAction => ({ type: 'SET_PRODUCT', product });
const setProducts = (products: unknown, label: string): AppAction => ({
  type: 'SET_PRODUCTS',
  products,
  label,
});
const removeCartItem = (item: Pick<CartItem, 'id'>): AppAction => ({ type: 'REMOVE_CART_ITEM', item });
const saveCart = (items: CartMap): AppAction => ({ type: 'SAVE_CART', items });

/** A record or true lights the notification state; anything else clears it. */
const setNotification = (value: unknown): AppAction =>
  value === true || isRecord(value)
    ? { type: 'SET_NOTIFICATION', value: value === true ? true : { ...value } }
    : { type: 'CLEAR_NOTIFICATION' };

/** The push message that opened the app, or nothing. */
const initialNotification = (message?: object | null): AppAction =>
  message ? { type: 'INITIAL_NOTIFICATION', value: { ...message } } : { type: 'CLEAR_INITIAL_NOTIFICATION' };

const setScreen = (item: unknown): AppAction => ({ type: 'SET_CURRENT_SCREEN', item });
const setNewValueSettings = (key: string, value: unknown): AppAction => ({
  type: 'SET_NEW_SETTINGS_VALUE',
  key,
  value,
});
const saveUser = (user: UserSlice): AppAction => ({ type: 'SAVE_USER_VALUE', user });
const setNewUserValue = (key: string, value: unknown): AppAction => ({
  type: 'SET_NEW_USER_VALUE',
  key,
  value,
});

// ---- deferred creators ------------------------------------------------------------------

function newUserSettingsValue<K extends keyof UserSettings & string>(
  key: K,
  value: UserSettings[K],
): AppThunk {
  // K ties the value to the type of its key here, because the action record itself accepts an
  // unknown value.
  return (dispatch) => {
    dispatch({ type: 'NEW_USER_SETTINGS_VALUE', key, value });
  };
}

function removeUserSettingsValue(key: keyof UserSettings & string): AppThunk {
  return (dispatch) => {
    dispatch({ type: 'REMOVE_USER_SETTINGS_VALUE', key });
  };
}

/**
 * Works like newUserSettingsValue, but checks keys and values against the multi-seller settings
 * and uses its own action type.
 */
function multiSellerNewUserSettingsValue<K extends keyof MultiSellerUserSettings & string>(
  key: K,
  value: MultiSellerUserSettings[K],
): AppThunk {
  return (dispatch) => {
    dispatch({ type: 'MULTI_SELLER_NEW_USER_SETTINGS_VALUE', key, value });
  };
}

function multiSellerRemoveUserSettingsValue(key: keyof MultiSellerUserSettings & string): AppThunk {
  return (dispatch) => {
    dispatch({ type: 'MULTI_SELLER_REMOVE_USER_SETTINGS_VALUE', key });
  };
}

/**
 * Puts the item into the cart (quantity above 0) or takes it out. With `multiVendor` on, an
 * item from another shop than the cart's first line asks before the cart is emptied.
 */
function updateCartItem(item: CartItem): AppThunk {
  return (dispatch, getState) => {
    if (AppConfig.multiVendor) {
      const previous = previousShopCategory(getState().cart.SHOP_CART_STATE);
      const next = item.item_category_id;
      // Both sides are compared as text, so category 5 and "5" count as the same shop. An item
      // without a category becomes an empty text and so differs from a previous category such as
      // 5. The check runs before the quantity is looked at, so a removal can raise the question
      // too.
      if (previous !== undefined && previous !== null && String(previous) !== String(next ?? '')) {
        Alert.alert(
          '',
          PREVIOUS_SHOP_MESSAGE,
          [
            { text: 'Cancel', style: 'cancel' },
            {
              text: 'OK',
              // The cart must be cleared first; in the other order the new item would be wiped
              // along with the old lines. Cancel has no handler, so it leaves the cart unchanged.
              onPress: () => {
                dispatch(clearCart());
                dispatch(putOrRemove(item));
              },
            },
          ],
          { cancelable: false },
        );
        // The answer arrives later through onPress, so the thunk must stop here or the item would
        // be added before the customer decides.
        return;
      }
    }
    dispatch(putOrRemove(item));
  };
}

/**
 * setProfile replaces the whole user record, so both the record and its referrals are spread
 * first; only the image changes.
 */
function setReferralImage(image: unknown): AppThunk {
  return (dispatch, getState) => {
    const user = currentUserState(getState());
    dispatch(setProfile({ ...user, USER_STATE_REFERRALS: { ...(user.USER_STATE_REFERRALS ?? {}), image } }));
  };
}

// ---- server-fetching creators -----------------------------------------------------------

function fetchShopSettings(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // With no shop chosen, the id is false and the address ends in the text "false".
    const path = URL.shopSettings + shopIdOf(getState());
    try {
      const response = await APIClient.get(path);
      dispatch(setShopSettings(readSettings(response.data, 'shop settings')));
    } catch (error) {
      // Errors thrown while reading the answer land here as well as failed requests. API_END
      // follows in either case, after the settings or the error have been dispatched.
      dispatch(apiError(error, path, 'SETTINGS_STATE'));
    } finally {
      dispatch(apiEnd('SETTINGS_STATE'));
    }
  };
}

/**
 * Needs no shop id, so unlike fetchShopSettings it does not depend on a shop having been chosen.
 */
function fetchAppSettings(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const path = URL.appSettings;
    try {
      const response = await APIClient.get(path);
      dispatch(setAppSettings(readSettings(response.data, 'app settings')));
    } catch (error) {
      dispatch(apiError(error, path, 'APP_SETTINGS_STATE'));
    } finally {
      dispatch(apiEnd('APP_SETTINGS_STATE'));
    }
  };
}

/** The shop list of this app; a list of at most one shop also makes it the current shop. */
function fetchShops(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const path = URL.fetchShops;
    try {
      const response = await APIClient.get(path);
      const shops = readShopList(response.data, 'shop list');
      // Thrown inside the try so that a malformed answer is reported like a failed request, and
      // neither the list nor the current shop is touched.
      if (!shops) throw new MalformedAnswer('shop list: data is not a list');
      // An empty list leaves a current shop whose id is false rather than no record at all.
      if (shops.length <= 1) dispatch(setShop(shops[0] ?? { id: false }));
      // With two or more shops only the list is stored, and the current shop stays as it was.
      dispatch(setShops(shops));
    } catch (error) {
      log('Error fetchShops', path);
      dispatch(apiError(error, path, 'SHOP_STATE'));
    } finally {
      dispatch(apiEnd('SHOP_STATE'));
    }
  };
}

/** The branches around the location chosen before branch selection. */
function fetchMultiBranchShops(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const location = getState().user.USER_SETTINGS_STATE?.selected_shop_location;
    // A missing coordinate is sent empty, giving "&lat=&lng=" when no location is chosen, while a
    // coordinate of 0 is kept and sent as 0.
    const lat = location ? (location.lat ?? '') : '';
    const lng = location ? (location.lng ?? '') : '';
    const path = URL.fetchMultiBranchShops + '&lat=' + lat + '&lng=' + lng;
    try {
      const response = await APIClient.get(path);
      const shops = readShopList(response.data, 'branch list');
      // Unlike fetchShops, an answer that is not a list is only logged, without an API_ERROR, and
      // the current shop is never set here.
      if (shops) dispatch(setShops(shops));
      else log('Error fetchMultiBranchShops', path);
    } catch (error) {
      dispatch(apiError(error, path, 'SHOP_STATE'));
    } finally {
      dispatch(apiEnd('SHOP_STATE'));
    }
  };
}

function fetchProfile(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const path = URL.profile + '?shop_id=' + shopIdOf(getState());
    try {
      const response = await APIClient.get(path);
      const profile = readProfile(response.data);
      // The record held when the answer arrives, so concurrent fetches do not undo each other.
      const user = currentUserState(getState());
      // Fields in the answer win over the stored ones, and stored fields the answer lacks are
      // kept.
      dispatch(
        setProfile({ ...user, USER_STATE_PROFILE: { ...(user.USER_STATE_PROFILE ?? {}), ...profile } }),
      );
    } catch (error) {
      log('fetchProfile error', String(error));
    } finally {
      // Read again because setProfile may have just changed the record; reusing an older copy
      // would drop the new profile. This also runs after a failure, so isLoadingData is false in
      // the value sent either way.
      const user = currentUserState(getState());
      dispatch(
        apiEnd('USER_STATE', {
          ...user,
          USER_STATE_PROFILE: { ...(user.USER_STATE_PROFILE ?? {}), isLoadingData: false },
        }),
      );
    }
  };
}

function fetchReferrals(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const shopId = shopIdOf(getState());
    const path = URL.getReferral + shopId + '?shop_id=' + shopId;
    try {
      const response = await APIClient.get(path);
      const referrals = readReferrals(response.data);
      // State is read after the await, so a profile or address list stored meanwhile survives. The
      // referrals themselves are replaced whole, including an image set by setReferralImage.
      dispatch(setProfile({ ...currentUserState(getState()), USER_STATE_REFERRALS: referrals }));
    } catch (error) {
      log('fetchReferrals error', String(error));
    }
  };
}

function fetchAddresses(): AppThunk<Promise<void>> {
  // A failed request or unreadable answer is logged and leaves the stored addresses as they were.
  return async (dispatch, getState) => {
    try {
      const response = await APIClient.get(URL.userAddress);
      const addresses = readAddressList(response.data);
      dispatch(setProfile({ ...currentUserState(getState()), USER_STATE_ADDRESSES: addresses }));
    } catch (error) {
      log('fetchAddresses Error', String(error));
    }
  };
}

/** Makes the address the default one, then goes back one screen. */
function saveAddress(addressId: Id): AppThunk<Promise<void>> {
  // Nothing is dispatched, so the stored address list does not change here. Going back waits for
  // the request to succeed; if it fails, the customer stays on the screen.
  return async () => {
    try {
      await APIClient.get(URL.setDefaultAddress + addressId);
      NavigationService.goBack();
    } catch (error) {
      log('saveAddress error', String(error));
    }
  };
}

/** Loads the notification list; resolves whether it arrived (a failure keeps the old list). */
function fetchNotifications(): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const state = getState();
    let path: string;
    // The marketplace id comes from the app settings and falls back to false until they are
    // loaded. Otherwise the shop id is used twice: shop 7 adds "7?shop=7" to the address.
    if (AppConfig.MultiShop) {
      const marketplaceId = state.mutations.APP_SETTINGS_STATE?.data?.marketplace_id;
      path = URL.notificationsMarketplace + (marketplaceId ?? false);
    } else {
      const shopId = shopIdOf(state);
      path = URL.notifications + shopId + '?shop=' + shopId;
    }
    log('fetchNotifications URL:', path);
    try {
      const response = await APIClient.get(path);
      dispatch(setNotifications(readNotificationList(response.data)));
      return true;
    } catch (error) {
      log('fetchNotifications error', String(error));
      // The promise resolves to false instead of rejecting, so callers must check the result
      // rather than catch an error.
      return false;
    }
  };
}

/** Every action creator; screens change the store only through these. */
export const ACTION = {
  setProduct,
  setProducts,
  newUserSettingsValue,
  removeUserSettingsValue,
  multiSellerNewUserSettingsValue,
  multiSellerRemoveUserSettingsValue,
  updateCartItem,
  removeCartItem,
  clearCart,
  saveCart,
  setNotification,
  initialNotification,
  setScreen,
  setNewValueSettings,
  saveUser,
  setNewUserValue,
  fetchShopSettings,
  fetchAppSettings,
  fetchShops,
  fetchMultiBranchShops,
  setShops,
  setShop,
  setUser,
  setAppState,
  removeUser,
  fetchProfile,
  setProfile,
  fetchAddresses,
  fetchReferrals,
  setReferralImage,
  saveAddress,
  fetchNotifications,
};

export { apiStart, apiEnd, accessDenied, apiError };
