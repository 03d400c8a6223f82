/*
 * Serves a built web folder from the command line, printing the address once the server listens
 * and exiting with 1 if it cannot.
 */
import { serveStatic } from './staticServer';

// Usage: tsx scripts/serveWeb.ts <build folder> <port>
const [root = 'dist/web', port = '8080'] = process.argv.slice(2);
const host = process.env.WEB_HOST ?? '127.0.0.1';

serveStatic(root, Number(port), host).then(
  () => process.stdout.write(`App (web build): http://${host}:${port}/\n`),
  (error: unknown) => {
    process.stderr.write(`Could not serve ${root} on ${host}:${port}: ${String(error)}\n`);
    process.exit(1);
  },
);
