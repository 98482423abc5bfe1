// Map tile stand-in: "GET /:z/:x/:y.png" answers a generated 256 x 256 PNG (a flat land colour with a
// grid line along the tile's top and left edges, shaded by position so neighbouring tiles differ), and
// "/licence" a page about the data. No map data is served.
import { deflateSync } from 'node:zlib';
import { Hono } from 'hono';

const SIZE = 256;
const MAX_ZOOM = 22;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, content: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), content]);
  const out = Buffer.alloc(content.length + 12);
  out.writeUInt32BE(content.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), content.length + 8);
  return out;
}

export function tilePng(z: number, x: number, y: number): Buffer {
  const shade = ((x + y) % 2) * 10 + (z % 4) * 4;
  const land = [226 - shade, 232 - shade, 218 - shade];
  const line = [186, 194, 204];
  const raw = Buffer.alloc(SIZE * (SIZE * 3 + 1));
  for (let row = 0; row < SIZE; row++) {
    const offset = row * (SIZE * 3 + 1);
    raw[offset] = 0; // filter: none
    for (let col = 0; col < SIZE; col++) {
      const colour = row === 0 || col === 0 ? line : land;
      raw.set(colour, offset + 1 + col * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

const LICENCE_HTML = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Map data licence</title></head>
<body><h1>Map data licence</h1>
<p>The tiles of this development server are generated placeholders and hold no map data.</p>
<p>Builds that use a real tile service show map data &copy; OpenStreetMap contributors, available under the
Open Database License.</p></body></html>
`;

export function tileRoutes(): Hono {
  const tiles = new Hono();
  tiles.get('/licence', (c) => c.html(LICENCE_HTML));
  tiles.get('/:z/:x/:file', (c) => {
    const match = /^(\d+)\.png$/.exec(c.req.param('file'));
    const z = Number(c.req.param('z'));
    const x = Number(c.req.param('x'));
    const y = match === null ? Number.NaN : Number(match[1]);
    const span = 2 ** z;
    const valid =
      Number.isInteger(z) &&
      z >= 0 &&
      z <= MAX_ZOOM &&
      Number.isInteger(x) &&
      x >= 0 &&
      x < span &&
      y >= 0 &&
      y < span;
    if (!valid || !/^\d+$/.test(c.req.param('z')) || !/^\d+$/.test(c.req.param('x'))) {
      return c.text('No such tile', 404);
    }
    return c.body(new Uint8Array(tilePng(z, x, y)), 200, {
      'content-type': 'image/png',
      'cache-control': 'public, max-age=86400',
    });
  });
  return tiles;
}
