import { readFileSync } from 'node:fs';

// Checks the main manifest that `expo prebuild -p android` generated.
const path = process.argv[2] ?? 'android/app/src/main/AndroidManifest.xml';
const manifest = readFileSync(path, 'utf8');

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
if (!/<application[^>]*android:allowBackup="false"/.test(manifest))
  problems.push('backups are not off');
if (/android:usesCleartextTraffic="true"/.test(manifest))
  problems.push('clear-text traffic is allowed');

if (problems.length > 0) {
  process.stderr.write(`${path}:\n  ${problems.join('\n  ')}\n`);
  process.exit(1);
}
process.stdout.write(
  `Android manifest ok: permissions ${permissions.join(', ')}; backups off; no clear-text traffic.\n`,
);
