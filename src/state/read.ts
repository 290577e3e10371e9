// The one reading boundary for server answers (and other outside JSON): every answer arrives as
// `unknown` and is read here into typed records. A malformed entry of a list is dropped, never
// the whole list; an answer whose overall shape is wrong throws a MalformedAnswer, so the
// caller's failure path handles it like any other failed request.
import type {
  AddressRecord,
  Dict,
  Id,
  NotificationItem,
  ProfileRecord,
  ReferralsRecord,
  SettingsBody,
  ShopRecord,
} from './models';

export class MalformedAnswer extends Error {
  constructor(what: string) {
    super(`Malformed server answer: ${what}`);
    this.name = 'MalformedAnswer';
  }
}

export function isRecord(value: unknown): value is Dict {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isId(value: unknown): value is Id {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/** The value when it is text, else the empty text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** `data` of an answer body; undefined when the body is no record. */
export function dataOf(body: unknown): unknown {
  return isRecord(body) ? body.data : undefined;
}

/** The record entries of a list, other entries dropped; undefined when `value` is no list. */
export function recordsOf(value: unknown): Dict[] | undefined {
  return Array.isArray(value) ? value.filter(isRecord) : undefined;
}

/** The record entries of an answer's `data` list; undefined when `data` is no list. */
export function dataRecords(body: unknown): Dict[] | undefined {
  return recordsOf(dataOf(body));
}

/** An entry of a category or sub-category list: what a tile draws. */
export interface CategoryEntry {
  id: Id;
  name: string;
  image?: string;
}

/** Category tiles of a list; entries without an id are dropped; undefined when it is no list. */
export function readCategoryEntries(value: unknown): CategoryEntry[] | undefined {
  return recordsOf(value)?.flatMap((entry): CategoryEntry[] => {
    const { id, name, image } = entry;
    if (!isId(id)) return [];
    return [
      {
        id,
        name: typeof name === 'string' ? name : '',
        image: typeof image === 'string' ? image : undefined,
      },
    ];
  });
}

type Kind = 'string' | 'boolean' | 'id' | 'id-or-null';

const KIND_CHECK: Record<Kind, (value: unknown) => boolean> = {
  string: (value) => typeof value === 'string',
  boolean: (value) => typeof value === 'boolean',
  id: isId,
  'id-or-null': (value) => value === null || isId(value),
};

/** A copy in which each named member is either absent or of its declared kind. */
function keepTyped(record: Dict, kinds: Record<string, Kind>): Dict {
  const copy = { ...record };
  for (const [name, kind] of Object.entries(kinds)) {
    if (copy[name] !== undefined && !KIND_CHECK[kind](copy[name])) delete copy[name];
  }
  return copy;
}

/** The JSON body of an answer as a record. */
function readBody(body: unknown, what: string): Dict {
  if (!isRecord(body)) throw new MalformedAnswer(`${what} is not a record`);
  return body;
}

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

/** The record entries of the body's `data` list; undefined when it is no list. */
function dataList(body: unknown, what: string): Dict[] | undefined {
  return recordsOf(readBody(body, what).data);
}

export function readShopList(body: unknown, what: string): ShopRecord[] | undefined {
  return dataList(body, what)?.map(readShop);
}

export function readAddressList(body: unknown): AddressRecord[] {
  const list = dataList(body, 'addresses');
  if (!list) throw new MalformedAnswer('addresses: data is not a list');
  // An address without an id cannot be chosen or deleted: only that one is left out.
  return list.flatMap((entry) => {
    if (!isId(entry.id)) return [];
    const typed = keepTyped(entry, { tag: 'string', house: 'string', address: 'string', active: 'boolean' });
    return [{ ...typed, id: entry.id }];
  });
}

export function readNotificationList(body: unknown): NotificationItem[] {
  const list = dataList(body, 'notifications');
  if (!list) throw new MalformedAnswer('notifications: data is not a list');
  return list.map((entry) => keepTyped(entry, { id: 'id' }));
}

function dataRecord(body: unknown, what: string): Dict {
  const data = readBody(body, what).data;
  if (!isRecord(data)) throw new MalformedAnswer(`${what}: data is not a record`);
  return data;
}

export function readProfile(body: unknown): ProfileRecord {
  return keepTyped(dataRecord(body, 'profile'), {
    name: 'string',
    email: 'string',
    default_address_id: 'id-or-null',
    isLoadingData: 'boolean',
  });
}

export function readReferrals(body: unknown): ReferralsRecord {
  return dataRecord(body, 'referrals');
}
