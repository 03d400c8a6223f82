/*
 * Runs two build commands one after the other, then starts the portal as a long-lived child and
 * serves the exported build from this process. The portal address goes into the export's
 * environment, so the build and the portal must use the same `portalPort`. A rejected step, a
 * portal exit or a signal ends in `stopAll`, which signals the processes in `children` and exits.
 */
import { spawn, type ChildProcess } from 'node:child_process';

import { serveStatic } from './staticServer';

// Builds the web app against the local demo portal, then serves both.
const host = '127.0.0.1';
const portalPort = Number(process.env.PORTAL_PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8080);
const portalUrl = `http://${host}:${portalPort}/api`;
const buildDir = 'dist/demo';

const children: ChildProcess[] = [];
/**
 * Sends SIGTERM and exits at once, without waiting for the children to finish.
 */
function stopAll(code: number): never {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    // A child ended by a signal reports a null code, so that rejects as well.
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} exited ${code}`)),
    );
  });
}

/** Waits until the portal answers, so the addresses print after its own banner. */
async function portalAnswers(): Promise<void> {
  // An error status also counts as an answer, because fetch rejects on network failures, not on
  // HTTP statuses. With connections refused at once, 100 tries 200 ms apart give up after about 20
  // seconds.
  for (let attempt = 0; attempt < 100; attempt += 1) {
    try {
      await fetch(`${portalUrl}/me`);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error(`The demo portal did not answer at ${portalUrl}.`);
}

async function demo(): Promise<void> {
  process.stdout.write(`Building the web app against ${portalUrl} ...\n`);
  await run('npx', ['tsx', 'scripts/pdfjsAssets.ts'], {});
  await run('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', buildDir], {
    MOX_BUILD_PROFILE: 'development',
    EXPO_PUBLIC_PORTAL_URL: portalUrl,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  });

  const portal = spawn('npx', ['tsx', 'portal/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORTAL_PORT: String(portalPort), PORTAL_HOST: host },
  });
  children.push(portal);
  // Even a portal exit with code 0 ends the demo; a null code, after a signal, becomes 1.
  portal.on('exit', (code) => {
    process.stderr.write(`The demo portal stopped (exit ${code}).\n`);
    stopAll(code ?? 1);
  });

  await portalAnswers();
  await serveStatic(buildDir, webPort, host);
  process.stdout.write(
    `\nNV MOX Student (web build): http://${host}:${webPort}/\nDemo portal: ${portalUrl}\nPress Ctrl+C to stop.\n`,
  );
}

demo().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  stopAll(1);
});
