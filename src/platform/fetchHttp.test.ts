import { classifyAndroidFailure, classifyBrowserFailure, createFetchHttp } from './fetchHttp';
import { HttpFailure, type HttpFailureKind } from './types';

const request = {
  method: 'GET' as const,
  url: 'https://portal.test/api/me',
  headers: {},
  timeoutMs: 50,
};

async function failureKind(send: Promise<unknown>): Promise<HttpFailureKind | unknown> {
  try {
    await send;
  } catch (error) {
    return error instanceof HttpFailure ? error.kind : error;
  }
  return 'no failure';
}

describe('createFetchHttp', () => {
  it('returns the status and the body bytes', async () => {
    const http = createFetchHttp(
      classifyAndroidFailure,
      async () => new Response('{"a":1}', { status: 201 }),
    );
    const reply = await http.send(request);
    expect(reply.status).toBe(201);
    expect(new TextDecoder().decode(reply.body)).toBe('{"a":1}');
  });

  it('bounds the reading of the body too, not just the headers', async () => {
    const http = createFetchHttp(classifyAndroidFailure, async (_url, init) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"slow":'));
          init.signal?.addEventListener('abort', () =>
            controller.error(new DOMException('aborted', 'AbortError')),
          );
        },
      });
      return new Response(body, { status: 200 });
    });
    await expect(failureKind(http.send(request))).resolves.toBe('timeout');
  });

  it('passes a failure that is not of fetch on unchanged', async () => {
    const odd = new RangeError('odd');
    const http = createFetchHttp(classifyAndroidFailure, async () => {
      throw odd;
    });
    await expect(failureKind(http.send(request))).resolves.toBe(odd);
  });
});

describe('failure classes', () => {
  it.each([
    [new TypeError('javax.net.ssl.SSLHandshakeException: Handshake failed'), 'tls'],
    [
      new TypeError(
        'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      ),
      'tls',
    ],
    [
      new TypeError('java.net.UnknownHostException: Unable to resolve host "portal.norvale.edu"'),
      'socket',
    ],
    [new TypeError('java.net.ConnectException: Failed to connect to /10.0.2.2:8787'), 'socket'],
    [new TypeError('java.net.SocketException: Connection reset'), 'socket'],
    [new TypeError('java.io.IOException: unexpected end of stream on http://x/...'), 'socket'],
    [new TypeError('Network request failed'), 'request'],
    [new DOMException('The operation was aborted.', 'AbortError'), 'request'],
    [new RangeError('Invalid array length'), null],
  ])('Android: %s is %p', (error, kind) => {
    expect(classifyAndroidFailure(error)).toBe(kind);
  });

  it.each([
    [new TypeError('Failed to fetch'), 'socket'],
    [new DOMException('The operation was aborted.', 'AbortError'), 'request'],
    [new SyntaxError('odd'), null],
  ])('browser: %s is %p', (error, kind) => {
    expect(classifyBrowserFailure(error)).toBe(kind);
  });
});
