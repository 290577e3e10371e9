import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

// Pictures are drawn here, on a plain RGB canvas, and written as PNG with zlib.

type RGB = readonly [number, number, number];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export class Canvas {
  readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    background: RGB,
  ) {
    this.pixels = Buffer.alloc(width * height * 3);
    this.rect(0, 0, width, height, background);
  }

  set(x: number, y: number, [r, g, b]: RGB): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
  }

  rect(x0: number, y0: number, w: number, h: number, colour: RGB): void {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y++)
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x++) this.set(x, y, colour);
  }

  circle(cx: number, cy: number, radius: number, colour: RGB): void {
    for (let y = Math.floor(cy - radius); y <= cy + radius; y++)
      for (let x = Math.floor(cx - radius); x <= cx + radius; x++)
        if ((x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2) this.set(x, y, colour);
  }

  /** Block letters of the 5x7 font, centred on (cx, cy). */
  text(label: string, cx: number, cy: number, scale: number, colour: RGB): void {
    const chars = [...label.toUpperCase()].filter((c) => c === ' ' || FONT[c]);
    const advance = 6 * scale;
    const x0 = Math.round(cx - (chars.length * advance - scale) / 2);
    const y0 = Math.round(cy - (7 * scale) / 2);
    chars.forEach((char, index) => {
      const rows = FONT[char];
      if (!rows) return;
      rows.forEach((row, ry) => {
        for (let rx = 0; rx < 5; rx++)
          if (row[rx] === '1')
            this.rect(x0 + index * advance + rx * scale, y0 + ry * scale, scale, scale, colour);
      });
    });
  }

  toPNG(): Buffer {
    const stride = this.width * 3 + 1;
    const raw = Buffer.alloc(stride * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * stride] = 0; // filter: none
      this.pixels.copy(raw, y * stride + 1, y * this.width * 3, (y + 1) * this.width * 3);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // colour type: RGB
    const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    return Buffer.concat([
      signature,
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const FONT: Record<string, readonly string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  '%': ['11000', '11001', '00010', '00100', '01000', '10011', '00011'],
};

function hsl(h: number, s: number, l: number): RGB {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/** A stable, pleasant colour for a key. */
export function colourFor(key: string): RGB {
  const hash = createHash('sha1').update(key).digest();
  return hsl((hash[0] * 360) / 256, 0.55, 0.45 + (hash[1] / 256) * 0.1);
}

const WHITE: RGB = [255, 255, 255];

/** A picture: a coloured field, a lighter disc and the label in block letters. */
export function drawLabelled(key: string, label: string, width: number, height: number): Buffer {
  const base = colourFor(key);
  const canvas = new Canvas(width, height, base);
  const light: RGB = [
    Math.round(base[0] + (255 - base[0]) * 0.25),
    Math.round(base[1] + (255 - base[1]) * 0.25),
    Math.round(base[2] + (255 - base[2]) * 0.25),
  ];
  const short = Math.min(width, height);
  canvas.circle(width / 2, height / 2, short * 0.36, light);
  const text = label.slice(0, 16);
  const scale = Math.max(
    1,
    Math.floor(Math.min((width * 0.55) / (Math.max(text.length, 1) * 6), short / 20)),
  );
  canvas.text(text, width / 2, height / 2, scale, WHITE);
  return canvas.toPNG();
}

const FLAG_STRIPES: Record<string, { vertical: boolean; colours: RGB[] }> = {
  IN: {
    vertical: false,
    colours: [
      [255, 153, 51],
      [255, 255, 255],
      [19, 136, 8],
    ],
  },
  ES: {
    vertical: false,
    colours: [
      [170, 21, 27],
      [241, 191, 0],
      [170, 21, 27],
    ],
  },
  NL: {
    vertical: false,
    colours: [
      [174, 28, 40],
      [255, 255, 255],
      [33, 70, 139],
    ],
  },
  DE: {
    vertical: false,
    colours: [
      [0, 0, 0],
      [221, 0, 0],
      [255, 206, 0],
    ],
  },
  IT: {
    vertical: true,
    colours: [
      [0, 146, 70],
      [255, 255, 255],
      [206, 43, 55],
    ],
  },
  FR: {
    vertical: true,
    colours: [
      [0, 85, 164],
      [255, 255, 255],
      [239, 65, 53],
    ],
  },
};

export function drawFlag(code: string, size = 40): Buffer | undefined {
  const flag = FLAG_STRIPES[code];
  if (!flag) return undefined;
  const canvas = new Canvas(size, size, WHITE);
  const band = Math.ceil(size / 3);
  flag.colours.forEach((colour, i) => {
    if (flag.vertical) canvas.rect(i * band, 0, band, size, colour);
    else canvas.rect(0, i * band, size, band, colour);
  });
  return canvas.toPNG();
}

/** A QR-like block pattern (not a readable code: the UPI picture is a stand-in). */
export function drawBlocks(key: string, size = 250): Buffer {
  const canvas = new Canvas(size, size, WHITE);
  const cells = 25;
  const cell = Math.floor(size / (cells + 2));
  const seed = createHash('sha256').update(key).digest();
  for (let y = 0; y < cells; y++)
    for (let x = 0; x < cells; x++) {
      const bit = (seed[(y * cells + x) % seed.length] >> (x % 8)) & 1;
      const lx = x < 7 ? x : x - (cells - 7);
      const ly = y < 7 ? y : y - (cells - 7);
      const finder =
        (x < 7 || x >= cells - 7) && (y < 7 || y >= cells - 7) && !(x >= cells - 7 && y >= cells - 7);
      const finderDark =
        lx === 0 || lx === 6 || ly === 0 || ly === 6 || (lx >= 2 && lx <= 4 && ly >= 2 && ly <= 4);
      if (finder ? finderDark : bit) canvas.rect(cell + x * cell, cell + y * cell, cell, cell, [0, 0, 0]);
    }
  return canvas.toPNG();
}
