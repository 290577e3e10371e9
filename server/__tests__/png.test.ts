/*
 * Takes encoded pictures apart again and compares them with the pixels that went in. `chunks`
 * walks the file and verifies each checksum, and the tests then read the header fields and the
 * inflated rows.
 */
import { crc32, inflateSync } from 'node:zlib';
import { encodePNG } from '../../tools/png';

/** The chunks of a PNG, each with its CRC checked over type and data. */
function chunks(png: Buffer): { type: string; data: Buffer }[] {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const found: { type: string; data: Buffer }[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC. The length counts the
  // data alone, hence the step of `12 + length`.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const typed = png.subarray(at + 4, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(typed));
    found.push({ type: typed.subarray(0, 4).toString('ascii'), data: typed.subarray(4) });
    at += 12 + length;
  }
  return found;
}

describe('encodePNG', () => {
  it.each([
    [3, 2, [10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120]],
    [4, 6, [1, 2, 3, 255, 4, 5, 6, 0, 7, 8, 9, 128, 10, 11, 12, 64]],
  ] as const)('writes %i-channel pixels as colour type %i, row by row', (channels, colourType, bytes) => {
    const pixels = Uint8Array.from(bytes);
    const parts = chunks(encodePNG(2, 2, channels, pixels));
    expect(parts.map((part) => part.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const header = parts[0].data;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([
      2,
      2,
      8,
      colourType,
    ]);
    const row = 2 * channels;
    const raw = inflateSync(parts[1].data);
    // Each row starts with a filter byte, here 0 for unfiltered, so two RGB rows of 6 bytes
    // inflate to 14.
    expect([...raw]).toEqual([0, ...bytes.slice(0, row), 0, ...bytes.slice(row)]);
  });

  it('refuses pixels that do not fill the picture', () => {
    // 2 × 2 pixels of 3 channels need 12 bytes; 11 is one short.
    expect(() => encodePNG(2, 2, 3, new Uint8Array(11))).toThrow('expected 12 bytes');
  });
});
