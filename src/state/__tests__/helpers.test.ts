/*
 * Runs tables of inputs and expected outputs against the price, rounding, link, list and image
 * helpers exported by the state index. Only the getPrice rows involve the store: they dispatch
 * shop settings, then call the helper with no settings argument, so dispatch has to come first.
 * The remaining helpers are called directly with their arguments. Several rows mark the border
 * between similar inputs, such as true and the text "true".
 */
import { helper, img, isMultiBranch, referralCodeOf, roundAmount, store } from '../index';

describe('getPrice', () => {
  // The store outlives each test, so an empty value is put under SETTINGS_STATE; otherwise one
  // row's currency and decimals could reach the next.
  afterEach(() => store.dispatch({ type: 'API_END', label: 'SETTINGS_STATE', value: {} }));

  const withShopSettings = (data: Record<string, unknown>) =>
    store.dispatch({ type: 'SET_SHOP_SETTINGS', payload: data });

  // With no settings the amount gets two decimals and the currency text is empty, yet its
  // separating space stays: 5 becomes " 5.00". Leaving the flag out gives the same form as true;
  // false drops the space too.
  it.each<[number, boolean | undefined, string]>([
    [5, undefined, ' 5.00'],
    [12.5, true, ' 12.50'],
    [12.5, false, '12.50'],
    [0.005, false, '0.01'],
  ])('without shop settings formats %p (currency %p) as %p', (amount, currency, expected) => {
    expect(currency === undefined ? helper.getPrice(amount) : helper.getPrice(amount, currency)).toBe(
      expected,
    );
  });

  // Once settings exist, a missing or unreadable currencyDecimal means no decimals, so 5.6 gives
  // "AED 6", while the text "3" counts as three. Halves round away from zero as written in
  // decimal: 1.005 is stored slightly below that value, so plain toFixed(2) would give "1.00"
  // instead of "1.01". An amount that rounds to zero loses its minus sign.
  it.each<[Record<string, unknown>, number, boolean, string]>([
    [{ currencyFormat: 'AED', currencyDecimal: 2 }, 12.5, true, 'AED 12.50'],
    [{ currencyFormat: 'AED' }, 5.6, true, 'AED 6'],
    [{ currencyFormat: 'AED', currencyDecimal: '3' }, 1, true, 'AED 1.000'],
    [{ currencyDecimal: 1 }, 2.25, true, ' 2.3'],
    [{ currencyFormat: 'INR', currencyDecimal: 2 }, 7, false, '7.00'],
    [{ currencyFormat: 'INR', currencyDecimal: 'x' }, 7, true, 'INR 7'],
    [{ currencyDecimal: 2 }, 1.005, false, '1.01'],
    [{ currencyDecimal: 2 }, 2.675, false, '2.68'],
    [{ currencyDecimal: 2 }, 0, false, '0.00'],
    [{ currencyDecimal: 2 }, -2.675, false, '-2.68'],
    [{ currencyDecimal: 2 }, -0.001, false, '0.00'],
    [{ currencyDecimal: 0 }, 2.5, false, '3'],
    [{ currencyDecimal: 0 }, 1.005, false, '1'],
    [{ currencyDecimal: 3 }, 1.0005, false, '1.001'],
    [{ currencyDecimal: 3 }, 2.6745, false, '2.675'],
    [{ currencyDecimal: 3 }, -1.0005, false, '-1.001'],
  ])('with shop settings %p formats %p as expected', (settings, amount, currency, expected) => {
    withShopSettings(settings);
    expect(helper.getPrice(amount, currency)).toBe(expected);
  });
});

describe('roundAmount', () => {
  // Very small and very large numbers turn into text with an exponent ("5e-7", "1e+21"), which
  // breaks rounding that works by editing digits; 5e-7 at 6 decimals must still reach 0.000001.
  // NaN and Infinity become 0.
  it.each([
    [10.005, 2, 10.01],
    [1.005, 2, 1.01],
    [2.675, 2, 2.68],
    [49.995, 2, 50],
    [10.004, 2, 10],
    [19.999, 2, 20],
    [1234.5, 2, 1234.5],
    [-1.005, 2, -1.01],
    [0, 2, 0],
    [2, 2, 2],
    [1.23e-7, 2, 0],
    [5e-7, 6, 0.000001],
    [1e21, 2, 1e21],
    [Number.NaN, 2, 0],
    [Number.POSITIVE_INFINITY, 2, 0],
  ])('takes %p at %p decimals to %p', (amount, decimals, expected) => {
    // toBe compares with Object.is, so a result of -0 would fail where 0 is expected.
    expect(roundAmount(amount, decimals)).toBe(expected);
  });
});

describe('getParameterFromUrl', () => {
  // The last non-empty ref wins: FIRST then LAST gives LAST, but KEEP followed by an empty ref
  // stays KEEP. The name must follow "?" or "&", which rules out xref and a path segment. The
  // value comes back still percent-encoded.
  it.each<[string, string]>([
    ['https://shop.example/invite?ref=ABC123', 'ABC123'],
    ['https://shop.example/invite?x=1&ref=ABC&y=2', 'ABC'],
    ['https://shop.example/?ref=FIRST&ref=LAST', 'LAST'],
    ['https://shop.example/?ref=KEEP&ref=', 'KEEP'],
    ['https://shop.example/?ref=a%20b', 'a%20b'],
    ['https://shop.example/invite', ''],
    ['https://shop.example/?ref=&x=1', ''],
    ['https://shop.example/?xref=NOPE', ''],
    ['https://shop.example/ref=NOPE', ''],
    ['', ''],
  ])('%p gives %p', (link, code) => {
    expect(helper.getParameterFromUrl(link)).toBe(code);
  });
});

