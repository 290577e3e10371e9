// The rules of the delivery-address screens: which address is the default, and the new-address form.
import type { AddressRecord, Id, ProfileRecord } from '../../state';
import { changeArrayPostion, changeArrayValues } from '../../state';
import { finite } from '../marketplace/locationChoice';
import type { Translate, TranslationKey } from '../../i18n';

/** The place text of a form that has no place yet. */
export const NO_PLACE = 'Select Location';

export type AddressType = 'apartment' | 'home' | 'office' | 'other';
// The types a tag handed in may choose; "other" needs a typed tag of its own.
const ADDRESS_TYPES: AddressType[] = ['apartment', 'home', 'office'];

const TYPE_NAMES: Record<string, TranslationKey> = { apartment: 'Apartment', home: 'Home', office: 'Office' };

/** A saved tag as shown: a type's own tag ("home") in the app's language, a typed one as it stands. */
export function tagText(tag: string, t: Translate): string {
  const type = TYPE_NAMES[tag.trim().toLowerCase()];
  return type ? t(type) : tag;
}

/**
 * The list as shown: the profile's default address first and active, the others in the server's
 * order. A default that matches no entry (or none named) makes the first entry active; without a
 * profile nothing is active.
 */
export function withDefaultFirst(
  addresses: AddressRecord[],
  profile: ProfileRecord | undefined,
): { list: AddressRecord[]; chosen: Id | undefined } {
  const list = addresses.map((address) => ({ ...address, active: false }));
  if (!profile || list.length === 0) return { list, chosen: undefined };
  const defaultId = profile.default_address_id;
  const at =
    defaultId === undefined || defaultId === null
      ? -1
      : list.findIndex((address) => String(address.id) === String(defaultId));
  if (at >= 0) changeArrayPostion(list, at, 0);
  list[0] = { ...list[0], active: true };
  return { list, chosen: list[0].id };
}

/** The list with `id` as the only active entry. */
export function chooseAddress(list: AddressRecord[], id: Id): AddressRecord[] {
  const next = changeArrayValues(
    list.map((address) => ({ ...address })),
    'active',
    true,
    false,
  );
  return next.map((address) => (address.id === id ? { ...address, active: true } : address));
}

export interface AddressForm {
  place: string;
  latitude?: number;
  longitude?: number;
  house: string;
  addressType: AddressType;
  tag: string;
}

/** The form as its route parameters start it; a link from outside may leave any of them out. */
export function formFromParams(params: Record<string, unknown>): AddressForm {
  return {
    place: typeof params.place === 'string' && params.place.trim() !== '' ? params.place : NO_PLACE,
    latitude: finite(params.latitude),
    longitude: finite(params.longitude),
    house: typeof params.house === 'string' ? params.house : '',
    addressType: ADDRESS_TYPES.find((type) => type === params.tag) ?? 'home',
    tag: '',
  };
}

/** One alert for every missing item, each line after a line break; empty when the form is complete. */
export function missingItems(form: AddressForm, t: Translate = (text) => text): string {
  let message = '';
  if (
    form.place === NO_PLACE ||
    form.place === '' ||
    form.latitude === undefined ||
    form.longitude === undefined
  )
    message += '\n' + t('Select Location');
  if (form.house.trim() === '') message += '\n' + t('Fill all data');
  if (form.addressType === 'other' && form.tag.trim() === '') message += '\n' + t('Enter Tag Name');
  return message;
}

export interface NewAddressBody {
  token: string;
  user_id: Id;
  latitude: number;
  longitude: number;
  address: string;
  place_name: string;
  house: string;
  tag: string;
  get_only_default_address: 'get_only_default_address';
}

/** The `addAddress` body of a complete form: the type names the tag, except "other", whose tag is typed. */
export function newAddressBody(
  form: AddressForm & { latitude: number; longitude: number },
  user: { token: string; id: Id },
): NewAddressBody {
  return {
    token: user.token,
    user_id: user.id,
    latitude: form.latitude,
    longitude: form.longitude,
    address: form.place,
    place_name: form.place,
    house: form.house.trim(),
    tag: form.addressType === 'other' ? form.tag.trim() : form.addressType,
    get_only_default_address: 'get_only_default_address',
  };
}
