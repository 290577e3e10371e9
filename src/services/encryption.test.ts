/*
 * Pins the wire format with fixed answers, checks encrypt and decrypt against each other, feeds
 * decrypt malformed texts, then tries getUrlParams on addresses. The fixed answers catch a change
 * made alike in both directions, which a round trip would let through. The last block bears on
 * encoding too: the API client encrypts the map getUrlParams returns and sends it as the query of
 * a GET.
 */
import { decrypt, encrypt, getUrlParams } from './encryption';

describe('encrypt and decrypt', () => {
  // Worked out by hand: UTF-8, standard Base64, "!" in front, the pairs a/Q 3/x M/7 +/- =/_
  // swapped both ways, then the whole text reversed. The platform's server reads exactly this.
  it.each([
    ['ascii, "x" and "=" swapped', '{"q":"tea"}', '_0nIhVGdiojI3Jye!'],
    ['ascii, "a" and "Q" swapped', '{"shop_id":3,"page":2}', '__afyojIldWYwJCLzojIkl2Xw9GQzJye!'],
    ['ascii, "M" swapped', '1', '__a7!'],
    ['malayalam, "+" swapped', 'പാൽ', '9WL4-SL4qSL4!'],
    ['two-, three- and four-byte characters', 'é€😀', 'Ai5nwzqgin6w!'],
    ['U+007F and U+0080 (7F C2 80)', '\u007f\u0080', 'AK8f!'],
    ['U+07FF and U+0800 (DF BF E0 A0 80)', '\u07ff\u0800', '_AIog/Mx!'],
    ['U+FFFF and U+10000 (EF BF BF F0 90 80 80)', '\uffff\u{10000}', '__AgACJ8/-MM!'],
    ['U+10FFFF (F4 8F BF BF)', '\u{10ffff}', '__wv/-I9!'],
    ['empty', '', '!'],
  ])('known answer: %s', (_label, text, wire) => {
    expect(encrypt(text)).toBe(wire);
    // The empty row must decode to a success with text '': decrypt fails on a null from its
    // helpers, not on an empty byte array or an empty text.
    expect(decrypt(wire)).toEqual({ success: true, text });
  });

  it.each([
    ['empty', ''],
    ['ascii', '{"shop_id":12,"q":"milk & bread"}'],
    ['malayalam', 'പാൽ ബ്രെഡ്'],
    ['emoji and astral', 'cart 🛒 𝒳 done'],
    ['long', 'x'.repeat(10_000) + 'é'.repeat(3_001)],
  ])('round trips %s text', (_label, text) => {
    const encoded = encrypt(text);
    // The result can become the query of an address, so it stays one line at any length; the long
    // row is 10,000 + 2 × 3,001 = 16,002 bytes, or 21,336 Base64 characters.
    expect(encoded).not.toMatch(/[\r\n]/);
    expect(encrypt(text)).toBe(encoded);
    expect(decrypt(encoded)).toEqual({ success: true, text });
  });

  it('does not leave the Base64 text readable', () => {
    const plain = Buffer.from('{"a":1}', 'utf8').toString('base64');
    expect(encrypt('{"a":1}')).not.toContain(plain);
  });

  // Each wire text wraps the Base64 named in the label the way encrypt would.
  it.each([
    ['plain text', 'plain text', 'not an encoded request'],
    ['no marker', '!!!', 'invalid Base64'],
    ['empty', '', 'not an encoded request'],
    ['Base64 of 4n+1 characters (QUJDR)', 'RDJUa!', 'invalid Base64'],
    ['padding inside the text (QQ==QQ==)', '__aa__aa!', 'invalid Base64'],
    ['three padding characters (QQ===)', '___aa!', 'invalid Base64'],
    ['a character outside Base64 (QU*D)', 'D*Ua!', 'invalid Base64'],
    ['truncated UTF-8 (E0 A4)', '_aK4!', 'invalid UTF-8'],
    ['bad continuation byte (C3 28)', '_gyw!', 'invalid UTF-8'],
    ['lone continuation byte (80)', '__Ag!', 'invalid UTF-8'],
    ['overlong form (C0 AF)', '_8Kw!', 'invalid UTF-8'],
    ['overlong three-byte form (E0 80 AF)', 'vCI4!', 'invalid UTF-8'],
    ['largest overlong three-byte form (E0 9F BF)', '/-J4!', 'invalid UTF-8'],
    ['overlong four-byte form (F0 80 80 AF)', '__wrACI8!', 'invalid UTF-8'],
    ['largest overlong four-byte form (F0 8F BF BF)', '__wv/-I8!', 'invalid UTF-8'],
    ['lead byte F5 (F5 80 80 80)', '__AgACY9!', 'invalid UTF-8'],
    ['lead byte F8 (F8 90 80 80)', '__AgACJ-!', 'invalid UTF-8'],
    ['surrogate (ED A0 80)', 'ACQM!', 'invalid UTF-8'],
    ['past U+10FFFF (F4 90 80 80)', '__AgACJ9!', 'invalid UTF-8'],
  ])('reports %s as a failed result, without throwing', (_label, wire, error) => {
    // decrypt checks marker, Base64 and UTF-8 in that order and reports the first failure. QUJDR
    // fails on length, as 5 % 4 is 1. In QQ==QQ== just the closing "==" is stripped, so the inner
    // "=" is refused.
    expect(decrypt(wire)).toEqual({ success: false, error });
  });

  it('reads a well-formed wrapped text beside the malformed ones ({})', () => {
    // "{}" is e30= in Base64; !e30= swaps to !ex0_ and reverses to this text.
    expect(decrypt('_0xe!')).toEqual({ success: true, text: '{}' });
  });
});

describe('getUrlParams', () => {
  it.each([
    ['plus and escapes', 'a+b=c+d%26e', { 'a b': 'c d&e' }],
    ['later name wins', 'x=1&x=2', { x: '2' }],
    [
      'whole address keeps the path in the first name',
      'customer/products/3?page=2&q=tea',
      {
        'customer/products/3?page': '2',
        q: 'tea',
      },
    ],
    ['leading question mark', '?page=1', { page: '1' }],
    ['no parameters', 'customer/products/3', {}],
    ['bad escape kept as written', 'q=%E0%A4', { q: '%E0%A4' }],
  ])('%s', (_label, address, expected) => {
    // "+" turns into a space before matching, while escapes are decoded after it, so %26 becomes
    // "&" inside a value instead of splitting it.
    expect(getUrlParams(address)).toEqual(expected);
  });
});
