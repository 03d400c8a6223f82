/*
 * Scans the manifest text with regular expressions and reads the icon PNGs beside it, collecting
 * violations in `problems` instead of stopping at the first. The end of the script prints the
 * whole list to stderr and exits 1, or prints one success line. A manifest that cannot be read
 * throws before the checks run.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// Checks the main manifest that `expo prebuild -p android` generated.
const path = process.argv[2] ?? 'android/app/src/main/AndroidManifest.xml';
const manifest = readFileSync(path, 'utf8');

/**
 * The lookahead skips entries with tools:node="remove" after the name, since those take a
 * permission away.
 */
const permissions = [
  ...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"(?![^>]*tools:node="remove")/g),
].map((m) => m[1]);
const allowed = new Set(['android.permission.INTERNET', 'android.permission.VIBRATE']);
const problems: string[] = [];
for (const permission of permissions) {
  if (permission !== undefined && !allowed.has(permission))
    problems.push(`unexpected permission ${permission}`);
}
if (!permissions.includes('android.permission.INTERNET'))
  problems.push('INTERNET permission missing');
// A missing attribute fails too, because Android allows backups by default.
if (!/<application[^>]*android:allowBackup="false"/.test(manifest))
  problems.push('backups are not off');
if (/android:usesCleartextTraffic="true"/.test(manifest))
  problems.push('clear-text traffic is allowed');

// The notification icon: named as the default in the manifest, present in every density.
for (const key of [
  'com.google.firebase.messaging.default_notification_icon',
  'expo.modules.notifications.default_notification_icon',
]) {
  // The dots are escaped to match literally, and the resource must directly follow the name.
  const entry = new RegExp(
    `<meta-data android:name="${key.replace(/\./g, '\\.')}" android:resource="([^"]+)"`,
  );
  const resource = entry.exec(manifest)?.[1];
  if (resource !== '@drawable/ic_stat_notify')
    problems.push(`${key} is ${resource ?? 'missing'}, not @drawable/ic_stat_notify`);
}
/**
 * Pixels for a 24 dp icon: hdpi is 1.5 times, so 36.
 */
const ICON_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
for (const [density, size] of Object.entries(ICON_SIZES)) {
  const file = join(dirname(path), 'res', `drawable-${density}`, 'ic_stat_notify.png');
  if (!existsSync(file)) {
    problems.push(`${file} is missing`);
    continue;
  }
  // The 8-byte signature, 4-byte chunk length and 4-byte type put the width at offset 16.
  const png = readFileSync(file);
  // Width and height in the IHDR chunk.
  const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
  if (width !== size || height !== size)
    problems.push(`${file} is ${width}x${height}, not ${size}x${size}`);
}

if (problems.length > 0) {
  process.stderr.write(`${path}:\n  ${problems.join('\n  ')}\n`);
  process.exit(1);
}
process.stdout.write(
  `Android manifest ok: permissions ${permissions.join(', ')}; backups off; no clear-text traffic; notification icon ic_stat_notify in 5 densities.\n`,
);
