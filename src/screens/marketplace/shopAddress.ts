// The marketplace address form's checks and the record it stores.
import type { LocationRecord } from '../../state/models';

export const NO_PLACE = 'Select Location';
export const REQUIRED = 'This is a required field';

export type AddressType = 'home' | 'office' | 'apartment';

export interface ShopAddressForm {
  addressType: AddressType;
  street: string;
  place: string;
  latitude?: number | string;
  longitude?: number | string;
}

export interface ShopAddressErrors {
  place?: string;
  street?: string;
}

function empty(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === '' ||
    (typeof value === 'number' && !Number.isFinite(value))
  );
}

/** A message per missing item; an empty record when the form can be stored. */
export function checkShopAddress(form: ShopAddressForm): ShopAddressErrors {
  const errors: ShopAddressErrors = {};
  if (empty(form.place) || empty(form.latitude) || empty(form.longitude) || form.place === NO_PLACE) {
    errors.place = REQUIRED;
  }
  if (form.street.trim() === '') errors.street = REQUIRED;
  return errors;
}

/** The stored shopping location. */
export function buildShopAddress(form: ShopAddressForm): LocationRecord {
  const latitude = Number(form.latitude);
  const longitude = Number(form.longitude);
  return {
    lat: latitude,
    lng: longitude,
    latitude,
    longitude,
    address: form.place,
    house: form.street,
    tag: form.addressType,
    get_only_default_address: 'get_only_default_address',
  };
}
