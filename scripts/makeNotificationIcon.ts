// Draws the status-bar notification icon "ic_stat_notify": a white bell on transparent, in
// every Android density, as PNG files under assets/notification/. Run it again after a change:
//   npx tsx scripts/makeNotificationIcon.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

const DENSITIES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 } as const;
const OUT = join(__dirname, '..', 'assets', 'notification');
const SAMPLES = 8;

/** Whether a point of the 24-unit design grid is inside the bell. */
function inBell(x: number, y: number): boolean {
  const dx = x - 12;
  // The knob on top.
  if (Math.hypot(dx, y - 3.4) <= 1.5) return true;
  // The dome, then the sides flaring out towards the rim.
  if (y >= 4.5 && y <= 10 && Math.hypot(dx, y - 10) <= 6.2) return true;
  if (y > 10 && y <= 16.4 && Math.abs(dx) <= 6.2 + (y - 10) * 0.28) return true;
  // The rim, with rounded ends.
  if (y > 16.4 && y <= 18.4) {
    const half = 8.6;
    if (Math.abs(dx) <= half - 1) return true;
    return Math.hypot(Math.abs(dx) - (half - 1), y - 17.4) <= 1;
  }
  // The clapper, a half disc just below the rim.
  return y >= 19.2 && Math.hypot(dx, y - 19.2) <= 2.5;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(size: number): Buffer {
  const rows: Buffer[] = [];
  for (let py = 0; py < size; py++) {
    // Each row starts with filter type 0; pixels are white with the bell's coverage as alpha.
    const row = Buffer.alloc(1 + size * 4);
    for (let px = 0; px < size; px++) {
      let hits = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = ((px + (sx + 0.5) / SAMPLES) * 24) / size;
          const y = ((py + (sy + 0.5) / SAMPLES) * 24) / size;
          if (inBell(x, y)) hits++;
        }
      }
      const alpha = Math.round((hits / (SAMPLES * SAMPLES)) * 255);
      row.set(alpha === 0 ? [0, 0, 0, 0] : [255, 255, 255, alpha], 1 + px * 4);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

mkdirSync(OUT, { recursive: true });
for (const [density, size] of Object.entries(DENSITIES)) {
  const file = join(OUT, `ic_stat_notify-${density}.png`);
  writeFileSync(file, png(size));
  process.stdout.write(`${file}: ${size}x${size}\n`);
}
