// Draws the pictures that ship with the app (placeholders, logo, chat marks, order-tracking steps,
// payment marks) into src/assets/img. Run after changing a picture: `npx tsx tools/generateImages.ts`
// (or give another folder as the argument, to compare). No drawing library: a small RGBA canvas and the
// block font and PNG writer of ./png.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { blockText, encodePNG } from './png';

/**
 * Red, green, blue and alpha, each from 0 to 255. The colour parts are not premultiplied by alpha,
 * which the blending in pixel() relies on.
 */
type RGBA = [number, number, number, number];
type Point = [number, number];

/**
 * Needs all six digits: '#fff' would parse to 255, 15 and NaN, because short forms are not
 * expanded.
 */
function hex(color: string, alpha = 255): RGBA {
  const v = color.replace('#', '');
  return [parseInt(v.slice(0, 2), 16), parseInt(v.slice(2, 4), 16), parseInt(v.slice(4, 6), 16), alpha];
}

/**
 * Shapes are painted straight into one pixel buffer, so call order is stacking order: later calls
 * cover earlier ones. x grows to the right and y downwards. The curved and slanted shapes test
 * pixel centres (hence the 0.5 offsets) and paint a pixel wholly or not at all, so edges are not
 * smoothed.
 */
class Canvas {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: RGBA = [0, 0, 0, 0],
  ) {
    this.data = new Uint8Array(width * height * 4);
    // The background is stored as it is rather than blended. With the transparent default,
    // whatever no shape touches stays see-through, such as the corners outside the logo's rounded
    // square.
    for (let i = 0; i < width * height; i++) this.data.set(background, i * 4);
  }

  pixel(x: number, y: number, c: RGBA): void {
    // Most shapes do not clip themselves and rely on this check. Without it, x equal to the width
    // would land on the first pixel of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // Callers may pass fractional positions, as pictureMark does, so both are floored before they
    // become a byte index.
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 4;
    const a = c[3] / 255;
    // Source-over blending: the new colour counts by its alpha, the old one by what is left. White
    // at alpha 30 over an opaque channel of 153 gives 30 + 135 = 165.
    const outA = a + (this.data[i + 3] / 255) * (1 - a);
    for (let k = 0; k < 3; k++) {
      const dst = this.data[i + k] * (this.data[i + 3] / 255) * (1 - a);
      // Transparent over transparent has an outA of 0, and dividing by it would give NaN.
      this.data[i + k] = outA === 0 ? 0 : Math.round((c[k] * a + dst) / outA);
    }
    // Alpha is written last because the colour loop above still needs the old value.
    this.data[i + 3] = Math.round(outA * 255);
  }

  rect(x: number, y: number, w: number, h: number, c: RGBA): void {
    for (let j = Math.max(0, y); j < Math.min(this.height, y + h); j++)
      for (let i = Math.max(0, x); i < Math.min(this.width, x + w); i++) this.pixel(i, j, c);
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, c: RGBA): void {
    for (let j = y; j < y + h; j++)
      for (let i = x; i < x + w; i++) {
        // Distance from the pixel centre to the inner box that holds the corner centres, 0 when
        // level with it. For the payment card (x 2, y 2, r 16), pixel (2, 2) has dx = dy = 15.5,
        // and 480.5 > 256 leaves it out; halfway down the side dy is 0 and the pixel is painted.
        const dx = Math.max(x + r - i - 0.5, 0, i + 0.5 - (x + w - r));
        const dy = Math.max(y + r - j - 0.5, 0, j + 0.5 - (y + h - r));
        if (dx * dx + dy * dy <= r * r) this.pixel(i, j, c);
      }
  }

  circle(cx: number, cy: number, r: number, c: RGBA): void {
    for (let j = Math.floor(cy - r); j <= cy + r; j++)
      for (let i = Math.floor(cx - r); i <= cx + r; i++) {
        const dx = i + 0.5 - cx;
        const dy = j + 0.5 - cy;
        if (dx * dx + dy * dy <= r * r) this.pixel(i, j, c);
      }
  }

  ring(cx: number, cy: number, r: number, thickness: number, c: RGBA): void {
    for (let j = Math.floor(cy - r); j <= cy + r; j++)
      for (let i = Math.floor(cx - r); i <= cx + r; i++) {
        const d = Math.hypot(i + 0.5 - cx, j + 0.5 - cy);
        // The thickness grows inwards from r, so the outer size stays r.
        if (d <= r && d >= r - thickness) this.pixel(i, j, c);
      }
  }

  /**
   * Even-odd scanline fill: for each row, find where the edges cross its centre line, then paint
   * between pairs of crossings. The last point joins back to the first, so callers do not repeat
   * it.
   */
  polygon(points: Point[], c: RGBA): void {
    const ys = points.map((p) => p[1]);
    for (let j = Math.floor(Math.min(...ys)); j <= Math.max(...ys); j++) {
      const y = j + 0.5;
      const xs: number[] = [];
      for (let k = 0; k < points.length; k++) {
        const [x1, y1] = points[k];
        const [x2, y2] = points[(k + 1) % points.length];
        // Counts an edge only if its ends lie on different sides of y. Horizontal edges are thus
        // skipped, which avoids a division by zero, and a corner shared by two edges is not
        // counted twice.
        if (y1 <= y !== y2 <= y) xs.push(x1 + ((y - y1) * (x2 - x1)) / (y2 - y1));
      }
      // Crossings arrive in edge order and must run left to right before pairing. The comparator
      // matters, as the default sort compares numbers as text.
      xs.sort((a, b) => a - b);
      // Paints the pixels whose centres lie between the two crossings. In row 20 of thunder() they
      // are about 43.46 and 54.06, giving columns 43 to 53.
      for (let k = 0; k + 1 < xs.length; k += 2)
        for (let i = Math.ceil(xs[k] - 0.5); i < xs[k + 1] - 0.5; i++) this.pixel(i, j, c);
    }
  }

  /**
   * Stamps overlapping discs at most one pixel apart, which gives round ends reaching width / 2
   * past each point. A translucent colour would build up where discs overlap; the callers here
   * pass opaque ones.
   */
  line(a: Point, b: Point, width: number, c: RGBA): void {
    const steps = Math.ceil(Math.hypot(b[0] - a[0], b[1] - a[1]));
    for (let s = 0; s <= steps; s++) {
      // Equal end points give zero steps; this avoids 0 / 0 and draws a single dot.
      const t = steps === 0 ? 0 : s / steps;
      this.circle(a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, width / 2, c);
    }
  }

  verticalGradient(top: RGBA, bottom: RGBA): void {
    for (let j = 0; j < this.height; j++) {
      // Reaches exactly 1 on the last row; the max keeps a one-row canvas from dividing by zero.
      const t = j / Math.max(1, this.height - 1);
      const c = top.map((v, k) => Math.round(v + (bottom[k] - v) * t)) as RGBA;
      this.rect(0, j, this.width, 1, c);
    }
  }

  text(value: string, cx: number, cy: number, scale: number, c: RGBA): void {
    blockText(value, cx, cy, scale, (x, y) => this.rect(x, y, scale, scale, c));
  }

  png(): Buffer {
    // The 4 must match the bytes per pixel in data, or encodePNG throws on the length check. 9 is
    // the strongest deflate level.
    return encodePNG(this.width, this.height, 4, this.data, 9);
  }
}

