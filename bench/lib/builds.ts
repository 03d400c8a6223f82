// The builds that the benchmarks measure: this app and the reference apps, each installed and
// exported the way the app is, once per `npm run bench` run.
import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const APP_ROOT = resolve(__dirname, '..', '..');

export type Project = 'app' | 'paper' | 'paperPdf' | 'tabbed';
export type Platform = 'web' | 'android';

export const PROJECT_TITLES: Record<Project, string> = {
  app: 'this app',
  paper: 'the standard Paper app',
  paperPdf: 'the standard Paper app + pdf-lib',
  tabbed: 'the tabbed Paper app',
};

// Each reference is a project of its own: package.json, its lock file and its sources.
const REFERENCE_FOLDERS: Record<Exclude<Project, 'app'>, string> = {
  paper: 'bench/reference/paper',
  paperPdf: 'bench/reference/paper-pdf',
  tabbed: 'bench/reference/tabbed',
};
const REFERENCE_FILES = [
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'app.json',
  'tsconfig.json',
  'index.ts',
  'App.tsx',
];
// Files that only some references have.
const EXTRA_FILES: Partial<Record<Project, string[]>> = { tabbed: ['babel.config.js'] };
const filesOf = (project: Exclude<Project, 'app'>) => [
  ...REFERENCE_FILES,
  ...(EXTRA_FILES[project] ?? []),
];

const EXPO_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

let ownDir: string | null = null;

/** The work folder: shared by every script of one run (the runner sets MOX_BENCH_DIR), else a temporary one. */
export function benchDir(): string {
  const shared = process.env.MOX_BENCH_DIR;
  if (shared) return shared;
  if (ownDir === null) {
    const dir = mkdtempSync(join(tmpdir(), 'mox-bench-'));
    ownDir = dir;
    process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  }
  return ownDir;
}

/** Runs a command, its output kept in a log file that is shown when it fails. */
export function run(command: string, args: string[], cwd: string, log: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...EXPO_ENV },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', fail);
    child.on('close', (code) => {
      const text = Buffer.concat(output).toString('utf8');
      writeFileSync(log, text);
      if (code === 0) done();
      else
        fail(
          new Error(
            `${command} ${args.join(' ')} failed (${code}) in ${cwd}:\n${text.slice(-4000)}`,
          ),
        );
    });
  });
}

function fingerprint(folder: string, files: string[]): string {
  const hash = createHash('sha256');
  for (const file of files) hash.update(file).update(readFileSync(join(folder, file)));
  return hash.digest('hex');
}

/**
 * What a build is made from, so that a work folder kept between runs (MOX_BENCH_DIR) exports
 * again after a change: the app's files as git sees them (tracked and new), or a reference's own.
 */
function sourcesOf(project: Project): string {
  if (project !== 'app')
    return fingerprint(join(APP_ROOT, REFERENCE_FOLDERS[project]), filesOf(project));
  try {
    const listed = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], {
      cwd: APP_ROOT,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    const files = listed
      .split('\n')
      .filter(
        (f) =>
          f !== '' &&
          !/^(bench|e2e|docs)\//.test(f) &&
          statSync(join(APP_ROOT, f), { throwIfNoEntry: false })?.isFile() === true,
      );
    return fingerprint(APP_ROOT, files);
  } catch {
    // Outside a git checkout nothing says what changed: export afresh.
    return `unknown ${process.pid} ${Date.now()}`;
  }
}

const pending = new Map<string, Promise<string>>();

/** Once per work folder: `make` fills `dir`, and a marker file says it is done. */
function once(key: string, dir: string, make: () => Promise<void>): Promise<string> {
  const marker = join(dir, '.bench-done');
  let job = pending.get(key);
  if (!job) {
    job = (async () => {
      if (existsSync(marker) && readFileSync(marker, 'utf8') === key) return dir;
      rmSync(dir, { recursive: true, force: true });
      mkdirSync(dir, { recursive: true });
      await make();
      writeFileSync(marker, key);
      return dir;
    })();
    pending.set(key, job);
  }
  return job;
}

/** A reference app installed from its lock file (npm ci) in the work folder. */
export function installReference(project: Exclude<Project, 'app'>): Promise<string> {
  const source = join(APP_ROOT, REFERENCE_FOLDERS[project]);
  const dir = join(benchDir(), `${project}-project`);
  const files = filesOf(project);
  return once(`install ${project} ${fingerprint(source, files)}`, dir, async () => {
    for (const file of files) cpSync(join(source, file), join(dir, file));
    process.stderr.write(`[bench] npm ci for ${PROJECT_TITLES[project]}\n`);
    await run(
      'npm',
      ['ci', '--no-audit', '--no-fund'],
      dir,
      join(benchDir(), `${project}-npm-ci.log`),
    );
  });
}

/**
 * The project exported as the app is (`expo export -p <platform>`); returns the output folder.
 * With `sourceMaps`, a second export of its own that also writes the source maps.
 */
export async function exportBuild(
  project: Project,
  platform: Platform,
  { sourceMaps = false } = {},
): Promise<string> {
  const projectDir = project === 'app' ? APP_ROOT : await installReference(project);
  const name = `${project}-${platform}${sourceMaps ? '-maps' : ''}`;
  const out = join(benchDir(), name);
  return once(`export ${name} ${sourcesOf(project)}`, out, async () => {
    process.stderr.write(
      `[bench] expo export -p ${platform}${sourceMaps ? ' --source-maps' : ''} of ${PROJECT_TITLES[project]}\n`,
    );
    const log = join(benchDir(), `${name}-export.log`);
    // Hermes leaves its debug information out of the bytecode when it writes a map.
    const maps = sourceMaps ? ['--source-maps'] : [];
    await run(
      'npx',
      ['expo', 'export', '-p', platform, '--clear', ...maps, '--output-dir', out],
      projectDir,
      log,
    );
  });
}

/** Builds that several projects need, started together. */
export async function exportBuilds(builds: [Project, Platform][]): Promise<string[]> {
  // Install the references side by side; the exports run one at a time, each uses every core.
  await Promise.all(
    [...new Set(builds.map(([project]) => project))]
      .filter((project): project is Exclude<Project, 'app'> => project !== 'app')
      .map(installReference),
  );
  const outs: string[] = [];
  for (const [project, platform] of builds) outs.push(await exportBuild(project, platform));
  return outs;
}
