/*
 * Checks the address rules as plain function calls, with no screen or server involved. The first
 * group feeds one three-entry list and a varying profile to withDefaultFirst, then compares order,
 * active entry and returned id. The form group starts from one complete form and changes single
 * fields, so a differing message or body comes from that change. The last group covers how a
 * stored tag is turned into display text.
 */
import type { AddressRecord } from '../../state';
import {
  formFromParams,
  missingItems,
  newAddressBody,
  tagText,
  withDefaultFirst,
  type AddressForm,
} from './addressBook';

const address = (id: number): AddressRecord => ({
  id,
  tag: 'home',
  house: `H${id}`,
  address: `Street ${id}`,
});
/**
 * This is the server's order, so the expected orders read as moves from 1, 2, 3.
 */
const LIST = [address(1), address(2), address(3)];

describe('the default address', () => {
  it.each([
    ['the default third in the list', { default_address_id: 3 }, [3, 1, 2], 3],
    ['the default given as text', { default_address_id: '2' }, [2, 1, 3], 2],
    ['a default that matches no entry', { default_address_id: 99 }, [1, 2, 3], 1],
    ['a profile without a default', { default_address_id: null }, [1, 2, 3], 1],
  ])('%s: moved to the front and the only active one', (_name, profile, order, active) => {
    // Default 3 is found at index 2 and moved to 0, giving 3, 1, 2. The text '2' matches id 2
    // because both sides are compared as strings, while 99 finds nothing and leaves the order
    // alone.
    const { list, chosen } = withDefaultFirst(LIST, profile);
    expect(list.map((a) => a.id)).toEqual(order);
    expect(list.filter((a) => a.active).map((a) => a.id)).toEqual([active]);
    expect(chosen).toBe(active);
  });

  it('without profile data no entry is active, and the server list itself is left alone', () => {
    // The second entry arrives already active, so the result must clear the flag on a copy and not
    // on the server's object.
    const server = [address(1), { ...address(2), active: true }];
    const { list, chosen } = withDefaultFirst(server, undefined);
    expect(list.some((a) => a.active)).toBe(false);
    expect(chosen).toBeUndefined();
    expect(server[1].active).toBe(true);
  });
});

describe('the new-address form', () => {
  const complete: AddressForm = {
    ...formFromParams({ place: 'MG Road, Kochi', latitude: 9.97, longitude: 76.28 }),
    house: 'Flat 2A',
  };

  it.each<[string, Partial<AddressForm>, string]>([
    [
      'no place, no house, "other" without a tag',
      { place: 'Select Location', house: '', addressType: 'other' },
      '\nSelect Location\nFill all data\nEnter Tag Name',
    ],
    ['a place without coordinates', { latitude: undefined }, '\nSelect Location'],
    ['a house of blanks', { house: '   ' }, '\nFill all data'],
    ['"other" with a tag', { addressType: 'other', tag: 'Gym' }, ''],
    ['complete', {}, ''],
  ])('%s', (_name, change, message) => {
    // The spread copies a key even when its value is undefined, so latitude: undefined really
    // removes the coordinate.
    expect(missingItems({ ...complete, ...change })).toBe(message);
  });

  it('reads parameters a link may have left out or spelled wrong as no place', () => {
    expect(formFromParams({ place: '', latitude: '9.9', longitude: NaN })).toMatchObject({
      place: 'Select Location',
      latitude: undefined,
      longitude: undefined,
      addressType: 'home',
    });
  });

  it.each([
    ['office, with a tag typed while "other" was chosen', 'office', 'Gym', 'office'],
    ['other', 'other', ' Gym ', 'Gym'],
  ] as const)('the tag sent for %s', (_name, addressType, tag, sent) => {
    const body = newAddressBody(
      { ...complete, addressType, tag, latitude: 9.97, longitude: 76.28 },
      { token: 't', id: 7 },
    );
    expect(body).toEqual({
      token: 't',
      user_id: 7,
      latitude: 9.97,
      longitude: 76.28,
      address: 'MG Road, Kochi',
      place_name: 'MG Road, Kochi',
      house: 'Flat 2A',
      tag: sent,
      get_only_default_address: 'get_only_default_address',
    });
  });
});

describe('a saved tag as shown', () => {
  // The marks show which tags went through translation; a typed tag comes back without them.
  const t = (key: string) => `«${key}»`;
  it.each([
    ['home', '«Home»'],
    ['Office', '«Office»'],
    [' apartment ', '«Apartment»'],
    ['Gym', 'Gym'],
    ['homes', 'homes'],
  ])('%p shows as %p', (tag, shown) => {
    expect(tagText(tag, t)).toBe(shown);
  });
});
