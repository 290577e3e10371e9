// Readers of the shop answers: app and shop settings, shop lists and the fields a shop card reads.
import type { SettingsBody, ShopRecord } from './models';
import { MalformedAnswer, dataList, isId, isRecord, keepTyped, readBody } from './read';

/** The whole body of a settings answer. */
export function readSettings(body: unknown, what: string): SettingsBody {
  const record = readBody(body, what);
  const settings: SettingsBody = { ...record };
  // The two members the price formatter reads keep only a usable type.
  if (settings.currencyFormat !== undefined && typeof settings.currencyFormat !== 'string') {
    settings.currencyFormat = String(settings.currencyFormat);
  }
  const decimal = record.currencyDecimal;
  if (decimal !== undefined && typeof decimal !== 'number' && typeof decimal !== 'string') {
    delete settings.currencyDecimal;
  }
  return settings;
}

function readShop(value: unknown): ShopRecord {
  if (!isRecord(value)) throw new MalformedAnswer('a shop is not a record');
  const shop = keepTyped(value, { name: 'string', description: 'string', image: 'string' });
  return { ...shop, id: isId(value.id) ? value.id : false };
}

export function readShopList(body: unknown, what: string): ShopRecord[] | undefined {
  return dataList(body, what)?.map(readShop);
}

export interface DeliverySlot {
  label: string;
  title: string;
}

/** `nextDeliverySlot`: false, or a record with `label` and `title`. */
export function readDeliverySlot(value: unknown): DeliverySlot | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { label, title } = value as { label?: unknown; title?: unknown };
  return { label: typeof label === 'string' ? label : '', title: typeof title === 'string' ? title : '' };
}

/** `expressDelivery`: false, or a record with `title`. */
export function readExpressTitle(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const title = (value as { title?: unknown }).title;
  return typeof title === 'string' ? title : '';
}
