import type { Http, HttpMethod, KeyStore, OsInfo, Prefs } from '../platform/types';
import { HttpFailure } from '../platform/types';
import { SessionEndpoint } from './endpoints';
import { asText, isObject, textOr, type Json, type JsonObject } from './json';
import { decodeUtf8 } from './utf8';

export const TOKEN_KEY = 'mox_token';
export const STUDENT_ID_KEY = 'mox_student_id';
export const REQUEST_TIMEOUT_MS = 25_000;

export const SessionState = {
  loading: 'loading',
  signedOut: 'signedOut',
  mustChangePassword: 'mustChangePassword',
  signedIn: 'signedIn',
} as const;
export type SessionState = (typeof SessionState)[keyof typeof SessionState];

export class Student {
  constructor(
    readonly studentId: string,
    readonly mustChangePassword: boolean,
  ) {}

  static fromJson(json: JsonObject): Student {
    return new Student(asText(json['student_id']), json['must_change_password'] === true);
  }
}

export class ApiException extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'ApiException';
  }
}

const MESSAGES = {
  timeout: 'The server took too long to answer. Check your connection and try again.',
  socket: 'No connection. Check your internet and try again.',
  request: 'No connection. Check your internet and try again.',
  tls: 'A secure connection to the server could not be made.',
} as const;

const NO_TOKEN_MESSAGE = 'The server did not start a session. Please try again.';
const TOKEN_NOT_SAVED_MESSAGE = 'Your sign-in could not be saved on this device. Please try again.';

export interface SessionDeps {
  http: Http;
  keyStore: KeyStore;
  prefs: Prefs;
  osInfo: OsInfo;
  /** The portal base address, without a trailing "/". */
  baseUrl: string;
  timeoutMs?: number;
  /**
   * The page a sign-in leads to, if it loads one endpoint: its request starts with the sign-in's
   * reply, beside the key store's write and the first draw, and that page's first load takes it.
   */
  firstPage?: () => string | null;
}

type Listener = () => void;

interface Reply {
  status: number;
  body: JsonObject;
}

/** How long a reply fetched ahead of its page stays the page's to take. */
export const EARLY_REPLY_LIMIT_MS = 10_000;

/** A request made ahead of its caller, with the token it was sent with. */
interface EarlyReply {
  path: string;
  token: string;
  startedAt: number;
  answer: Promise<Reply>;
}

export class Session {
  private token: string | null = null;
  private endReason: string | null = null;
  student: Student | null = null;
  state: SessionState = SessionState.loading;

  private readonly client: Http;
  private readonly keyStore: KeyStore;
  private readonly prefs: Prefs;
  private readonly osInfo: OsInfo;
  private readonly baseUrl: string;
  private readonly timeoutMs: number;
  private readonly listeners = new Set<Listener>();
  private readonly firstPage: () => string | null;
  private early: EarlyReply | null = null;

  constructor(deps: SessionDeps) {
    this.client = deps.http;
    this.keyStore = deps.keyStore;
    this.prefs = deps.prefs;
    this.osInfo = deps.osInfo;
    this.baseUrl = deps.baseUrl;
    this.timeoutMs = deps.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this.firstPage = deps.firstPage ?? (() => null);
  }

  /** The message of the reply that ended the last session, until the next sign-in or sign-out. */
  get endedBecause(): string | null {
    return this.endReason;
  }

  /** Registers a listener told of every state change; returns its removal. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async restore(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this.keyStore.read(TOKEN_KEY);
    } catch {
      stored = null;
    }
    this.token = stored === '' ? null : stored;
    if (this.token === null) {
      this.set(SessionState.signedOut);
      return;
    }
    try {
      const reply = await this.get(SessionEndpoint.me);
      this.applyStudent(reply['student']);
    } catch (error) {
      if (error instanceof ApiException && error.status === 401) {
        await this.clear();
      } else if (this.state !== SessionState.mustChangePassword) {
        // Offline, a server fault or an unexpected failure: stay signed in with the stored
        // token so pages can retry, rather than leave the splash up. A demand for a new
        // password that the transport has just applied stands.
        this.set(SessionState.signedIn);
      }
    }
  }

  async signIn(studentId: string, password: string): Promise<void> {
    this.endReason = null;
    const body: JsonObject = {
      student_id: studentId.trim(),
      password,
      device: Session.deviceName(this.osInfo),
    };
    const reply = await this.exchange('POST', SessionEndpoint.login, body, false);
    const token = asText(reply.body['token']);
    if (token === '') {
      throw new ApiException(textOr(reply.body, 'message', NO_TOKEN_MESSAGE), reply.status);
    }
    this.fetchFirstPage(token, reply.body['student']);
    try {
      await this.keyStore.write(TOKEN_KEY, token);
    } catch {
      this.early = null;
      throw new ApiException(TOKEN_NOT_SAVED_MESSAGE, 0);
    }
    this.token = token;
    this.applyStudent(reply.body['student']);
  }

  async signOut(): Promise<void> {
    this.endReason = null;
    if (this.token !== null) {
      try {
        await this.post(SessionEndpoint.logout, {});
      } catch {
        // The device signs out whether or not the portal heard of it.
      }
    }
    await this.clear();
  }

  async changePassword(current: string, next: string, confirm: string): Promise<string> {
    const reply = await this.post(SessionEndpoint.changePassword, {
      current_password: current,
      new_password: next,
      confirm_password: confirm,
    });
    this.applyStudent(reply['student']);
    return textOr(reply, 'message', 'Password changed.');
  }

  get(path: string): Promise<JsonObject> {
    return this.send('GET', path, null, true);
  }

  post(path: string, body: JsonObject, options: { auth?: boolean } = {}): Promise<JsonObject> {
    return this.send('POST', path, body, options.auth ?? true);
  }

  private async send(
    method: HttpMethod,
    path: string,
    body: JsonObject | null,
    auth: boolean,
  ): Promise<JsonObject> {
    return (await this.exchange(method, path, body, auth)).body;
  }

  private async exchange(
    method: HttpMethod,
    path: string,
    body: JsonObject | null,
    auth: boolean,
  ): Promise<Reply> {
    const sentToken = auth ? this.token : null;
    const { status, body: reply } = await (this.takeEarly(method, path, sentToken) ??
      this.transport(method, path, body, sentToken));

    if (status < 400 || status === 409) return { status, body: reply };
    const message = textOr(reply, 'message', `Request failed (HTTP ${status}).`);

    // A late reply to a request sent with an earlier token must not change the session
    // that followed it.
    if (status === 401 && auth && (this.token === sentToken || this.token === null)) {
      // The student chose to leave: a 401 to "logout" is no expiry to tell them of.
      if (this.token !== null && path !== SessionEndpoint.logout) this.endReason = message;
      await this.clear();
    }
    const current = sentToken !== null && this.token === sentToken;
    if (status === 403 && current && reply['error'] === 'password_change_required') {
      this.set(SessionState.mustChangePassword);
    }
    throw new ApiException(message, status);
  }

  /** The request and its decoded reply, before the status rules. */
  private async transport(
    method: HttpMethod,
    path: string,
    body: JsonObject | null,
    sentToken: string | null,
  ): Promise<Reply> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (body !== null) headers['Content-Type'] = 'application/json';
    if (sentToken !== null) headers['Authorization'] = `Bearer ${sentToken}`;

