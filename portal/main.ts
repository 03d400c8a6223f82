// Starts the demo portal: `npx tsx portal/main.ts [--test] [--log]`.

import { seedStudents } from './seed';
import { buildPortal } from './server';

/**
 * Lays the seeded students out as padded text columns; the heading row is measured with the data,
 * so a short column is still as wide as its title.
 */
function signInTable(): string {
  const rows = seedStudents().map((s) => [s.student_id, s.password, s.demo]);
  const table = [['Student ID', 'Password', 'Shows'], ...rows];
  const width = (column: number) => Math.max(...table.map((row) => row[column]?.length ?? 0));
  return table
    .map(
      ([id = '', password = '', shows = '']) =>
        `  ${id.padEnd(width(0))}  ${password.padEnd(width(1))}  ${shows}`,
    )
    .join('\n');
}

async function main(): Promise<void> {
  const host = process.env.PORTAL_HOST ?? '127.0.0.1';
  const port = Number(process.env.PORTAL_PORT ?? '8787');
  // Text that is no number becomes NaN and fails the integer test. Port 0 passes: the system then
  // picks a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORTAL_PORT must be a port number, not "${process.env.PORTAL_PORT}".`);
  }
  const testMode = process.env.PORTAL_TEST_MODE === '1' || process.argv.includes('--test');
  const log = process.env.PORTAL_LOG === '1' || process.argv.includes('--log');

  const app = buildPortal({ testMode, log });
  await app.listen({ host, port });

  const address = app.server.address();
  // Reads the port back from the listening socket, since with port 0 the configured number is not
  // the real one.
  const bound = typeof address === 'object' && address !== null ? address.port : port;
  // An IPv6 host such as ::1 needs brackets, or its colons would run into the one before the port.
  const shownHost = host.includes(':') ? `[${host}]` : host;
  console.log(`NV MOX demo portal: http://${shownHost}:${bound}/api`);
  if (testMode) console.log('Test mode: POST /api/_scenario is on.');
  console.log(`\nDemo sign-ins:\n${signInTable()}\n`);

  // Exits only once the server has closed; a failed close gives exit code 1.
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
