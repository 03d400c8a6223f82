// The error class that Expo's Android fetch rejects with, so the fixtures have its real shape.
import { FetchError } from 'expo/src/winter/fetch/FetchErrors';

import { classifyAndroidFailure, classifyBrowserFailure, createFetchHttp } from './fetchHttp';
import { HttpFailure, type HttpFailureKind } from './types';

/**
 * The 50 ms limit lets the timeout tests run on the real clock without slowing the suite; the
 * timer test overrides it.
 */
const request = {
  method: 'GET' as const,
  url: 'https://portal.test/api/me',
  headers: {},
  timeoutMs: 50,
};

/**
 * Turns the outcome of a send into a plain value to compare. An HttpFailure gives its kind and any
 * other error comes back as itself, so an unclassified rejection shows up in the failed assertion.
 */
async function failureKind(send: Promise<unknown>): Promise<HttpFailureKind | unknown> {
  try {
    await send;
  } catch (error) {
    return error instanceof HttpFailure ? error.kind : error;
  }
  // A send that succeeds must not look like a failure, so it gets a text that is no failure kind.
  return 'no failure';
}

const bytesOf = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;

describe('createFetchHttp', () => {
  it('returns the status and the body bytes', async () => {
    // The second argument stands in for the global fetch, so nothing here touches the network.
    const http = createFetchHttp(
      classifyAndroidFailure,
      async () => new Response('{"a":1}', { status: 201 }),
    );
    const reply = await http.send(request);
    expect(reply.status).toBe(201);
    expect(new TextDecoder().decode(reply.body)).toBe('{"a":1}');
  });

  it('times out a body read that never settles, even once aborted', async () => {
    // Expo's Android fetch waits for a complete body; a cancelled request never completes it.
    const signals: AbortSignal[] = [];
    const http = createFetchHttp(classifyAndroidFailure, async (_url, init) => {
      // RequestInit allows a missing or null signal, hence the guard. The signal is kept so that
      // the abort can be checked after the send has ended.
      if (init.signal) signals.push(init.signal);
      // This promise ignores the signal altogether, so only the adapter's own timer can end the
      // send.
      return { status: 200, arrayBuffer: () => new Promise<ArrayBuffer>(() => {}) };
    });
    await expect(failureKind(http.send(request))).resolves.toBe('timeout');
    // The timer callback rejects and then aborts in one go, so the signal is already aborted when
    // the caller sees the timeout.
    expect(signals[0]?.aborted).toBe(true);
  });

  it.each([
    ['fetch', new DOMException('The operation was aborted.', 'AbortError')],
    ['the body read', new FetchError('Fetch request has been canceled')],
  ])('times out %s that rejects at once when aborted', async (step, error) => {
    // As real fetches do: the abort that ends the exchange rejects what is still pending.
    const http = createFetchHttp(classifyAndroidFailure, (_url, init) => {
      // Rejects while controller.abort() is still running. Neither error carries a marker, so if
      // it won the race the result would be 'request'; 'timeout' shows that the adapter's own
      // rejection got there first.
      const aborted = new Promise<never>((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(error)),
      );
      // In the first case the call itself stays pending; in the second the reply arrives and its
      // body read is what hangs.
      return step === 'fetch'
        ? aborted
        : Promise.resolve({ status: 200, arrayBuffer: () => aborted });
    });
    await expect(failureKind(http.send(request))).resolves.toBe('timeout');
  });

  it('turns every rejection of fetch into a classified failure, never passing it on', async () => {
    const http = createFetchHttp(classifyAndroidFailure, async () => {
      throw new RangeError('odd');
    });
    // "RangeError: odd" contains no TLS or socket marker, so the classifier falls through to
    // 'request'.
    await expect(failureKind(http.send(request))).resolves.toBe('request');
  });

  describe('leaves no timer behind', () => {
    // Fake timers make pending timers countable, and must be in place before send arms its own.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['a reply', async () => ({ status: 200, arrayBuffer: async () => bytesOf('{}') })],
      [
        'a failure',
        async () => {
          throw new FetchError('java.net.SocketException: Connection reset');
        },
      ],
    ])('after %s', async (_name, fetchImpl) => {
      const http = createFetchHttp(classifyAndroidFailure, fetchImpl);
      // The fake clock is never advanced, so the 25 s timer cannot fire by itself: a count of 0
      // means that send cleared it. failureKind also absorbs the rejection in the failure case.
      await failureKind(http.send({ ...request, timeoutMs: 25_000 }));
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('failure classes', () => {
  // What Expo's fetch rejects with: "fetch failed: " and the Java exception's toString().
  it.each([
    ['javax.net.ssl.SSLHandshakeException: Handshake failed', 'tls'],
    [
      'javax.net.ssl.SSLHandshakeException: java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      'tls',
    ],
    ['javax.net.ssl.SSLException: Read error: ssl=0x7b3c: I/O error during system call', 'tls'],
    ['javax.net.ssl.SSLPeerUnverifiedException: Hostname portal.norvale.edu not verified', 'tls'],
    ['java.security.cert.CertificateExpiredException: Certificate expired', 'tls'],
    [
      'java.net.UnknownHostException: Unable to resolve host "portal.norvale.edu": No address associated with hostname',
      'socket',
    ],
    ['java.net.ConnectException: Failed to connect to /10.0.2.2:8787', 'socket'],
    ['java.net.NoRouteToHostException: No route to host', 'socket'],
    ['java.net.SocketException: Connection reset', 'socket'],
    [
      'java.net.SocketTimeoutException: failed to connect to portal.norvale.edu/203.0.113.5 (port 443) after 10000ms',
      'socket',
    ],
    ['java.io.EOFException', 'socket'],
    ['okhttp3.internal.http2.StreamResetException: stream was reset: PROTOCOL_ERROR', 'socket'],
    ['java.io.IOException: unexpected end of stream on https://portal.norvale.edu/...', 'socket'],
    [
      'java.net.UnknownServiceException: CLEARTEXT communication to portal.norvale.edu not permitted by network security policy',
      'request',
    ],
    ['Fetch request has been canceled', 'request'],
    ['The operation was aborted.', 'request'],
  ])('Android: %s is %p', (java, kind) => {
    // Markers match by case and TLS goes first. The SocketTimeoutException text says "failed to
    // connect" in lower case, so its class name is what matches, not 'Failed to connect'.
    // UnknownServiceException does not contain 'UnknownHost' and stays a 'request'.
    expect(classifyAndroidFailure(new FetchError(java))).toBe(kind);
  });

  it.each([
    ['TypeError: Failed to fetch', 'socket', new TypeError('Failed to fetch')],
    ['AbortError', 'request', new DOMException('The operation was aborted.', 'AbortError')],
    ['SyntaxError', 'socket', new SyntaxError('odd')],
  ])('browser: %s is %p', (_name, kind, error) => {
    // Only the name AbortError leads to 'request'; even an unrelated SyntaxError counts as a
    // socket failure.
    expect(classifyBrowserFailure(error)).toBe(kind);
  });
});
