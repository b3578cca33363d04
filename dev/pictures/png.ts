// PNG in and out for the picture renderer, on node's zlib alone: Chromium's RGBA screenshots are read,
// brought down to a palette of at most 256 colours (exactly, when the picture has no more; otherwise
// by median cut refined with a few rounds of k-means) and written as indexed PNGs, which weigh a
// fraction of the RGBA ones for drawings of flat colours, soft gradients and smooth edges.
import { crc32, deflateSync, inflateSync } from "node:zlib";

export interface Rgba {
  width: number;
  height: number;
  /** Four bytes a pixel, rows top to bottom, not premultiplied. */
  data: Uint8Array;
}

export const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** One chunk of a PNG file: length, type, body and checksum. */
export function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Reads an 8-bit RGB, RGBA or indexed PNG without interlacing (Chromium's screenshots, our own). */
export function decodePng(file: Uint8Array): Rgba {
  const buf = Buffer.from(file);
  if (!buf.subarray(0, 8).equals(SIGNATURE)) throw new Error("not a PNG");
  let width = 0;
  let height = 0;
  let channels = 0;
  let colourType = 0;
  let palette: Buffer | null = null;
  let alphas: Buffer | null = null;
  const idat: Buffer[] = [];
  for (let at = 8; at < buf.length; ) {
    const length = buf.readUInt32BE(at);
    const type = buf.toString("latin1", at + 4, at + 8);
    const body = buf.subarray(at + 8, at + 8 + length);
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || ![2, 3, 6].includes(colour) || interlace !== 0)
        throw new Error(`unsupported PNG (depth ${depth}, colour type ${colour}, interlace ${interlace})`);
      colourType = colour;
      channels = { 2: 3, 3: 1, 6: 4 }[colour] ?? 0;
    } else if (type === "PLTE") {
      palette = body;
    } else if (type === "tRNS") {
      alphas = body;
    } else if (type === "IDAT") {
      idat.push(body);
    } else if (type === "IEND") {
      break;
    }
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? rows[out + x - channels] : 0;
      const b = y > 0 ? rows[out - stride + x] : 0;
      const c = x >= channels && y > 0 ? rows[out - stride + x - channels] : 0;
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      if (predictor === undefined) throw new Error(`bad PNG filter ${filter}`);
      rows[out + x] = (line[x] + predictor) & 0xff;
    }
  }
  if (colourType === 6) return { width, height, data: rows };
  const data = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < rows.length; i += channels, j += 4) {
    if (colourType === 3) {
      const p = rows[i];
      if (!palette || p * 3 >= palette.length) throw new Error("index outside the palette");
      data.set([palette[p * 3], palette[p * 3 + 1], palette[p * 3 + 2], alphas?.[p] ?? 255], j);
    } else {
      data.set([rows[i], rows[i + 1], rows[i + 2], 255], j);
    }
  }
  return { width, height, data };
}

/** A colour as one number (a fully transparent pixel is always 0: its colour does not show). */
function keyOf(data: Uint8Array, i: number): number {
  const alpha = data[i + 3];
  if (alpha === 0) return 0;
  return ((data[i] << 24) | (data[i + 1] << 16) | (data[i + 2] << 8) | alpha) >>> 0;
}

interface Bucket {
  /** The colours of the box, with how many pixels have each. */
  colours: Array<{ rgba: [number, number, number, number]; count: number }>;
}

/** The channel of a box that spreads widest (alpha weighs as much as a colour channel). */
function widest(b: Bucket): { channel: number; range: number } {
  let best = { channel: 0, range: -1 };
  for (let ch = 0; ch < 4; ch++) {
    let lo = 255;
    let hi = 0;
    for (const c of b.colours) {
      lo = Math.min(lo, c.rgba[ch]);
      hi = Math.max(hi, c.rgba[ch]);
    }
    if (hi - lo > best.range) best = { channel: ch, range: hi - lo };
  }
  return best;
}

function mean(colours: Bucket["colours"]): [number, number, number, number] {
  const sum = [0, 0, 0, 0];
  let n = 0;
  for (const c of colours) {
    for (let ch = 0; ch < 4; ch++) sum[ch] += c.rgba[ch] * c.count;
    n += c.count;
  }
  return sum.map((s) => Math.round(s / n)) as [number, number, number, number];
}

function distance(a: readonly number[], b: readonly number[]): number {
  const dr = a[0] - b[0];
  const dg = a[1] - b[1];
  const db = a[2] - b[2];
  const da = a[3] - b[3];
  return dr * dr + dg * dg + db * db + da * da;
}

/**
 * The picture's palette (at most `size` colours, fully transparent first when there is any) and the
 * palette index of every pixel.
 */