const WHITE = hex('#ffffff');
const BRAND = hex('#ff7900');

/** Mountains and a sun: the usual "picture goes here" mark. */
function pictureMark(c: Canvas, cx: number, cy: number, size: number, color: RGBA): void {
  const h = size * 0.7;
  c.roundRect(cx - size / 2, cy - h / 2, size, h, size * 0.08, color);
  const inner = hex('#f4f4f4');
  c.roundRect(
    cx - size / 2 + size * 0.06,
    cy - h / 2 + size * 0.06,
    size * 0.88,
    h - size * 0.12,
    size * 0.04,
    inner,
  );
  c.circle(cx + size * 0.2, cy - h * 0.18, size * 0.08, color);
  // The inner panel's lower edge, so both mountains stand on the frame.
  const base = cy + h / 2 - size * 0.06;
  c.polygon(
    [
      [cx - size * 0.44, base],
      [cx - size * 0.12, cy - h * 0.12],
      [cx + size * 0.06, base],
    ],
    color,
  );
  c.polygon(
    [
      [cx - size * 0.06, base],
      [cx + size * 0.16, cy + h * 0.02],
      [cx + size * 0.44, base],
    ],
    color,
  );
}

function placeholder(width: number, height: number, background: string): Canvas {
  const c = new Canvas(width, height, hex(background));
  // Sized from the shorter side so the mark fits wide pictures too: 600 by 240 gives 240 * 0.42 =
  // 100.8.
  pictureMark(c, width / 2, height / 2, Math.min(width, height) * 0.42, hex('#d0d0d0'));
  return c;
}

