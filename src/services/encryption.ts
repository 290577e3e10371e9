// Request encoding shared by the app and the development server: UTF-8, Base64,
// a marker in front, five swapped character pairs, then the whole text reversed.
// Plain TypeScript with no imports, so both sides run the very same routine.

const MARKER = '!';
const SWAPS: readonly (readonly [string, string])[] = [
  ['a', 'Q'],
  ['3', 'x'],
  ['M', '7'],
  ['+', '-'],
  ['=', '_'],
];

const SWAP_MAP: Record<string, string> = {};
for (const [left, right] of SWAPS) {
  SWAP_MAP[left] = right;
  SWAP_MAP[right] = left;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_INDEX: Record<string, number> = {};
for (let i = 0; i < B64.length; i++) B64_INDEX[B64[i]] = i;

function utf8Encode(text: string): number[] {
  const bytes: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 63),
        0x80 | ((code >> 6) & 63),
        0x80 | (code & 63),
      );
  }
  return bytes;
}

// Strict: a truncated sequence, a bad continuation byte, an overlong form, a surrogate or a
// code point past U+10FFFF yields null rather than a guessed character.
function utf8Decode(bytes: number[]): string | null {
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    let code: number;
    let extra: number;
    if (b < 0x80) [code, extra] = [b, 0];
    else if (b >= 0xc2 && b <= 0xdf) [code, extra] = [b & 31, 1];
    else if (b >= 0xe0 && b <= 0xef) [code, extra] = [b & 15, 2];
    else if (b >= 0xf0 && b <= 0xf4) [code, extra] = [b & 7, 3];
    else return null;
    if (i + extra >= bytes.length) return null;
    for (let k = 1; k <= extra; k++) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) return null;
      code = (code << 6) | (next & 63);
    }
    const smallest = [0, 0x80, 0x800, 0x10000][extra];
    if (code < smallest || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return null;
    out += String.fromCodePoint(code);
    i += extra + 1;
  }
  return out;
}

function base64Encode(bytes: number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [b0, b1, b2] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (b0 << 16) | ((b1 ?? 0) << 8) | (b2 ?? 0);
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += b1 === undefined ? '=' : B64[(n >> 6) & 63];
    out += b2 === undefined ? '=' : B64[n & 63];
  }
  return out;
}

function base64Decode(text: string): number[] | null {
  // At most two "=" and only at the end; anywhere else it is not Base64.
  const clean = text.replace(/={1,2}$/, '');
  if (clean.length % 4 === 1) return null;
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of clean) {
    const value = B64_INDEX[char];
    if (value === undefined) return null;
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return bytes;
}

function swapPairs(text: string): string {
  let out = '';
  for (const char of text) out += SWAP_MAP[char] ?? char;
  return out;
}

function reverse(text: string): string {
  return text.split('').reverse().join('');
}

/** Encodes a request text; always one line, the same output for the same input. */
export function encrypt(text: string): string {
  return reverse(swapPairs(MARKER + base64Encode(utf8Encode(text))));
}

export type Decoded = { success: true; text: string } | { success: false; error: string };

/** Reverses `encrypt`; a text that `encrypt` could not have written gives a failed result. */
export function decrypt(encoded: string): Decoded {
  const unswapped = swapPairs(reverse(encoded));
  if (!unswapped.startsWith(MARKER)) return { success: false, error: 'not an encoded request' };
  const bytes = base64Decode(unswapped.slice(MARKER.length));
  if (!bytes) return { success: false, error: 'invalid Base64' };
  const text = utf8Decode(bytes);
  if (text === null) return { success: false, error: 'invalid UTF-8' };
  return { success: true, text };
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Collects `name=value` runs of an address into a map. Given a whole relative address,
 * the first name keeps the path and the "?" in front of it.
 */
export function getUrlParams(address: string): Record<string, string> {
  const params: Record<string, string> = {};
  const pattern = /[?&]?([^=]+)=([^&]*)/g;
  const text = address.replace(/\+/g, ' ');
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    params[decodeComponent(match[1])] = decodeComponent(match[2]);
  }
  return params;
}
