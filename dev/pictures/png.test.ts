/*
 * Tests the PNG code by round trip: a picture computed from a function is packed as an RGBA PNG,
 * compressed to a palette, decoded and compared with the original pixel by pixel. The input file
 * is built here with the module's own chunk writer, so no browser or stored picture is needed. How
 * far a channel may be off depends on whether the picture's colours fit the palette.
 */
import { deflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { chunk, compressPng, decodePng, type Rgba, SIGNATURE } from "./png";

/** A picture of `width` × `height` whose pixel at (x, y) is `at(x, y)`. */
function picture(width: number, height: number, at: (x: number, y: number) => number[]): Rgba {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(at(x, y), (y * width + x) * 4);
  return { width, height, data };
}

/** An RGBA PNG of the picture, as Chromium's screenshots come: rows filtered "none" and "sub" in turn. */
function rgbaPng(image: Rgba): Buffer {
  const stride = image.width * 4;
  // One extra byte a row holds the filter type: 0 for "none", 1 for "sub".
  const raw = Buffer.alloc((stride + 1) * image.height);
  for (let y = 0; y < image.height; y++) {
    const sub = y % 2 === 1;
    raw[y * (stride + 1)] = sub ? 1 : 0;
    for (let x = 0; x < stride; x++) {
      const v = image.data[y * stride + x];
      // Four bytes back is the same channel of the pixel to the left, taken from the unfiltered
      // data; the first pixel has no neighbour and counts 0.
      const left = x >= 4 ? image.data[y * stride + x - 4] : 0;
      // Differences wrap to a byte: 10 after 250 is stored as 16, and the decoder gets 266 & 0xff
      // = 10 back.
      raw[y * (stride + 1) + 1 + x] = sub ? (v - left) & 0xff : v;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(image.width, 0);
  ihdr.writeUInt32BE(image.height, 4);
  ihdr[8] = 8;
  // Colour type 6 is RGBA, at the 8 bits a channel set above. The bytes left at zero include the
  // interlace flag, which decodePng requires to be 0.
  ihdr[9] = 6;
  return Buffer.concat([
    SIGNATURE,
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const worstChannelError = (a: Rgba, b: Rgba) => {
  let worst = 0;
  // Runs over the first picture's bytes only, so extra pixels in the second would go unnoticed;
  // the sizes are therefore compared separately.
  for (let i = 0; i < a.data.length; i += 4) {
    // A fully transparent pixel's colour does not show.
    if (a.data[i + 3] === 0 && b.data[i + 3] === 0) continue;
    for (let ch = 0; ch < 4; ch++) worst = Math.max(worst, Math.abs(a.data[i + ch] - b.data[i + ch]));
  }
  return worst;
};

describe("the pictures' PNG writer", () => {
  it.each<[string, Rgba, number]>([
    [
      "a few flat colours and transparency come back exactly",
      picture(40, 30, (x, y) =>
        x < 10 ? [0, 0, 0, 0] : y < 15 ? [253, 113, 137, 255] : [255, 255, 255, 128],
      ),
      0,
    ],
    [
      "a soft gradient with a translucent edge comes back within two steps a channel",
      picture(300, 200, (x, y) => [
        255,
        245 - Math.floor(y / 10),
        247 - Math.floor(x / 20),
        x > 290 ? 255 - (x - 290) * 25 : 255,
      ]),
      2,
    ],
    [
      "a two-way gradient of 16384 colours comes back within a palette cell",
      picture(256, 64, (x, y) => [x, y * 4, 128, 255]),
      10,
    ],
  ])("%s", (_, image, tolerance) => {
    // The decoder runs twice here: inside compressPng on RGBA rows, then on the indexed file that
    // comes out.
    const back = decodePng(compressPng(rgbaPng(image)));
    expect([back.width, back.height]).toEqual([image.width, image.height]);
    // The first case has three colours, which fit the palette, so its tolerance is 0; the last has
    // far more than 256 and must lose some.
    expect(worstChannelError(image, back)).toBeLessThanOrEqual(tolerance);
  });

  it("writes flat drawings far smaller than their RGBA screenshots", () => {
    const image = picture(1080, 600, (x, y) =>
      Math.hypot(x - 800, y - 100) < 300 ? [255, 240, 243, 255] : [255, 225, 231, 255],
    );
    const rgba = rgbaPng(image);
    expect(compressPng(rgba).length).toBeLessThan(rgba.length / 2);
  });
});
