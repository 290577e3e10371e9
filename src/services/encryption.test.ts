import { decrypt, encrypt, getUrlParams } from './encryption';

describe('encrypt and decrypt', () => {
  it.each([
    ['empty', ''],
    ['ascii', '{"shop_id":12,"q":"milk & bread"}'],
    ['malayalam', 'പാൽ ബ്രെഡ്'],
    ['emoji and astral', 'cart 🛒 𝒳 done'],
    ['long', 'x'.repeat(10_000) + 'é'.repeat(3_001)],
  ])('round trips %s text', (_label, text) => {
    const encoded = encrypt(text);
    expect(encoded).not.toMatch(/[\r\n]/);
    expect(encrypt(text)).toBe(encoded);
    expect(decrypt(encoded)).toBe(text);
  });

  it('does not leave the Base64 text readable', () => {
    const plain = Buffer.from('{"a":1}', 'utf8').toString('base64');
    expect(encrypt('{"a":1}')).not.toContain(plain);
  });

  it.each([['plain text'], ['!!!'], ['']])('rejects %p that encrypt could not have written', (text) => {
    expect(() => decrypt(text)).toThrow();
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
    expect(getUrlParams(address)).toEqual(expected);
  });
});