describe('referralCodeOf', () => {
  // Outer spaces are trimmed and escapes decoded, so "AB%2D12" gives "AB-12", while "a%20b" is
  // refused. Forty characters is the longest accepted code. "%E0%A4%A" is a cut-off escape on
  // which decodeURIComponent throws; here it must give empty text, as must an invisible direction
  // mark or a non-string.
  it.each<[unknown, string]>([
    ['ASHA2024', 'ASHA2024'],
    [' ab-12_c ', 'ab-12_c'],
    ['A'.repeat(40), 'A'.repeat(40)],
    ['A'.repeat(41), ''],
    ['a%20b', ''],
    ['AB%2D12', 'AB-12'],
    ['%E0%A4%A', ''],
    ['AB\u202E12', ''],
    ['', ''],
    [undefined, ''],
    [12, ''],
  ])('%p gives %p', (raw, code) => {
    expect(referralCodeOf(raw)).toBe(code);
  });
});

describe('list helpers', () => {
  // Moving index 2 to 0 lifts out the 3 and inserts it in front. A source index outside the list
  // changes nothing; -1 matters because splice would count it from the end.
  it.each<[number[], number, number, number[]]>([
    [[1, 2, 3, 4], 2, 0, [3, 1, 2, 4]],
    [[1, 2, 3], 0, 2, [2, 3, 1]],
    [[1, 2, 3], 1, 1, [1, 2, 3]],
    [[1, 2, 3], 5, 0, [1, 2, 3]],
    [[1, 2, 3], -1, 0, [1, 2, 3]],
    [[], 0, 0, []],
  ])('changeArrayPostion(%p, %p, %p) gives %p in place', (list, from, to, expected) => {
    const result = helper.changeArrayPostion(list, from, to);
    // Identity is checked as well as content: callers get back the very array they passed in.
    expect(result).toBe(list);
    expect(result).toEqual(expected);
  });

  it('changeArrayValues changes exact matches only, in place', () => {
    const list: { id: number; active?: unknown }[] = [
      { id: 1, active: true },
      { id: 2, active: 'true' },
      { id: 3 },
      { id: 4, active: true },
    ];
    const result = helper.changeArrayValues(list, 'active', true, false);
    expect(result).toBe(list);
    expect(list).toEqual([
      { id: 1, active: false },
      { id: 2, active: 'true' },
      { id: 3 },
      { id: 4, active: false },
    ]);
  });

  // Counts keys over all records, here 2 + 0 + 1 = 3. Null, text and numbers add nothing, although
  // Object.keys("text") has four entries.
  it.each<[unknown[], number]>([
    [[], 0],
    [[{ a: 1, b: 2 }, {}, { c: 3 }], 3],
    [[{ a: 1 }, null, 'text', 4], 1],
  ])('objectArrayLength(%p) is %p', (list, expected) => {
    expect(helper.objectArrayLength(list)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    ['text', true],
    ['', true],
    [3, false],
    [null, false],
    [{}, false],
  ])('isString(%p) is %p', (value, expected) => {
    expect(helper.isString(value)).toBe(expected);
  });
});

describe('getFastImgSource', () => {
  // Text becomes a high-priority uri record and a number passes through unchanged; everything
  // else, even a ready-made uri record, gives undefined.
  it.each<[unknown, unknown]>([
    ['https://cdn.example/p.png', { uri: 'https://cdn.example/p.png', priority: 'high' }],
    [42, 42],
    [null, undefined],
    [undefined, undefined],
    [{ uri: 'x' }, undefined],
  ])('%p gives %p', (source, expected) => {
    expect(img.getFastImgSource(source)).toEqual(expected);
  });
});

describe('helper table', () => {
  it('offers the request encoding and parameter reader beside the list helpers', () => {
    // A plus sign in the query reads as a space. Only q is compared, so the form of page is left
    // open.
    expect(helper.getUrlParams('customer/products/3?page=2&q=a+b')).toMatchObject({ q: 'a b' });
    expect(typeof helper.encrypt('x')).toBe('string');
  });
});

describe('isMultiBranch', () => {
  // The text "false" is truthy in JavaScript, so a plain truthiness test would switch this on; 1
  // stays off as well.
  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['true', { isMultiBranch: true }, true],
    ['the text "true"', { isMultiBranch: 'true' }, true],
    ['false', { isMultiBranch: false }, false],
    ['the text "false"', { isMultiBranch: 'false' }, false],
    ['1', { isMultiBranch: 1 }, false],
    ['absent', {}, false],
    ['no settings', undefined, false],
  ])('is on only for true or "true": %s', (_name, settings, expected) => {
    expect(isMultiBranch(settings)).toBe(expected);
  });
});
