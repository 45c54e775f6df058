import { crc32, deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';

// Real picture files for the upload journeys and the bench, made by the browser's own JPEG encoder or written
// here byte by byte (an EXIF orientation, a PNG, a GIF), so no binary sample needs to live in the repository.

// the drawing runs in the page as written here: the test's own compiler would wrap a named helper in one of its
// own, which the page has not got
export const DRAW_JPEG = `async ({ width, height, quality, grain }) => {
  const canvas = new OffscreenCanvas(width, height);
  const c = canvas.getContext('2d');
  const sky = c.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, '#7fb2e5');
  sky.addColorStop(0.6, '#f3e2c3');
  sky.addColorStop(1, '#5b7f3a');
  c.fillStyle = sky;
  c.fillRect(0, 0, width, height);
  // a fixed sequence, so each run draws the same picture
  let seed = 7;
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  for (let i = 0; i < 400; i++) {
    const x = random() * width;
    const y = random() * height;
    const r = (0.01 + random() * 0.08) * width;
    const g = c.createRadialGradient(x, y, 0, x, y, r);
    g.addColorStop(0, 'hsla(' + Math.floor(random() * 360) + ', 55%, 55%, 0.55)');
    g.addColorStop(1, 'hsla(0, 0%, 100%, 0)');
    c.fillStyle = g;
    c.fillRect(x - r, y - r, 2 * r, 2 * r);
  }
  const image = c.getImageData(0, 0, width, height);
  for (let i = 0; i < image.data.length; i += 4) {
    const g = (random() - 0.5) * grain;
    image.data[i] += g;
    image.data[i + 1] += g;
    image.data[i + 2] += g;
  }
  c.putImageData(image, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}`;

/**
 * A photo-like JPEG drawn in the page: soft gradients, shapes and some grain (more grain, more detail and bytes), as
 * a camera's picture compresses, rather than noise (which no photo is)
 */
export async function drawnJpeg(page: Page, width: number, height: number, quality = 0.92, grain = 12): Promise<Buffer> {
  const base64 = (await page.evaluate(`(${DRAW_JPEG})(${JSON.stringify({ width, height, quality, grain })})`)) as string;
  return Buffer.from(base64, 'base64');
}

/**
 * A two-colour PNG of broad stripes, one bit a pixel and deflated hard: a few hundred bytes that as a JPEG would
 * only grow
 */
export function stripedPng(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // bit depth 1, grey
  header[8] = 1;
  const stride = Math.ceil(width / 8);
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + stride, Math.floor(y / 100) % 2 ? 0xff : 0x00);
    row[0] = 0;
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The JPEG with an EXIF orientation tag put in after its start: 6 shows it turned a quarter clockwise */
export function withOrientation(jpeg: Buffer, orientation: number): Buffer {
  // TIFF header (little-endian), one IFD entry: 0x0112 Orientation, SHORT, count 1, the value
  const tiff = Buffer.from([0x49, 0x49, 0x2a, 0x00, 0x08, 0x00, 0x00, 0x00, 0x01, 0x00, 0x12, 0x01, 0x03, 0x00, 0x01, 0x00, 0x00, 0x00, orientation, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff]);
  const length = Buffer.alloc(2);
  length.writeUInt16BE(body.length + 2);
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1]), length, body]);
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

/**
 * A GIF of one colour, written uncompressed: 8-bit codes, a clear code before every hundred pixels so the
 * code width never grows. Large on purpose: a GIF goes up as it is, however large.
 */
export function plainGif(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.write('GIF89a', 0, 'ascii');
  header.writeUInt16LE(width, 6);
  header.writeUInt16LE(height, 8);
  // a global table of 128 colours (2^(6+1)), the background its first
  header[10] = 0xf6;
  const palette = Buffer.alloc(128 * 3);
  palette.set([0xee, 0x0a, 0x24], 0);
  const descriptor = Buffer.alloc(10);
  descriptor[0] = 0x2c;
  descriptor.writeUInt16LE(width, 5);
  descriptor.writeUInt16LE(height, 7);
  const CLEAR = 128;
  const END = 129;
  const codes: number[] = [];
  for (let left = width * height; left > 0; left -= 100) {
    codes.push(CLEAR);
    for (let i = 0; i < Math.min(100, left); i++) codes.push(0);
  }
  codes.push(END);
  const data = Buffer.from(codes);
  const blocks: Buffer[] = [Buffer.from([7])];
  for (let i = 0; i < data.length; i += 255) {
    const part = data.subarray(i, i + 255);
    blocks.push(Buffer.from([part.length]), part);
  }
  blocks.push(Buffer.from([0]), Buffer.from([0x3b]));
  return Buffer.concat([header, palette, descriptor, ...blocks]);
}
