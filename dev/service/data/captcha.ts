// Picture captchas: four digits drawn into a small PNG, one per request number. Each number's code is
// kept until it is used once (right or wrong); GET /__dev/captcha tells a browser test the last one.
import { deflateSync } from "node:zlib";
import { service } from "../core";

/** 5 × 7 bitmaps of the digits, one text row per line of pixels. */
const DIGITS = [
  "01110100011001110101110011000101110",
  "00100011000010000100001000010001110",
  "01110100010000100010001000100011111",
  "11111000100010000010000011000101110",
  "00010001100101010010111110001000010",
  "11111100001111000001000011000101110",
  "00110010001000011110100011000101110",
  "11111000010001000100010000100001000",
  "01110100011000101110100011000101110",
  "01110100011000101111000010001001100",
];

const SCALE = 4;
const WIDTH = 4 * 6 * SCALE + 2 * SCALE;
const HEIGHT = 7 * SCALE + 4 * SCALE;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The code drawn as a grey-on-white PNG with a little noise, as base64 text. */
export function captchaPng(code: string, seed: number): string {
  const rgb = Buffer.alloc(WIDTH * HEIGHT * 3, 0xf4);
  const dot = (x: number, y: number, v: number) => {
    if (x < 0 || y < 0 || x >= WIDTH || y >= HEIGHT) return;
    rgb.fill(v, (y * WIDTH + x) * 3, (y * WIDTH + x) * 3 + 3);
  };
  let noise = seed * 9301 + 49297;
  for (let i = 0; i < 60; i++) {
    noise = (noise * 9301 + 49297) % 233280;
    dot(noise % WIDTH, Math.floor(noise / WIDTH) % HEIGHT, 0xb0);
  }
  [...code].forEach((ch, i) => {
    const bits = DIGITS[Number(ch)];
    const left = SCALE + i * 6 * SCALE;
    const top = 2 * SCALE + ((seed + i) % 2) * (SCALE / 2);
    for (let row = 0; row < 7; row++)
      for (let col = 0; col < 5; col++)
        if (bits[row * 5 + col] === "1")
          for (let dy = 0; dy < SCALE; dy++)
            for (let dx = 0; dx < SCALE; dx++) dot(left + col * SCALE + dx, top + row * SCALE + dy, 0x33);
  });
  const rows = Buffer.alloc((WIDTH * 3 + 1) * HEIGHT);
  for (let y = 0; y < HEIGHT; y++)
    rgb.copy(rows, y * (WIDTH * 3 + 1) + 1, y * WIDTH * 3, (y + 1) * WIDTH * 3);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // true colour
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
  return png.toString("base64");
}

const issued = new Map<string, string>();
let seq = 1;
let last: { reqNo: string; code: string } | null = null;

service.onReset(() => {
  issued.clear();
  seq = 1;
  last = null;
});

/** A new captcha: its request number, its code and its picture. */
export function newCaptcha(): { reqNo: string; code: string; png: string } {
  const n = seq++;
  const code = String((n * 7919 + 1234) % 10000).padStart(4, "0");
  const reqNo = `req-${n}`;
  issued.set(reqNo, code);
  last = { reqNo, code };
  return { reqNo, code, png: captchaPng(code, n) };
}

/** Whether `code` is the one drawn for `reqNo`; a request number serves one check only. */
export function checkCaptcha(reqNo: unknown, code: unknown): boolean {
  const expected = issued.get(String(reqNo));
  issued.delete(String(reqNo));
  return expected !== undefined && expected === String(code);
}

export function lastCaptcha(): { reqNo: string; code: string } | null {
  return last;
}
