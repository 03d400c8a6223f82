// Start-up weight of the web build: the JS that index.html loads, this app beside the standard
// Paper app, and what the start-up JS must not carry (full glyph maps, the whole of Paper).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { APP_ROOT, exportBuilds } from './lib/builds';
import {
  builtText,
  bytes,
  glyphMapsIn,
  holdsFullMap,
  printTable,
  ratio,
  total,
  verdict,
  webLazyChunks,
  webStartupScripts,
} from './lib/measure';

const TARGET = 1.0;

/** Names the app imports from Paper that Paper's import plugin cannot map: each pulls in all of Paper. */
function unmappedPaperImports(): string[] {
  // Only the keys matter here: they are the names the plugin can turn into an import of a single
  // component.
  const mappings = JSON.parse(
    readFileSync(join(APP_ROOT, 'node_modules/react-native-paper/lib/mappings.json'), 'utf8'),
  ) as { mappings: Record<string, unknown> };
  // Entries hold name and path, so a repeat within one file counts once, while the same name in
  // two files is listed twice.
  const found = new Set<string>();
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const text = readFileSync(path, 'utf8');
        // `[^}]*` also crosses line breaks, so imports spread over several lines are found.
        // `import type {` does not match, since the brace must follow `import` directly.
        for (const match of text.matchAll(/import\s+\{([^}]*)\}\s+from\s+'react-native-paper'/g)) {
          for (const specifier of (match[1] ?? '').split(',')) {
            // For "Text as PaperText" this keeps "Text", the name the mappings know.
            const name = specifier.trim().split(/\s+as\s+/)[0] ?? '';
            // A trailing comma leaves an empty name, and an inline `type` import is erased by the
            // build, so neither counts.
            if (name !== '' && !name.startsWith('type ') && !(name in mappings.mappings)) {
              found.add(`${name} (${path.slice(APP_ROOT.length + 1)})`);
            }
          }
        }
      }
    }
  };
  visit(join(APP_ROOT, 'src'));
  // Sorted so that the output does not depend on the order in which folders are read.
  return [...found].sort();
}

async function main() {
  const [appOut, paperOut] = await exportBuilds([
    ['app', 'web'],
    ['paper', 'web'],
  ]);
  if (appOut === undefined || paperOut === undefined) throw new Error('missing build');

  const app = webStartupScripts(appOut);
  const paper = webStartupScripts(paperOut);
  const appLazy = webLazyChunks(appOut);
  const paperLazy = webLazyChunks(paperOut);

  process.stdout.write('\nWeb start-up JS (the scripts index.html loads)\n');
  printTable([
    ['', 'start-up JS', 'ratio', 'chunks on demand'],
    [
      'the standard Paper app',
      bytes(total(paper)),
      '1.000x',
      `${paperLazy.length}, ${bytes(total(paperLazy))}`,
    ],
    [
      'this app',
      bytes(total(app)),
      ratio(total(app), total(paper)),
      `${appLazy.length}, ${bytes(total(appLazy))}`,
    ],
  ]);

  process.stdout.write(
    '\nFull glyph maps in the start-up JS (names of the set found, marker glyph)\n',
  );
  // Set by a full glyph map in this app or a broken font preload. The size ratio and the unmapped
  // imports are printed without touching it.
  let failed = false;
  const rows = [['', 'set', 'names found', 'marker', 'full map']];
  for (const [title, out, files] of [
    ['the standard Paper app', paperOut, paper],
    ['this app', appOut, app],
  ] as const) {
    for (const finding of glyphMapsIn(builtText(out, files))) {
      const full = holdsFullMap(finding);
      // The Paper app's maps are listed for comparison; only this app's can fail the run.
      if (title === 'this app' && full) failed = true;
      rows.push([
        title,
        finding.set,
        `${finding.found} of ${finding.names}`,
        `${finding.marker} ${finding.markerFound ? 'present' : 'absent'}`,
        full ? 'yes' : 'no',
      ]);
    }
  }
  printTable(rows);

  const html = readFileSync(join(appOut, 'index.html'), 'utf8');
  // Expects the attributes in exactly this order: rel, href, as. A tag written otherwise counts as
  // no preload.
  const preload = /<link\s+rel="preload"\s+href="([^"]+)"\s+as="font"/.exec(html)?.[1];
  // `join` keeps a leading slash inside the build folder: "/assets/a.ttf" is looked up as
  // `appOut`/assets/a.ttf, not at the root of the disk.
  const preloadOk = preload !== undefined && existsSync(join(appOut, preload));
  if (!preloadOk) failed = true;
  process.stdout.write(
    `\nIcon font preloaded by index.html: ${preload === undefined ? 'no' : preload} ${preloadOk ? '(served by the build)' : '(NOT in the build)'}\n`,
  );

  const unmapped = unmappedPaperImports();
  process.stdout.write(
    `Paper imports that pull in the whole library: ${unmapped.length === 0 ? 'none' : unmapped.join(', ')}\n`,
  );

  process.stdout.write(
    `\n${verdict('web start-up JS, this app / standard Paper app', total(app) / total(paper), TARGET)}\n`,
  );
  if (failed) {
    process.stdout.write(
      'FAILED: the start-up JS holds a full glyph map, or the icon font preload is broken\n',
    );
    // Sets the code without exiting, so output still pending is written first.
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
