import { deflateSync } from 'node:zlib'
import type { Plugin } from 'vite'

// The home-screen icons, drawn at build time from the sign-in logo's motif (a
// white house on the product blue): regular ones in a rounded square on a
// clear ground, maskable ones on a full square that a launcher may crop to any
// shape (the house stays inside the central circle every shape keeps).
const blue = [0x17, 0x61, 0xca, 0xff]
const white = [0xff, 0xff, 0xff, 0xff]
// the logo's house outline on its 96-unit square
const house: Array<[number, number]> = [[22, 70], [22, 38], [48, 22], [74, 38], [74, 70], [56, 70], [56, 52], [40, 52], [40, 70]]
const cornerRadius = 22
const samples = 4

function inHouse(x: number, y: number): boolean {
  let inside = false
  for (let i = 0, j = house.length - 1; i < house.length; j = i++) {
    const [xi, yi] = house[i]
    const [xj, yj] = house[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

function inRoundedSquare(x: number, y: number): boolean {
  const cx = Math.min(Math.max(x, cornerRadius), 96 - cornerRadius)
  const cy = Math.min(Math.max(y, cornerRadius), 96 - cornerRadius)
  return (x - cx) ** 2 + (y - cy) ** 2 <= cornerRadius ** 2
}

/** RGBA pixels of the icon at `size`, each averaged over a few samples so the edges are smooth. */
export function drawIcon(size: number, maskable: boolean): Uint8Array {
  const pixels = new Uint8Array(size * size * 4)
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0, 0]
      for (let s = 0; s < samples * samples; s++) {
        const x = ((px + ((s % samples) + 0.5) / samples) * 96) / size
        const y = ((py + (Math.floor(s / samples) + 0.5) / samples) * 96) / size
        const colour = inHouse(x, y) ? white : maskable || inRoundedSquare(x, y) ? blue : null
        if (!colour) continue
        for (let c = 0; c < 3; c++) sum[c] += colour[c] * colour[3]
        sum[3] += colour[3]
      }
      const at = (py * size + px) * 4
      for (let c = 0; c < 3; c++) pixels[at + c] = sum[3] ? Math.round(sum[c] / sum[3]) : 0
      pixels[at + 3] = Math.round(sum[3] / (samples * samples))
    }
  }
  return pixels
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A PNG file (8-bit RGBA, no filtering) of square RGBA pixels. */
export function encodePng(size: number, pixels: Uint8Array): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 6, 0, 0, 0], 8)
  const rows = Buffer.alloc(size * (size * 4 + 1))
  for (let y = 0; y < size; y++) rows.set(pixels.subarray(y * size * 4, (y + 1) * size * 4), y * (size * 4 + 1) + 1)
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows, { level: 9 })), chunk('IEND', new Uint8Array())])
}

/** Every icon file the manifest and the page name, by its path beside index.html */
export const appIcons: Record<string, { size: number; maskable: boolean }> = {
  'icons/icon-192.png': { size: 192, maskable: false },
  'icons/icon-512.png': { size: 512, maskable: false },
  'icons/maskable-192.png': { size: 192, maskable: true },
  'icons/maskable-512.png': { size: 512, maskable: true },
  // the phone's own home screen rounds it itself: drawn full, at the size it asks for
  'icons/apple-touch-icon.png': { size: 180, maskable: true },
}

export function appIconFiles(): Plugin {
  return {
    name: 'app-icons',
    apply: 'build',
    generateBundle() {
      for (const [fileName, { size, maskable }] of Object.entries(appIcons)) {
        this.emitFile({ type: 'asset', fileName, source: encodePng(size, drawIcon(size, maskable)) })
      }
    },
  }
}
