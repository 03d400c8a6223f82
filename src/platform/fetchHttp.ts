import { HttpFailure, type Http, type HttpFailureKind, type HttpRequest } from './types';

/**
 * The class of a rejection of fetch or of the body read. Every such rejection is a transport
 * failure, so there is no "unknown": what no marker names is a failure of the request.
 */
export type FailureClassifier = (error: unknown) => HttpFailureKind;

function messageOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

// Expo's Android fetch rejects with a plain Error, "fetch failed: " and the Java exception
// as OkHttp raised it, class name first ("java.net.UnknownHostException: Unable to ...").
const TLS_MARKERS = [
  'javax.net.ssl.',
  'java.security.cert.',
  'SSLHandshake',
  'SSLPeerUnverified',
  'CertPathValidator',
  'Trust anchor',
  'Chain validation',
];
const SOCKET_MARKERS = [
  'UnknownHost',
  'Unable to resolve host',
  'ConnectException',
  'Failed to connect',
  'NoRouteToHost',
  'SocketException',
  'SocketTimeoutException',
  'Connection reset',
  'Connection refused',
  'unexpected end of stream',
  'EOFException',
  'StreamResetException',
];

// Both platforms report an abort this way; Android's own abort messages carry no marker and
// end up as request failures anyway.
function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}

/** Android reports the Java exception in the message: TLS first, then socket, else the request. */
export const classifyAndroidFailure: FailureClassifier = (error) => {
  const text = messageOf(error);
  if (TLS_MARKERS.some((m) => text.includes(m))) return 'tls';
  if (SOCKET_MARKERS.some((m) => text.includes(m))) return 'socket';
  return 'request';
};

/** A browser says only "Failed to fetch", whatever went wrong on the wire. */
export const classifyBrowserFailure: FailureClassifier = (error) =>
  isAbort(error) ? 'request' : 'socket';

/** The part of a fetch reply the adapter reads. */
interface FetchReply {
  status: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

type FetchLike = (url: string, init: RequestInit) => Promise<FetchReply>;

export function createFetchHttp(
  classify: FailureClassifier,
  fetchImpl: FetchLike = (url, init) => fetch(url, init),
): Http {
  return {
    async send(request: HttpRequest) {
      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      // The timer ends the exchange itself: on Android, a body read that the abort cancels
      // never settles, so waiting for fetch to notice would wait for ever. It stays armed
      // until the body is read, so a reply that trickles in is bounded too.
      const expiry = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => {
          // The race settles on this: a rejection that the abort causes reaches it only
          // through the exchange's await, a step later.
          reject(new HttpFailure('timeout'));
          controller.abort();
        }, request.timeoutMs);
      });
      const exchange = (async () => {
        const init: RequestInit = {
          method: request.method,
          headers: { ...request.headers },
          signal: controller.signal,
        };
        if (request.body !== undefined) init.body = request.body;
        const response = await fetchImpl(request.url, init);
        const bytes = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, body: bytes };
      })();
      try {
        return await Promise.race([exchange, expiry]);
      } catch (error) {
        if (error instanceof HttpFailure) throw error;
        throw new HttpFailure(classify(error), messageOf(error));
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