function bag(c: Canvas, cx: number, cy: number, size: number, color: RGBA): void {
  c.ring(cx, cy - size * 0.32, size * 0.2, size * 0.06, color);
  // Covers the lower half of the ring in the same colour, leaving only an arch as the handle.
  c.roundRect(cx - size * 0.36, cy - size * 0.3, size * 0.72, size * 0.62, size * 0.08, color);
}

function logo(): Canvas {
  const c = new Canvas(256, 256);
  c.roundRect(8, 8, 240, 240, 48, BRAND);
  bag(c, 128, 110, 130, WHITE);
  c.text('SHOP', 128, 206, 6, WHITE);
  return c;
}

function chatBubble(c: Canvas, cx: number, cy: number, r: number, color: RGBA): void {
  c.circle(cx, cy, r, color);
  // Two corners lie inside the circle and one outside, so the tail joins the bubble without a gap.
  c.polygon(
    [
      [cx - r * 0.75, cy + r * 0.4],
      [cx - r * 0.95, cy + r * 1.05],
      [cx - r * 0.25, cy + r * 0.85],
    ],
    color,
  );
}

function messengerIcon(): Canvas {
  const c = new Canvas(128, 128);
  const blue = hex('#1e88e5');
  chatBubble(c, 64, 60, 50, blue);
  // zigzag bolt across the bubble
  const points: Point[] = [
    [34, 74],
    [56, 50],
    [68, 62],
    [94, 46],
  ];
  for (let k = 0; k + 1 < points.length; k++) c.line(points[k], points[k + 1], 9, WHITE);
  return c;
}

function whatsappIcon(): Canvas {
  const c = new Canvas(128, 128);
  const green = hex('#25b34a');
  c.circle(64, 64, 62, green);
  chatBubble(c, 64, 60, 38, WHITE);
  // A smaller bubble in the background colour turns the white one into an outline.
  chatBubble(c, 64, 60, 30, green);
  // handset: two pads joined by a curve
  c.circle(52, 50, 7, WHITE);
  c.circle(76, 72, 7, WHITE);
  c.line([52, 54], [72, 74], 6, WHITE);
  return c;
}

function orderPlaced(): Canvas {
  const c = new Canvas(300, 300, hex('#ffffff'));
  c.circle(150, 150, 120, hex('#fff1e5'));
  c.roundRect(95, 70, 110, 150, 12, BRAND);
  c.roundRect(105, 88, 90, 122, 6, WHITE);
  c.roundRect(125, 60, 50, 22, 8, hex('#994800'));
  for (let k = 0; k < 3; k++) c.rect(120, 110 + k * 24, 60, 8, hex('#ffd1a8'));
  c.circle(200, 200, 34, hex('#0ad601'));
  c.line([184, 200], [196, 212], 8, WHITE);
  c.line([196, 212], [216, 188], 8, WHITE);
  return c;
}

function orderPreparing(): Canvas {
  const c = new Canvas(300, 300, hex('#ffffff'));
  c.circle(150, 150, 120, hex('#fff1e5'));
  // pot with steam
  c.roundRect(80, 140, 140, 80, 18, BRAND);
  c.rect(64, 150, 172, 14, hex('#994800'));
  c.roundRect(130, 126, 40, 16, 6, hex('#994800'));
  for (const x of [115, 150, 185]) {
    c.line([x, 112], [x - 8, 96], 6, hex('#c3c3c3'));
    c.line([x - 8, 96], [x, 80], 6, hex('#c3c3c3'));
  }
  return c;
}

function orderOnway(): Canvas {
  const c = new Canvas(300, 300, hex('#ffffff'));
  c.circle(150, 150, 120, hex('#fff1e5'));
  // delivery van
  c.roundRect(60, 110, 120, 80, 8, BRAND);
  c.polygon(
    [
      [180, 130],
      [220, 130],
      [244, 160],
      [244, 190],
      [180, 190],
    ],
    hex('#994800'),
  );
  c.polygon(
    [
      [188, 138],
      [216, 138],
      [234, 160],
      [188, 160],
    ],
    hex('#e6f3ff'),
  );
  for (const x of [95, 212]) {
    c.circle(x, 194, 18, hex('#333333'));
    c.circle(x, 194, 7, hex('#c3c3c3'));
  }
  // Trails behind the van, shortening downwards: 26, 20, then 14 wide.
  for (let k = 0; k < 3; k++) c.rect(24, 124 + k * 22, 26 - k * 6, 6, hex('#ffd1a8'));
  return c;
}

