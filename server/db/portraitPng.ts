import { deflateSync } from 'node:zlib';

// Seed photos are drawn here, so nothing is ever fetched: a soft gradient with a head-and-shoulders figure.

type Rgb = [number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** `pixel` writes the colour of (x, y) into `out` at `at`. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number, out: Buffer, at: number) => void,
): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    raw[at++] = 0;
    for (let x = 0; x < width; x++, at += 3) pixel(x, y, raw, at);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 4 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const BACKDROPS: [Rgb, Rgb][] = [
  [
    [255, 183, 197],
    [123, 47, 247],
  ],
  [
    [255, 214, 165],
    [232, 72, 85],
  ],
  [
    [162, 210, 255],
    [106, 76, 147],
  ],
  [
    [189, 224, 254],
    [255, 175, 204],
  ],
  [
    [202, 255, 191],
    [25, 130, 196],
  ],
  [
    [255, 238, 173],
    [255, 111, 145],
  ],
];
const SKIN: Rgb[] = [
  [241, 194, 155],
  [224, 172, 130],
  [198, 134, 96],
  [160, 104, 70],
  [232, 185, 150],
];
const HAIR: Rgb[] = [
  [28, 20, 18],
  [52, 34, 26],
  [78, 50, 34],
  [20, 16, 24],
];
const CLOTHES: Rgb[] = [
  [220, 38, 88],
  [34, 139, 130],
  [250, 160, 40],
  [90, 60, 200],
  [240, 240, 245],
  [30, 60, 120],
];

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;
const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/** A 4:5 portrait; `variant` changes the framing so gallery photos differ from the main one. */
export function portraitPng(seed: number, variant = 0, width = 160, height = 200): Buffer {
  const pick = <T>(list: T[], salt: number) => list[(seed * 7 + salt * 13 + variant * (salt + 1)) % list.length];
  const [top, bottom] = pick(BACKDROPS, 1);
  const skin = SKIN[seed % SKIN.length];
  const hair = pick(HAIR, 2);
  const clothes = pick(CLOTHES, 3);
  const longHair = seed % 3 !== 0;
  const shift = (variant - 1) * width * 0.12;
  const cx = width / 2 + shift;
  const headY = height * (0.38 + variant * 0.02);
  const headRx = width * 0.15;
  const headRy = height * 0.14;

  const neck = mix(skin, [0, 0, 0], 0.12);
  const rows = Array.from({ length: height }, (_, y) => mix(top, bottom, y / height));

  return encodePng(width, height, (x, y, out, at) => {
    let colour: Rgb;
    if (inEllipse(x, y, cx, headY, headRx, headRy)) colour = skin;
    else if (x > cx - headRx * 0.45 && x < cx + headRx * 0.45 && y > headY && y < headY + headRy * 1.5) colour = neck;
    else if (inEllipse(x, y, cx, height * 1.02, width * 0.42, height * 0.36)) colour = clothes;
    else if (inEllipse(x, y, cx, headY - headRy * 0.25, headRx * 1.25, headRy * 1.05)) colour = hair;
    else if (longHair && x > cx - headRx * 1.25 && x < cx + headRx * 1.25 && y > headY && y < headY + headRy * 2.2)
      colour = hair;
    else colour = rows[y];
    out[at] = colour[0];
    out[at + 1] = colour[1];
    out[at + 2] = colour[2];
  });
}