export function quantise(image: Rgba, size = 256): { palette: number[][]; indices: Uint8Array } {
  const { data } = image;
  const counts = new Map<number, number>();
  for (let i = 0; i < data.length; i += 4) {
    const k = keyOf(data, i);
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  const transparent = counts.has(0);
  counts.delete(0);
  const colours = [...counts].map(([k, count]) => ({
    rgba: [k >>> 24, (k >>> 16) & 0xff, (k >>> 8) & 0xff, k & 0xff] as [number, number, number, number],
    count,
  }));
  const room = size - (transparent ? 1 : 0);
  let palette: number[][];
  if (colours.length <= room) {
    palette = colours.map((c) => c.rgba);
  } else {
    // Median cut: split the box whose widest channel spreads most, at its pixels' median.
    const boxes: Bucket[] = [{ colours }];
    while (boxes.length < room) {
      let pick = -1;
      let spread = 0;
      for (let i = 0; i < boxes.length; i++) {
        if (boxes[i].colours.length < 2) continue;
        const { range } = widest(boxes[i]);
        const weight = range * Math.sqrt(boxes[i].colours.reduce((n, c) => n + c.count, 0));
        if (weight > spread) {
          spread = weight;
          pick = i;
        }
      }
      if (pick < 0) break;
      const box = boxes[pick];
      const { channel } = widest(box);
      box.colours.sort((a, b) => a.rgba[channel] - b.rgba[channel]);
      const total = box.colours.reduce((n, c) => n + c.count, 0);
      let seen = 0;
      let cut = 1;
      for (; cut < box.colours.length - 1; cut++) {
        seen += box.colours[cut - 1].count;
        if (seen >= total / 2) break;
      }
      boxes.splice(pick, 1, { colours: box.colours.slice(0, cut) }, { colours: box.colours.slice(cut) });
    }
    palette = boxes.map((b) => mean(b.colours));
    // A few rounds of k-means over the distinct colours pull each entry to the middle of its share.
    for (let round = 0; round < 4; round++) {
      const sums = palette.map(() => [0, 0, 0, 0, 0]);
      for (const c of colours) {
        const s = sums[nearest(palette, c.rgba)];
        for (let ch = 0; ch < 4; ch++) s[ch] += c.rgba[ch] * c.count;
        s[4] += c.count;
      }
      palette = palette.map((p, i) =>
        sums[i][4] ? sums[i].slice(0, 4).map((v) => Math.round(v / sums[i][4])) : p,
      );
    }
  }
  if (transparent) palette.unshift([0, 0, 0, 0]);
  // Entries with alpha first, so that the transparency chunk can stop after the last of them.
  const order = palette
    .map((p, i) => ({ p, i }))
    .sort((a, b) => Number(a.p[3] === 255) - Number(b.p[3] === 255));
  palette = order.map((o) => o.p);

  const indexOf = new Map<number, number>();
  const indices = new Uint8Array(image.width * image.height);
  for (let i = 0, px = 0; i < data.length; i += 4, px++) {
    const k = keyOf(data, i);
    let index = indexOf.get(k);
    if (index === undefined) {
      index =
        k === 0
          ? palette.findIndex((p) => p[3] === 0)
          : nearest(palette, [data[i], data[i + 1], data[i + 2], data[i + 3]]);
      indexOf.set(k, index);
    }
    indices[px] = index;
  }
  return { palette, indices };
}

function nearest(palette: number[][], rgba: readonly number[]): number {
  let best = 0;
  let bestD = Number.POSITIVE_INFINITY;
  for (let i = 0; i < palette.length; i++) {
    const d = distance(palette[i], rgba);
    if (d < bestD) {
      bestD = d;
      best = i;
      if (d === 0) break;
    }
  }
  return best;
}

/** An indexed PNG of the picture: palette, transparency where needed, each row filtered its best way. */
export function encodeIndexedPng(
  width: number,
  height: number,
  palette: number[][],
  indices: Uint8Array,
): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 3; // indexed colour
  const plte = Buffer.from(palette.flatMap((p) => [p[0], p[1], p[2]]));
  const lastAlpha = palette.findLastIndex((p) => p[3] !== 255);
  const trns = lastAlpha >= 0 ? Buffer.from(palette.slice(0, lastAlpha + 1).map((p) => p[3])) : null;
  // Indices are no quantities, so only "none" and "up" help: each row takes the one that leaves it
  // the fewest changes (runs of one index, or zeros where it repeats the row above).
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = indices.subarray(y * width, (y + 1) * width);
    const above = y > 0 ? indices.subarray((y - 1) * width, y * width) : null;
    const out = y * (width + 1);
    let runs = 1;
    let changed = 0;
    for (let x = 0; x < width; x++) {
      if (x > 0 && row[x] !== row[x - 1]) runs++;
      if (above && row[x] !== above[x]) changed++;
    }
    if (above && changed < runs) {
      raw[out] = 2;
      for (let x = 0; x < width; x++) raw[out + 1 + x] = (row[x] - above[x]) & 0xff;
    } else {
      raw.set(row, out + 1);
    }
  }
  const idat = deflateSync(raw, { level: 9, memLevel: 9 });
  return Buffer.concat([
    SIGNATURE,
    chunk("IHDR", ihdr),
    chunk("PLTE", plte),
    ...(trns ? [chunk("tRNS", trns)] : []),
    chunk("IDAT", idat),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** A screenshot's PNG, brought down to a palette and written again. */
export function compressPng(file: Uint8Array): Buffer {
  const image = decodePng(file);
  const { palette, indices } = quantise(image);
  return encodeIndexedPng(image.width, image.height, palette, indices);
}

/** The pixel size a PNG's header gives. */
export function pngSize(file: Uint8Array): { width: number; height: number } {
  const buf = Buffer.from(file);
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}
