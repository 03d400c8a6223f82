import { HttpFailure, type Http, type HttpFailureKind, type HttpRequest } from './types';

/** Decides the class of a failure thrown by fetch; null passes it on unchanged. */
export type FailureClassifier = (error: unknown) => HttpFailureKind | null;

function messageOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

const TLS_MARKERS = [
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
  'SocketException',
  'Connection reset',
  'Connection refused',
  'unexpected end of stream',
];

/** Failures of fetch itself: TypeError for network errors, AbortError/DOMException for aborts. */
function isFetchFailure(error: unknown): boolean {
  if (error instanceof TypeError) return true;
  if (typeof error === 'object' && error !== null) {
    const name = (error as { name?: unknown }).name;
    return name === 'AbortError' || name === 'NetworkError' || name === 'TimeoutError';
  }
  return false;
}

/** Android's native fetch reports the Java exception in its message. */
export const classifyAndroidFailure: FailureClassifier = (error) => {
  const text = messageOf(error);
  if (TLS_MARKERS.some((m) => text.includes(m))) return 'tls';
  if (SOCKET_MARKERS.some((m) => text.includes(m))) return 'socket';
  return isFetchFailure(error) ? 'request' : null;
};

/** A browser says only "Failed to fetch", whatever went wrong on the wire. */
export const classifyBrowserFailure: FailureClassifier = (error) => {
  if (error instanceof TypeError) return 'socket';
  return isFetchFailure(error) ? 'request' : null;
};

type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export function createFetchHttp(
  classify: FailureClassifier,
  fetchImpl: FetchLike = (url, init) => fetch(url, init),
): Http {
  return {
    async send(request: HttpRequest) {
      const controller = new AbortController();
      let timedOut = false;
      // Armed until the body is read: a reply that trickles in is bounded too.
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, request.timeoutMs);
      try {
        const init: RequestInit = {
          method: request.method,
          headers: { ...request.headers },
          signal: controller.signal,
        };
        if (request.body !== undefined) init.body = request.body;
        const response = await fetchImpl(request.url, init);
        const bytes = new Uint8Array(await response.arrayBuffer());
        if (timedOut) throw new HttpFailure('timeout');
        return { status: response.status, body: bytes };
      } catch (error) {
        if (error instanceof HttpFailure) throw error;
        if (timedOut) throw new HttpFailure('timeout', messageOf(error));
        const kind = classify(error);
        if (kind === null) throw error;
        throw new HttpFailure(kind, messageOf(error));
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