function signup(): Canvas {
  const c = new Canvas(600, 400);
  // Must come first, since it covers the whole canvas.
  c.verticalGradient(hex('#ff9100'), hex('#994800'));
  c.circle(470, 90, 140, hex('#ffffff', 30));
  c.circle(90, 360, 120, hex('#ffffff', 24));
  bag(c, 300, 190, 200, WHITE);
  c.text('WELCOME', 300, 340, 6, WHITE);
  return c;
}

function thunder(): Canvas {
  const c = new Canvas(96, 96);
  c.polygon(
    [
      [56, 4],
      [18, 54],
      [44, 54],
      [36, 92],
      [78, 38],
      [52, 38],
    ],
    hex('#ffa400'),
  );
  return c;
}

/** A rounded card with a label: a neutral mark for a payment method, not any company's logo. */
function paymentCard(label: string, color: string, mark?: (c: Canvas) => void): Canvas {
  const c = new Canvas(200, 120);
  c.roundRect(2, 2, 196, 116, 16, hex(color));
  mark?.(c);
  // At scale 4 a nine-letter label would be 9 * 24 - 4 = 212 pixels wide, more than the 200 of the
  // canvas; at scale 3 it takes 159. Eight letters still fit at 188.
  const scale = label.length > 8 ? 3 : 4;
  c.text(label, 100, mark ? 88 : 60, scale, WHITE);
  return c;
}

const coins = (c: Canvas) => {
  c.circle(88, 42, 18, hex('#ffd54f'));
  c.circle(112, 42, 18, hex('#ffca28'));
};
const card = (c: Canvas) => {
  c.roundRect(70, 20, 60, 40, 6, WHITE);
  c.rect(70, 30, 60, 8, hex('#333333'));
};
const purse = (c: Canvas) => {
  c.roundRect(72, 22, 56, 40, 8, WHITE);
  c.circle(118, 42, 6, hex('#ffa400'));
};

/**
 * Maps output file names to drawing functions. An entry here is all the loop below needs to write
 * another picture.
 */
const IMAGES: Record<string, () => Canvas> = {
  'imgholder_white.png': () => placeholder(200, 200, '#ffffff'),
  'imgholder.png': () => placeholder(600, 240, '#eeeeee'),
  'logo.png': logo,
  'messenger_icon.png': messengerIcon,
  'whatsapp_icon.png': whatsappIcon,
  'order-placed.png': orderPlaced,
  'order-preparing.png': orderPreparing,
  'order-onway.png': orderOnway,
  'signup_1.png': signup,
  'thunder.png': thunder,
  'cod.png': () => paymentCard('CASH', '#2e7d32', coins),
  'card_delivery.png': () => paymentCard('CARD', '#37474f', card),
  'wallet.png': () => paymentCard('WALLET', '#ff7900', purse),
  '2c2p.png': () => paymentCard('2C2P', '#1565c0'),
  'adcb.png': () => paymentCard('ADCB', '#b71c1c'),
  'checkout.png': () => paymentCard('CHECKOUT', '#263238'),
  'eway.png': () => paymentCard('EWAY', '#00838f'),
  'gcash.png': () => paymentCard('GCASH', '#0d47a1'),
  'instamojo.png': () => paymentCard('INSTAMOJO', '#4527a0'),
  'myfatoorah.png': () => paymentCard('MYFATOORAH', '#00695c'),
  'ngenius.png': () => paymentCard('NGENIUS', '#ad1457'),
  'payfort.png': () => paymentCard('PAYFORT', '#5d4037'),
  'payvialink.png': () => paymentCard('PAY LINK', '#455a64'),
  'razorpay.png': () => paymentCard('RAZORPAY', '#1a237e'),
  'telr.png': () => paymentCard('TELR', '#6a1b9a'),
  'upi.png': () => paymentCard('UPI', '#ef6c00'),
};

/**
 * The default follows the script's own folder, so it does not depend on where the command is run;
 * a given argument is resolved against the current directory.
 */
const outDir = process.argv[2] ? resolve(process.argv[2]) : join(__dirname, '..', 'src', 'assets', 'img');
mkdirSync(outDir, { recursive: true });
for (const [file, draw] of Object.entries(IMAGES)) {
  // Replaces a file of the same name. An error while drawing or writing ends the run, with the
  // earlier pictures already written.
  writeFileSync(join(outDir, file), draw().png());
}
console.log(`Wrote ${Object.keys(IMAGES).length} pictures to ${outDir}`);
