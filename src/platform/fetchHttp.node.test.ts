/**
 * @jest-environment node
 */
// The fetch adapter over real sockets, with Node's own fetch: a self-signed certificate and
// replies broken off on the wire must each end in a classified failure, never in a throw of
// another kind. The probe runs in a child process, since this environment replaces fetch.
import { execFile, execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { ProbeOutcome } from '../testing/nodeFetchProbe';

const BODY = JSON.stringify({ ok: true, padding: 'x'.repeat(4000) });
const servers: Server[] = [];
const sockets = new Set<Socket>();
let folder = '';

function listen(server: Server): Promise<number> {
  servers.push(server);
  server.on('connection', (socket) => sockets.add(socket));
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );
}

/** A certificate for 127.0.0.1 that nobody signed, made for this run. */
function selfSigned(): { key: Buffer; cert: Buffer } {
  folder = mkdtempSync(join(tmpdir(), 'mox-tls-'));
  const key = join(folder, 'key.pem');
  const cert = join(folder, 'cert.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ],
    { stdio: 'ignore' },
  );
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

/** Answers by what the path asks: whole, cut off, or never. */
const faulty = createHttpServer((request, response) => {
  const half = BODY.slice(0, BODY.length / 2);
  switch (request.url) {
    case '/whole':
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(BODY);
      return;
    case '/reset':
      response.writeHead(200, { 'Content-Length': BODY.length });
      response.write(half, () => setTimeout(() => request.socket.resetAndDestroy(), 50));
      return;
    case '/short':
      response.writeHead(200, { 'Content-Length': BODY.length });
      response.write(half, () => setTimeout(() => request.socket.end(), 50));
      return;
    default:
      // "/stall": headers and nothing more, until the caller gives up.
      response.writeHead(200, { 'Content-Length': BODY.length });
      response.flushHeaders();
  }
});

type Case = 'tls' | 'whole' | 'reset' | 'short' | 'stall' | 'refused';
const outcomes = new Map<Case, ProbeOutcome>();

beforeAll(async () => {
  const tls = await listen(createHttpsServer(selfSigned(), (_q, r) => r.end(BODY)));
  const plain = await listen(faulty);
  // A port that was just given up: nothing listens there.
  const closed = await listen(createHttpServer());
  await new Promise((resolve) => servers.pop()?.close(resolve));

  const urls: [Case, string][] = [
    ['tls', `https://127.0.0.1:${tls}/whole`],
    ['whole', `http://127.0.0.1:${plain}/whole`],
    ['reset', `http://127.0.0.1:${plain}/reset`],
    ['short', `http://127.0.0.1:${plain}/short`],
    ['stall', `http://127.0.0.1:${plain}/stall`],
    ['refused', `http://127.0.0.1:${closed}/whole`],
  ];
  const probe = join(__dirname, '..', 'testing', 'nodeFetchProbe.ts');
  const tsx = join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
  const args = [probe, '1000', ...urls.map(([, url]) => url)];
  const { stdout } = await promisify(execFile)(tsx, args);
  const results = JSON.parse(stdout) as ProbeOutcome[];
  urls.forEach(([name], index) => {
    const result = results[index];
    if (result !== undefined) outcomes.set(name, result);
  });
}, 60_000);

afterAll(async () => {
  for (const socket of sockets) socket.destroy();
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  if (folder !== '') rmSync(folder, { recursive: true, force: true });
});

describe("the fetch adapter with Node's fetch", () => {
  it('reads a whole reply', () => {
    expect(outcomes.get('whole')).toMatchObject({ android: 'status 200', browser: 'status 200' });
  });

  it.each([
    ['a self-signed certificate', 'tls'],
    ['a connection reset mid-body', 'reset'],
    ['a body shorter than its length', 'short'],
    ['a refused connection', 'refused'],
  ] as const)('classifies %s as a failure of the request or the socket', (_name, which) => {
    // Node says only "fetch failed", with the cause beneath: no Android marker, so it is a
    // failure of the request there; in a browser every such failure is a socket failure.
    expect(outcomes.get(which)).toMatchObject({ android: 'request', browser: 'socket' });
  });

  it('times out a reply that stops after its headers', () => {
    expect(outcomes.get('stall')).toMatchObject({ android: 'timeout', browser: 'timeout' });
  });
});
