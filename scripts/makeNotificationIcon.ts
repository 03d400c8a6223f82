// Draws the status-bar notification icon "ic_stat_notify": a white bell on transparent, in
// every Android density, as PNG files under assets/notification/. Run it again after a change:
//   npx tsx scripts/makeNotificationIcon.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { rgbaPng } from './png';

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
  return rgbaPng(size, rows);
}

mkdirSync(OUT, { recursive: true });
for (const [density, size] of Object.entries(DENSITIES)) {
  const file = join(OUT, `ic_stat_notify-${density}.png`);
  writeFileSync(file, png(size));
  process.stdout.write(`${file}: ${size}x${size}\n`);
}
