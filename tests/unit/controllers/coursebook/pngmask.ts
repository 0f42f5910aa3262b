/*
 * Turns a PNG file into a mask telling which pixels are nearly white and nearly opaque. One pass
 * over the chunks gathers the size and the compressed data; the inflated rows are then unfiltered
 * into plain RGBA bytes, from which the flags are read.
 */
import { inflateSync } from 'node:zlib';

/** The white strokes of a drawing (8-bit RGBA, not interlaced, as our icons are), one flag a pixel. */
export function whiteStrokes(png: Buffer): { width: number; height: number; strokes: boolean[] } {
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)];
    if (type === 'IDAT') data.push(body);
    // Length, type and checksum take 4 bytes each, 12 in all around the body.
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const pixels = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      // Neighbours come from pixels, already unfiltered, and count as 0 outside the image.
      const left = x >= 4 ? pixels[y * stride + x - 4] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const upLeft = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4] : 0;
      const paeth = () => {
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        // With left 10, up 20 and upLeft 15, p is 15, so upLeft wins at distance 0.
        return a <= b && a <= c ? left : b <= c ? up : upLeft;
      };
      const predicted = [0, left, up, (left + up) >> 1, filter === 4 ? paeth() : 0][filter];
      pixels[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  const strokes: boolean[] = [];
  for (let i = 0; i < pixels.length; i += 4)
    strokes.push(pixels[i] > 200 && pixels[i + 1] > 200 && pixels[i + 2] > 200 && pixels[i + 3] > 200);
  return { width, height, strokes };
}
