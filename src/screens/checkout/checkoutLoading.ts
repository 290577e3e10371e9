// What the checkout loads before anything can be calculated: the addresses with the default
// first, the shop's delivery days, and whether the phone must be verified first.
import { URL } from '../../config';
import { APIClient } from '../../services/APIClient';
import type { AddressRecord } from '../../state';
import { dataOf, isRecord, MalformedAnswer } from '../../state/read';
import { readAddressList, readProfile } from '../../state/readAccount';
import { buildScheduleList } from './schedule';
import { orderAddresses } from './calculation';
import { readScheduleEntries, type ScheduleEntry } from '../../state/readCheckout';
import { type Settings } from './checkoutSettings';
import type { SubstitutionMethod } from './checkoutState';

export function readSubstitutions(value: unknown): SubstitutionMethod[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((method) => ({
    code: typeof method.code === 'string' ? method.code : '',
    name: typeof method.name === 'string' ? method.name : '',
    active: false,
  }));
}

/** The customer's addresses, the default one first. */
export function loadAddresses(): Promise<AddressRecord[]> {
  return APIClient.all([APIClient.get(URL.userAddress), APIClient.get(URL.profile)] as const).then(
    APIClient.spread((addressAnswer, profileAnswer) => {
      const list = readAddressList(addressAnswer.data);
      const profile = readProfile(profileAnswer.data);
      return orderAddresses(list, profile.default_address_id);
    }),
  );
}

/** The delivery days the shop offers, as the schedule page lists them. */
export function loadSchedule(settings: Settings, shopId: string | number): Promise<ScheduleEntry[]> {
  return APIClient.get(URL.operationTimes + shopId).then((response) => {
    const days = readScheduleEntries(dataOf(response.data));
    if (!days) throw new MalformedAnswer('operation times: data is not a list');
    return buildScheduleList(settings, days);
  });
}

/** Whether the shop wants a verified phone the customer does not have yet. */
export function phoneUnverified(settings: Settings): Promise<boolean> {
  if (settings.enSOV !== 'true') return Promise.resolve(false);
  return APIClient.get(URL.profile).then((response) => {
    const data = dataOf(response.data);
    const verified = isRecord(data) && data.isPhoneVeririfed === true;
    const phone = isRecord(data) && typeof data.phone === 'string' ? data.phone : '';
    return !(verified && phone);
  });
}
