import { describe, expect, it } from '@jest/globals';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { PROJECT_ROOT, resolverOf } from './standInResolver';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withoutUnusedFileSystemParts } = require('./metroFileSystem') as {
  withoutUnusedFileSystemParts: Parameters<typeof resolverOf>[0];
};

const root = PROJECT_ROOT;
const source = path.join(root, 'node_modules', 'expo-file-system', 'src');
const STAND_IN = 'notInThisBuild.js';

const resolved = resolverOf(withoutUnusedFileSystemParts);

/** The names each of the package's own files takes, as values, from the modules left out. */
function namesTakenFromLeftOut(): { file: string; names: string[] }[] {
  const taken = [];
  for (const file of readdirSync(source).filter((name) => name.endsWith('.ts'))) {
    const text = readFileSync(path.join(source, file), 'utf8');
    // Sees only brace lists from a relative path in single quotes. `import type {` does not match,
    // since the brace must directly follow the keyword.
    for (const [, names, from] of text.matchAll(
      /(?:import|export)\s*\{([^}]*)\}\s*from\s*'(\.[^']+)'/g,
    )) {
      if (resolved(path.join(source, file), from!) !== STAND_IN) continue;
      const values = names!
        .split(',')
        .map((name) => name.trim())
        .filter((name) => name !== '' && !name.startsWith('type '));
      taken.push({ file, names: values });
    }
  }
  return taken;
}

describe('the expo-file-system parts left out of the bundles', () => {
  it.each([
    // Transfers, watching, streams and the old API's warnings go.
    ['File.ts', './NetworkTasks', STAND_IN],
    ['index.ts', './NetworkTasks', STAND_IN],
    ['index.ts', './legacyWarnings', STAND_IN],
    ['File.ts', './internal/FileSystemWatcher', STAND_IN],
    ['Directory.ts', './internal/FileSystemWatcher', STAND_IN],
    ['File.ts', './internal/streams', STAND_IN],
    // The classes the receipt uses and the native module stay.
    ['index.ts', './File', 'File'],
    ['index.ts', './Directory', 'Directory'],
    ['index.ts', './Paths', 'Paths'],
    ['File.ts', './ExpoFileSystem', 'ExpoFileSystem'],
    // The legacy API's own files, and a file of the same name elsewhere, are left alone.
    [path.join('legacy', 'FileSystem.ts'), './NetworkTasks', 'NetworkTasks'],
    [path.join('..', '..', '..', 'src', 'platform', 'x.ts'), './NetworkTasks', 'NetworkTasks'],
  ])('from %s, %s resolves to %s', (origin, moduleName, file) => {
    // `path.join` folds the `..` parts: three steps up from the package's src is the project root,
    // so the last origin is src/platform/x.ts. The legacy origin lies one folder too deep for the
    // wrapper's pattern.
    expect(resolved(path.join(source, origin), moduleName)).toBe(file);
  });

  it('stands in for every name the package takes from what is left out, and each fails loudly', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const standIn = require(`./fileSystemStandIns/${STAND_IN}`) as Record<string, () => void>;
    const taken = namesTakenFromLeftOut();
    // Without this check, a pattern that matched nothing would leave the loops below empty and the
    // test passing.
    expect(taken.map(({ file }) => file)).toEqual(
      expect.arrayContaining(['File.ts', 'Directory.ts', 'index.ts']),
    );
    for (const { names } of taken) {
      for (const name of names) {
        expect(standIn).toHaveProperty(name);
        expect(() => standIn[name]!()).toThrow(/is not part of this build\.$/);
      }
    }
  });

  it('leaves every name the app imports from the package', () => {
    const index = readFileSync(path.join(source, 'index.ts'), 'utf8');
    for (const file of ['pdfActions.native.ts', 'PdfPreviewView.native.tsx', 'assets.native.ts']) {
      const text = readFileSync(path.join(root, 'src', 'platform', file), 'utf8');
      // If a file has no such import, `exec` gives null and the destructuring throws, which fails
      // the test.
      const [, names] = /import \{([^}]*)\} from 'expo-file-system'/.exec(text)!;
      for (const name of names!.split(',').map((each) => each.trim())) {
        // Expects an index line of its own for each name, such as `export { File } from './File'`,
        // which resolves to "File". A missing line gives undefined; comparing pairs keeps the name
        // in the failure message.
        const from = new RegExp(`export \\{ ${name} \\} from '(\\.[^']+)'`).exec(index)?.[1];
        expect([name, from && resolved(path.join(source, 'index.ts'), from)]).toEqual([name, name]);
      }
    }
  });
});
