// The shops the customer stepped into lately, kept on the device under "recentShops".
import { Storage, type StorageRead } from '../../services/Storage';
import type { ShopRecord } from '../../state/models';
import { isRecord } from '../../state/read';

export const RECENT_SHOPS_KEY = 'recentShops';
export const RECENT_SHOPS_LIMIT = 5;

const isShop = (value: unknown): value is ShopRecord => isRecord(value);

/** The list held under the key; undefined when the key is absent or does not hold a list. */
export function readRecentShops(raw: StorageRead): ShopRecord[] | undefined {
  if (typeof raw !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter(isShop) : undefined;
  } catch {
    return undefined;
  }
}

/** The chosen shop first, then the others without it, at most five. */
export function withRecentShop(list: readonly ShopRecord[], shop: ShopRecord): ShopRecord[] {
  const others = list.filter((entry) => String(entry.id) !== String(shop.id));
  return [shop, ...others].slice(0, RECENT_SHOPS_LIMIT);
}

export async function loadRecentShops(): Promise<ShopRecord[] | undefined> {
  return readRecentShops(await Storage.getValue(RECENT_SHOPS_KEY));
}

/** Puts the shop at the head of the stored list. */
export async function rememberShop(shop: ShopRecord): Promise<void> {
  const current = (await loadRecentShops()) ?? [];
  await Storage.saveValue(RECENT_SHOPS_KEY, JSON.stringify(withRecentShop(current, shop)));
}