    let status: number;
    let bytes: Uint8Array;
    try {
      const response = await this.client.send({
        method,
        url: `${this.baseUrl}/${path}`,
        headers,
        ...(method === 'POST' && body !== null ? { body: JSON.stringify(body) } : {}),
        timeoutMs: this.timeoutMs,
      });
      status = response.status;
      bytes = response.body;
    } catch (error) {
      if (error instanceof HttpFailure) throw new ApiException(MESSAGES[error.kind], 0);
      throw error;
    }

    const reply = parseObject(bytes);
    if (reply === null) {
      throw new ApiException(`The server sent an unexpected reply (HTTP ${status}).`, status);
    }
    return { status, body: reply };
  }

  /** Starts the first page's request when the sign-in's reply leads straight to it. */
  private fetchFirstPage(token: string, student: Json | undefined): void {
    this.early = null;
    const next = isObject(student) ? Student.fromJson(student) : this.student;
    if (next?.mustChangePassword === true) return;
    let path: string | null;
    try {
      path = this.firstPage();
    } catch {
      path = null;
    }
    if (path !== null) this.startEarly(path, token);
  }

  /**
   * Starts a GET for a caller that follows soon (a page being opened): its `get` of the same
   * path, with the same token and while the reply is recent, takes this request's reply.
   */
  getAhead(path: string): void {
    if (this.token !== null) this.startEarly(path, this.token);
  }

  private startEarly(path: string, token: string): void {
    const answer = this.transport('GET', path, null, token);
    // Taken later, or never: a failure meanwhile is no unhandled rejection.
    answer.catch(() => {});
    this.early = { path, token, startedAt: Date.now(), answer };
  }

  /** The reply fetched ahead for this very request, once, while it is recent. */
  private takeEarly(
    method: HttpMethod,
    path: string,
    sentToken: string | null,
  ): Promise<Reply> | null {
    const early = this.early;
    if (early === null) return null;
    if (Date.now() - early.startedAt > EARLY_REPLY_LIMIT_MS) {
      this.early = null;
      return null;
    }
    if (method !== 'GET' || early.path !== path || early.token !== sentToken) return null;
    this.early = null;
    return early.answer;
  }

  private async clear(): Promise<void> {
    this.early = null;
    this.token = null;
    this.student = null;
    try {
      await this.keyStore.delete(TOKEN_KEY);
    } catch {
      // Signing out on the device never fails.
    }
    try {
      this.prefs.remove(STUDENT_ID_KEY).catch(() => {});
    } catch {
      // as above
    }
    this.set(SessionState.signedOut);
  }

  private applyStudent(value: Json | undefined): void {
    if (isObject(value)) this.student = Student.fromJson(value);
    const student = this.student;
    if (student !== null && student.studentId !== '') {
      this.prefs.setText(STUDENT_ID_KEY, student.studentId).catch(() => {});
    }
    this.set(
      student?.mustChangePassword === true
        ? SessionState.mustChangePassword
        : SessionState.signedIn,
    );
  }

  private set(state: SessionState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }

  private static deviceName(osInfo: OsInfo): string {
    let version: string | null;
    try {
      version = osInfo.osVersion();
    } catch {
      version = null;
    }
    return version === null || version === '' ? 'mobile' : `android ${version}`;
  }
}

/** The reply body as a JSON object; another JSON value is an empty object, undecodable is null. */
function parseObject(bytes: Uint8Array): JsonObject | null {
  const decoded = decodeUtf8(bytes);
  if (decoded === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(decoded);
  } catch {
    return null;
  }
  return isObject(value) ? (value as JsonObject) : {};
}
