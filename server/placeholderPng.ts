// The picture the fixture answers for every thumbnail and preview: a PNG, as a company's server sends photos
// (bitmaps decode off the page's thread; an SVG is parsed as a document of its own on it, a couple of ms each,
// which would make long lists of thumbnails look slower than they are).
import { crc32, deflateSync } from 'node:zlib';

const WIDTH = 320;
const HEIGHT = 200;
const BACKGROUND = [0xd9, 0xde, 0xe4];
const SUN = [0xa9, 0xb3, 0xbf];
const HILLS = [0x8c, 0x98, 0xa6];
const HILL_OUTLINE: [number, number][] = [[40, 170], [110, 110], [160, 150], [200, 120], [280, 170]];

function insidePolygon(x: number, y: number, points: [number, number][]): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]!;
    const [xj, yj] = points[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function encode(): Buffer {
  const rowBytes = 1 + WIDTH * 3;
  const raw = Buffer.alloc(rowBytes * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    raw[y * rowBytes] = 0; // no filter
    for (let x = 0; x < WIDTH; x++) {
      const colour = insidePolygon(x + 0.5, y + 0.5, HILL_OUTLINE) ? HILLS : (x - 110) ** 2 + (y - 80) ** 2 <= 24 ** 2 ? SUN : BACKGROUND;
      raw.set(colour, y * rowBytes + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const PLACEHOLDER_PNG: Uint8Array<ArrayBuffer> = Uint8Array.from(encode());
