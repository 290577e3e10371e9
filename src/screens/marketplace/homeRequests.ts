// The requests of the marketplace home and of a shop category's list.
import { URL } from '../../config/constants';
import type { ReceivedParams } from '../../navigation/routes';
import type { LocationRecord } from '../../state/models';
import { isSettingOn } from './marketplaceProps';

export interface HomeRequests {
  /** Asked only when the layout turns the category grid on. */
  categories?: string;
  shops: string;
}

export function homeRequests(
  layout: { marketplace_home_categories_hide: unknown },
  location: LocationRecord | false,
  appCode: string,
): HomeRequests {
  const lat = location ? (location.lat ?? '') : '';
  const lng = location ? (location.lng ?? '') : '';
  return {
    categories: isSettingOn(layout.marketplace_home_categories_hide)
      ? URL.shopCategories + '?app_code=' + appCode
      : undefined,
    shops: URL.shops + '?app_code=' + appCode + '&lat=' + lat + '&lng=' + lng,
  };
}

type CategoryParams = ReceivedParams<'MULTI_SELLER_SHOPS'>;

/** Only the first of the category ids is sent. */
export function categoryShopsRequest(params: CategoryParams, appCode: string): string {
  const ids = Array.isArray(params.category_ids) ? params.category_ids : [];
  return (
    'v2/shops?&category=' +
    String(ids[0] ?? '') +
    '&lat=' +
    String(params.lat ?? '') +
    '&lng=' +
    String(params.lng ?? '') +
    '&app_code=' +
    appCode
  );
}
