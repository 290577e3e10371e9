/*
 * Checks the pure functions behind the marketplace: form validation, the stored address record,
 * the request URLs and the reading of layout switches. No store or rendering is involved; each
 * case passes plain values and compares the result. The form helper supplies a valid form, so a
 * case names only what it changes.
 */
import { categoryShopsRequest, homeRequests } from './homeRequests';
import { isSettingOn } from './marketplaceProps';
import { buildShopAddress, checkShopAddress, REQUIRED } from './shopAddress';

/**
 * The overrides are spread last, so an explicit undefined replaces the default: { latitude:
 * undefined } really removes the latitude. The parameter type is taken from checkShopAddress and
 * follows its changes.
 */
const form = (over: Partial<Parameters<typeof checkShopAddress>[0]> = {}) => ({
  addressType: 'home' as const,
  street: '12B',
  place: 'MG Road, Kochi',
  latitude: 9.971,
  longitude: 76.2853,
  ...over,
});

describe('the marketplace address checks', () => {
  // A missing coordinate is reported under place, as the form has no field of its own for it. The
  // house is trimmed before the test, so three blanks count as empty. Zero is a valid coordinate:
  // the check looks for absent or non-finite values, not falsy ones.
  it.each`
    case                              | over                                                             | errors
    ${'a complete form'}              | ${{}}                                                            | ${{}}
    ${'an empty house'}               | ${{ street: '' }}                                                | ${{ street: REQUIRED }}
    ${'a house of blanks'}            | ${{ street: '   ' }}                                             | ${{ street: REQUIRED }}
    ${'no place yet'}                 | ${{ place: 'Select Location' }}                                  | ${{ place: REQUIRED }}
    ${'an empty place text'}          | ${{ place: '' }}                                                 | ${{ place: REQUIRED }}
    ${'a place without latitude'}     | ${{ latitude: undefined }}                                       | ${{ place: REQUIRED }}
    ${'a place without longitude'}    | ${{ longitude: '' }}                                             | ${{ place: REQUIRED }}
    ${'nothing at all'}               | ${{ street: '', place: 'Select Location', latitude: undefined }} | ${{ place: REQUIRED, street: REQUIRED }}
    ${'the equator and the meridian'} | ${{ latitude: 0, longitude: 0 }}                                 | ${{}}
  `('$case gives $errors', ({ over, errors }) => {
    expect(checkShopAddress(form(over))).toEqual(errors);
  });

  it('builds the stored record with both coordinate spellings', () => {
    // The street of the form is stored as house and the address type as tag.
    expect(buildShopAddress(form({ addressType: 'office' }))).toEqual({
      lat: 9.971,
      lng: 76.2853,
      latitude: 9.971,
      longitude: 76.2853,
      address: 'MG Road, Kochi',
      house: '12B',
      tag: 'office',
      get_only_default_address: 'get_only_default_address',
    });
  });
});

describe('the marketplace home requests', () => {
  const location = { lat: 9.97, lng: 76.28, tag: 'home', house: '1' };

  // Categories are requested when the setting counts as on: true, "true" and 1 do. The text
  // "false" is off, although a plain truth test would accept it.
  it.each`
    hide         | categories
    ${false}     | ${undefined}
    ${0}         | ${undefined}
    ${''}        | ${undefined}
    ${'false'}   | ${undefined}
    ${undefined} | ${undefined}
    ${true}      | ${'v2/shop-categories?app_code=APP'}
    ${'true'}    | ${'v2/shop-categories?app_code=APP'}
    ${1}         | ${'v2/shop-categories?app_code=APP'}
  `('marketplace_home_categories_hide $hide asks categories: $categories', ({ hide, categories }) => {
    // toEqual treats an undefined categories key like a missing one, so the off rows accept
    // either.
    expect(homeRequests({ marketplace_home_categories_hide: hide }, location, 'APP')).toEqual({
      categories,
      shops: 'v2/shops?app_code=APP&lat=9.97&lng=76.28',
    });
  });

  it('sends only the first category id, after an empty first parameter', () => {
    // From the ids 4 and 5 only 4 reaches the URL. The whole string is compared, which also fixes
    // the parameter order and the "?&" at its start.
    expect(categoryShopsRequest({ category_ids: [4, 5], lat: 9.9, lng: 76.2 }, 'APP')).toBe(
      'v2/shops?&category=4&lat=9.9&lng=76.2&app_code=APP',
    );
  });

  // Each value sits in its own array because it.each spreads a row into the test's arguments.
  it.each([[false], [0], [''], ['0'], ['false'], [null]])('the setting %p is off', (value) => {
    expect(isSettingOn(value)).toBe(false);
  });
});
