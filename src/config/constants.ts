/*
 * Builds the table of server paths and holds the fixed names used beside it. `createURL` writes
 * the app code into the paths that need it and copies the domain; the other entries are constant
 * text. The shared table is made while this module loads, from a configuration record that its
 * import has already completed, so later changes to that record do not reach it. The table's types
 * are derived from the function's result.
 */
import { AppConfig, type AppConfigRecord } from './AppConfig';

/** Endpoint paths relative to `AppConfig.BaseUrl`; a path ending in "/" is completed by its caller. */
export function createURL(config: Pick<AppConfigRecord, 'Domain' | 'AppCode'>) {
  // The app code is joined in unchanged: "A-1" makes `fetchShops` "customer/mobile-app/A-1/shops".
  const { Domain, AppCode } = config;
  // `Domain` is the one full address here, so code that walks the table must set it apart. The
  // paths have no leading "/" because the base already ends in one: "/public/api/" and "v2/shops"
  // give "/public/api/v2/shops".
  return {
    Domain,
    appSettings: 'v2/settings/mobileApp/' + AppCode,
    shopSettings: 'v2/settings/',
    fetchShops: 'customer/mobile-app/' + AppCode + '/shops',
    fetchMultiBranchShops: 'v2/shops?app_code=' + AppCode,
    shops: 'v2/shops',
    shopCategories: 'v2/shop-categories',
    getAllRestaurantsCategories: 'get-all-restaurants-categories',
    preLogin: 'v2/account/preLogin',
    register: 'v2/account/register',
    login: 'v2/account/login',
    loginWithOTP: 'v2/account/sendOtp',
    verifyLoginOTP: 'v2/account/otpLogin',
    googleLogin: 'v2/user/google',
    pages: 'v2/page/',
    profile: 'v2/customer/profile',
    changePhoneNumber: 'v2/customer/profile/changePhoneNumber',
    verifyPhoneNumber: 'v2/customer/profile/verifyPhoneNumber',
    userAddress: 'v2/customer/addresses',
    addAddress: 'v2/customer/address',
    deleteAddress: 'v2/customer/address/',
    setDefaultAddress: 'v2/customer/setDefaultAddress/',
    products: 'customer/products/',
    product: 'customer/product/',
    offerSlider: 'v2/shop/',
    subTotal: 'v2/order/subtotal',
    operationTimes: 'v2/operationTimes/',
    placeOrder: 'v2/customer/order/place',
    paymentStatus: 'v2/customer/order/checkStatus',
    orders: 'v2/customer/orders',
    orderStatus: 'v2/customer/order/',
    cancelOrder: 'v2/customer/order/cancel',
    walletData: 'v2/customer/wallet/transactions/',
    getReferral: 'v2/customer/referral/',
    notifications: 'v2/customer/notifications/',
    notificationsMarketplace: 'v2/customer/marketplaceNotifications/',
    pushToken: 'v2/customer/push-token/register',
    // Kept in the table although no screen calls them.
    address: 'customer/addresses',
    getDeliveryRestaurants: 'get-delivery-restaurants',
    getCategorySlides: 'get-restaurant-category-slides',
    getUserNotifications: 'get-user-notifications',
    updateUserInfo: 'update-user-info',
    createPaymentToken: 'v2/customer/order/createPaymentToken',
    walletInfo: 'v2/customer/wallet/',
    addAddress_Deprecated: 'save-address',
    selfPickupRestaurants: 'get-selfpickup-restaurants',
    setAddress: 'coordinate-to-address',
    getFilteredRestaurants: 'get-filtered-restaurants',
    get_single_language: 'get-single-language',
    get_settings: 'get-settings',
    get_restaurant_info: 'get-restaurant-info/',
  } as const;
}

/** Paths the platform answers that the endpoint table does not name; a path ending in "/" is completed by its caller. */
export const PATHS = {
  productCategories: 'customer/product-categories/',
  wishlistProducts: 'customer/wishlist/products/',
  wishlistAdd: 'customer/wishlist/product/add',
  wishlistRemove: 'customer/wishlist/product/remove',
  orderCalculate: 'v2/customer/order/calculate',
} as const;

/**
 * Derived from the function, so an added path appears in the type without a second edit.
 */
export type EndpointTable = ReturnType<typeof createURL>;
/**
 * Includes "Domain", which is not a path.
 */
export type EndpointKey = keyof EndpointTable;

/** Built once from the completed configuration. */
export const URL: EndpointTable = createURL(AppConfig);

/**
 * A changed key would leave records saved under the old one unfound.
 */
export const CONSTANTS = {
  /** Protected-store key of the signed-in user's saved record. */
  USER_DATA: '@user_info',
} as const;
