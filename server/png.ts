/*
 * Draws small pictures in memory and returns them as PNG bytes. Canvas holds one RGB buffer; rect,
 * circle and text put their pixels into it through set, and toPNG encodes it. The exported draw
 * functions each fill a new Canvas with a labelled disc, a striped flag or a block pattern. Label
 * colours and block patterns come from hashes of the key, so equal inputs give equal pictures.
 */
import { createHash } from 'node:crypto';
import { FONT, blockText, encodePNG } from '../tools/png';

// Pictures are drawn here, on a plain RGB canvas.

type RGB = readonly [number, number, number];

export class Canvas {
  /**
   * Three bytes per pixel in R, G, B order, row after row; on a canvas 10 wide, pixel (2, 1)
   * starts at byte (1 * 10 + 2) * 3 = 36.
   */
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
    // Points outside are dropped. Without this check x = width would colour the first pixel of the
    // next row.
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

  /** Block letters of the 5x7 font, centred on (cx, cy); characters the font lacks are left out. */
  text(label: string, cx: number, cy: number, scale: number, colour: RGB): void {
    const shown = [...label.toUpperCase()].filter((c) => FONT[c]).join('');
    blockText(shown, cx, cy, scale, (x, y) => this.rect(x, y, scale, scale, colour));
  }

  toPNG(): Buffer {
    return encodePNG(this.width, this.height, 3, this.pixels);
  }
}

/**
 * Takes h in degrees and s and l from 0 to 1. For h = 0, s = 0.55, l = 0.45, a is 0.2475, so red
 * is 0.6975 * 255, rounded to 178, and green and blue are 0.2025 * 255, rounded to 52.
 */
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
  // Allows 6 font pixels of width per letter. Five letters on a 400 by 300 picture give min(220 /
  // 30, 300 / 20) = 7.33, so scale 7. The inner max avoids dividing by zero for an empty label;
  // the outer one keeps the scale at 1 or more.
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
  if (!Object.hasOwn(FLAG_STRIPES, code)) return undefined;
  const flag = FLAG_STRIPES[code];
  const canvas = new Canvas(size, size, WHITE);
  // Rounded up so three bands cover the square: at size 40 they start at 0, 14 and 28, and rect
  // cuts the last at 40. Bands of 13 would leave a white strip.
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
  // The two extra cells are the margin: size 250 gives 9-pixel cells and a grid from 9 to 234.
  // Below size 27 the cell is 0 and the picture stays white.
  const cell = Math.floor(size / (cells + 2));
  const seed = createHash('sha256').update(key).digest();
  for (let y = 0; y < cells; y++)
    for (let x = 0; x < cells; x++) {
      const bit = (seed[(y * cells + x) % seed.length] >> (x % 8)) & 1;
      // Position inside a 7-cell corner square: x = 18 maps to 0 and x = 24 to 6. Between the
      // corners the value is negative, but finder is false there.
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
