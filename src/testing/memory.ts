// In-memory fakes of the platform services for tests: they record what they were asked
// and can be scripted to fail.
import { createElement } from 'react';
import { View } from 'react-native';

import {
  HttpFailure,
  type Http,
  type HttpFailureKind,
  type HttpRequest,
  type HttpResponse,
  type AppLifecycle,
  type Assets,
  type DeviceNotification,
  type DeviceNotifications,
  type LaunchDetails,
  type LifecycleState,
  type NotificationsSetup,
  type PeriodicTaskSettings,
  type TaskHandler,
  type TaskScheduler,
  type KeyStore,
  type OsInfo,
  type PdfActions,
  type PdfFile,
  type PdfPreview,
  type PdfPreviewComponent,
  type PdfPreviewProps,
  type Platform,
  type Prefs,
} from '../platform/types';
import { createPrefs } from '../platform/prefsCodec';

/**
 * Each method logs its call before looking at its failure flag, so a failed attempt still appears
 * in `calls` while `values` stays as it was. The flags are independent and last until the test
 * turns them off.
 */
export class MemoryKeyStore implements KeyStore {
  readonly values = new Map<string, string>();
  readonly calls: string[] = [];
  failReads = false;
  failWrites = false;
  failDeletes = false;

  async read(key: string): Promise<string | null> {
    this.calls.push(`read ${key}`);
    if (this.failReads) throw new Error('key store read failed');
    // Only a missing key gives null; a stored empty string comes back as an empty string.
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.calls.push(`write ${key}`);
    if (this.failWrites) throw new Error('key store write failed');
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.calls.push(`delete ${key}`);
    if (this.failDeletes) throw new Error('key store delete failed');
    this.values.delete(key);
  }
}

/** Keeps raw texts like the real stores do, so encodings and damaged values can be tested. */
export class MemoryPrefs implements Prefs {
  /**
   * Holds the encoded text, not the decoded value. Tests may read or seed it directly, as
   * `signedIn` and `storedList` do; that bypasses both the codec and `calls`.
   */
  readonly raw = new Map<string, string>();
  readonly calls: string[] = [];
  /**
   * One switch for reads, writes, removals and `reload`; it stays on until cleared.
   */
  fail = false;

  /**
   * The callbacks are async so that a throw from `check` reaches the codec as a rejected promise,
   * as a failing store would. They look up `raw` on every call and don't log, so `calls` shows
   * what the caller asked for, not the store accesses behind it.
   */
  private readonly codec: Prefs = createPrefs({
    getItem: async (key) => this.check(() => this.raw.get(key) ?? null),
    setItem: async (key, value) => this.check(() => void this.raw.set(key, value)),
    removeItem: async (key) => this.check(() => void this.raw.delete(key)),
  });

  /**
   * The flag is tested before `run`, so a failing write or removal leaves `raw` unchanged.
   */
  private check<T>(run: () => T): T {
    if (this.fail) throw new Error('preference store failed');
    return run();
  }

  /**
   * This and the methods below log the name and key, then hand over to the codec. Values are not
   * logged; a test that cares about them looks in `raw`.
   */
  getText(key: string) {
    this.calls.push(`getText ${key}`);
    return this.codec.getText(key);
  }
  setText(key: string, value: string) {
    this.calls.push(`setText ${key}`);
    return this.codec.setText(key, value);
  }
  getList(key: string) {
    this.calls.push(`getList ${key}`);
    return this.codec.getList(key);
  }
  setList(key: string, value: readonly string[]) {
    this.calls.push(`setList ${key}`);
    return this.codec.setList(key, value);
  }
  addToList(key: string, values: readonly string[]) {
    // Logged as one `addToList`, whatever the codec does to merge the values, because the codec
    // never calls back into the public methods.
    this.calls.push(`addToList ${key}`);
    return this.codec.addToList(key, values);
  }
  getFlag(key: string) {
    this.calls.push(`getFlag ${key}`);
    return this.codec.getFlag(key);
  }
  setFlag(key: string, value: boolean) {
    this.calls.push(`setFlag ${key}`);
    return this.codec.setFlag(key, value);
  }
  remove(key: string) {
    this.calls.push(`remove ${key}`);
    return this.codec.remove(key);
  }
  /**
   * The map is itself the store, so there is nothing to read again; only the failure flag matters
   * here.
   */
  async reload() {
    this.calls.push('reload');
    this.check(() => undefined);
  }
}

/**
 * Bytes must be recognised first, or they would be serialised as a JSON object. A string goes out
 * as it stands, without quotes, which lets a test send broken JSON: 'ok' becomes two bytes, and
 * the default {} becomes the two bytes of "{}".
 */
function scriptedReply(status: number, body: unknown): Scripted {
  let bytes: Uint8Array;
  if (body instanceof Uint8Array) bytes = body;
  else if (typeof body === 'string') bytes = new TextEncoder().encode(body);
  else bytes = new TextEncoder().encode(JSON.stringify(body));
  return { kind: 'reply', status, body: bytes };
}

/**
 * `send` switches on `kind`. A 'failure' is wrapped in HttpFailure there, while a 'throw' is
 * thrown exactly as given, which makes it the way to test errors that are not an HttpFailure.
 */
type Scripted =
  | { kind: 'reply'; status: number; body: Uint8Array }
  | { kind: 'failure'; failure: HttpFailureKind }
  | { kind: 'throw'; error: unknown }
  | { kind: 'pending'; release: Promise<HttpResponse> };

/** Answers requests in order from a script; an unscripted request fails the test loudly. */
export class ScriptedHttp implements Http {
  readonly requests: HttpRequest[] = [];
  /**
   * First in, first out: the queueing methods push at the end and `send` takes from the front, so
   * the order of the calls in a test is the order of the answers.
   */
  private readonly script: Scripted[] = [];
  private fallback: Scripted | null = null;

  /** Queues a reply; a non-text, non-bytes body is sent as JSON. */
  reply(status: number, body: unknown = {}): this {
    // The body is encoded now, so changing the object after queueing does not alter the reply. A
    // Uint8Array is kept by reference instead.
    this.script.push(scriptedReply(status, body));
    return this;
  }
  /** The answer to any request once the script has run out. */
  otherwise(status: number, body: unknown = {}): this {
    // Kept apart from the queue and never used up. A second call replaces the first fallback.
    this.fallback = scriptedReply(status, body);
    return this;
  }
  fail(failure: HttpFailureKind): this {
    this.script.push({ kind: 'failure', failure });
    return this;
  }
  throws(error: unknown): this {
    this.script.push({ kind: 'throw', error });
    return this;
  }
  /** Queues a reply that arrives only when the returned function is called. */
  deferred(): (status: number, body?: unknown) => void {
    // The empty function only satisfies the compiler. A promise runs its executor at once, so the
    // real resolver is in place before `deferred` returns.
    let resolve: (r: HttpResponse) => void = () => {};
    const release = new Promise<HttpResponse>((r) => (resolve = r));
    this.script.push({ kind: 'pending', release });
    // The body is JSON-encoded whatever its type, unlike in `reply`: 'ok' arrives with its quotes,
    // as four bytes. A second call has no effect, since a promise settles once.
    return (status, body = {}) =>
      resolve({ status, body: new TextEncoder().encode(JSON.stringify(body)) });
  }
  /**
   * Counts script entries no request has taken yet. The fallback is not included, nor is a
   * deferred reply whose request was already sent, even if it has not been released.
   */
  get pending(): number {
    return this.script.length;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before the script is consulted, so requests that fail or were not scripted are
    // listed too.
    this.requests.push(request);
    // With `reply(200)` and `otherwise(404)`, the first request gets 200 and every later one 404.
    // Without a fallback the second request would reject as unscripted.
    const next = this.script.shift() ?? this.fallback ?? undefined;
    if (next === undefined) throw new Error(`unscripted request: ${request.method} ${request.url}`);
    switch (next.kind) {
      case 'reply':
        return { status: next.status, body: next.body };
      case 'failure':
        throw new HttpFailure(next.failure);
      case 'throw':
        throw next.error;
      case 'pending':
        // The caller waits until the test releases the reply. The entry has already left the
        // queue, so later requests move on to the next ones, and a test can make replies arrive
        // out of order.
        return next.release;
    }
  }
}

export class MemoryOsInfo implements OsInfo {
  /**
   * `version` is public and read on each call, so a test can change it midway. Null is passed on
   * as it is; only leaving the argument out gives '14'.
   */
  constructor(public version: string | null = '14') {}
  osVersion(): string | null {
    return this.version;
  }
}

// A 1 x 1 JPEG, so a document can be built without the real logo at hand.
const TINY_JPEG =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wCEABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2MBERISGBUYLxoaL2NCOEJjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY//AABEIAAEAAQMBEQACEQEDEQH/xAGiAAABBQEBAQEBAQAAAAAAAAAAAQIDBAUGBwgJCgsQAAIBAwMCBAMFBQQEAAABfQECAwAEEQUSITFBBhNRYQcicRQygZGhCCNCscEVUtHwJDNicoIJChYXGBkaJSYnKCkqNDU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6g4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2drh4uPk5ebn6Onq8fLz9PX29/j5+gEAAwEBAQEBAQEBAQAAAAAAAAECAwQFBgcICQoLEQACAQIEBAMEBwUEBAABAncAAQIDEQQFITEGEkFRB2FxEyIygQgUQpGhscEJIzNS8BVictEKFiQ04SXxFxgZGiYnKCkqNTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqCg4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2dri4+Tl5ufo6ery8/T19vf4+fr/2gAMAwEAAhEDEQA/AMSoPJP/2Q==';

/** Hands out the logo bytes it was given (by default a 1 x 1 JPEG); `fail` makes reads reject. */
export class MemoryAssets implements Assets {
  reads = 0;
  fail = false;
  constructor(
    public logoBytes: Uint8Array = Uint8Array.from(atob(TINY_JPEG), (c) => c.charCodeAt(0)),
  ) {}
  async logo(): Promise<Uint8Array> {
    // Counts attempts, so a read that fails is included.
    this.reads += 1;
    if (this.fail) throw new Error('asset read failed');
    // A copy, so a caller that writes into its bytes cannot change what the next read returns.
    return this.logoBytes.slice();
  }
}

export class MemoryAppLifecycle implements AppLifecycle {
  /**
   * A set holds a function once: adding the same listener twice gives one call per `emit`, and
   * either returned function removes it.
   */
  private readonly listeners = new Set<(state: LifecycleState) => void>();
  addListener(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: LifecycleState): void {
    // Works on a snapshot: a listener added during the loop first hears the next state, and one
    // removed during the loop still hears this one.
    for (const listener of [...this.listeners]) listener(state);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** One document handed to the fake services; every call is recorded in `actions.calls`. */
class MemoryPdfFile implements PdfFile {
  discarded = false;
  constructor(
    private readonly actions: MemoryPdfActions,
    readonly bytes: Uint8Array,
    readonly fileName: string,
  ) {}
  save() {
    // `savedAt` is read when the action finishes, not when it starts, so a value set while the
    // action is held still counts.
    return this.run(`save ${this.fileName}`, () => this.actions.savedAt);
  }
  print() {
    return this.run(`print ${this.fileName}`, () => undefined);
  }
  share(subject: string) {
    return this.run(`share ${this.fileName}: ${subject}`, () => undefined);
  }
  private run<T>(call: string, answer: () => T): Promise<T> {
    // An action after `discard` never reaches the shared `run`: it is not logged and leaves
    // `failNext` for the next real action. It rejects rather than throws, so callers meet the
    // error where they await.
    if (this.discarded) return Promise.reject(new Error(`${call} after discard`));
    return this.actions.run(call, answer);
  }
  /**
   * Does not go through `run`, so `hold` cannot delay it and it does not use up `failNext`. Each
   * call is logged, so a double discard shows as two entries.
   */
  discard() {
    this.discarded = true;
    this.actions.calls.push(`discard ${this.fileName}`);
  }
}

export class MemoryPdfActions implements PdfActions {
  /**
   * Shared by every file made here, so it gives the order of actions across documents.
   */
  readonly calls: string[] = [];
  readonly files: MemoryPdfFile[] = [];
  /** What a save answers: the saved location, or null as when the student cancels. */
  savedAt: string | null = 'content://documents/receipt.pdf';
  /** The next action fails with this. */
  failNext: Error | null = null;
  private gate: Promise<void> | null = null;

  file(bytes: Uint8Array, fileName: string): PdfFile {
    const file = new MemoryPdfFile(this, bytes, fileName);
    this.files.push(file);
    return file;
  }

  /** Actions started from now wait until the returned function is called. */
  hold(): () => void {
    let release = () => {};
    // Replaces the open state with a promise that `run` awaits. Releasing clears the gate before
    // resolving it, so actions started afterwards go straight through.
    this.gate = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.gate = null;
      release();
    };
  }

  async run<T>(call: string, answer: () => T): Promise<T> {
    this.calls.push(call);
    // The failure is claimed before any waiting, so it belongs to the action that started next,
    // not the one that finishes first. With `failNext` set and the gate held, a save and then a
    // print both wait; after release the save fails and the print succeeds.
    const failure = this.failNext;
    this.failNext = null;
    if (this.gate !== null) await this.gate;
    if (failure !== null) throw failure;
    return answer();
  }
}

/**
 * A preview that carries its label and records the bytes it was given; with `prepared` set it
 * prepares a document as that promise goes.
 */
export class MemoryPdfPreview implements PdfPreview {
  readonly shown: Uint8Array[] = [];
  failLoad = false;
  loads = 0;
  prepared: Promise<void> | null = null;
  async load(): Promise<PdfPreviewComponent> {
    this.loads += 1;
    if (this.failLoad) throw new Error('preview chunk failed to load');
    // Taken into a local because the component below is a plain function with its own `this`.
    const shown = this.shown;
    const view = function FakePdfPreview({ bytes, label }: PdfPreviewProps) {
      // Compares by reference with the last entry, so re-rendering the same array adds nothing.
      // Drawing A, A, B, A records A, B, A; a new array with equal contents counts as new.
      if (shown.at(-1) !== bytes) shown.push(bytes);
      return createElement(View, { testID: 'pdfPreview', accessibilityLabel: label });
    };
    // Read once per load, so `prepared` must be set before `load` is called. When it is null the
    // component has no `prepare` at all.
    const prepared = this.prepared;
    return prepared === null ? view : Object.assign(view, { prepare: () => prepared });
  }
}

export class MemoryNotifications implements DeviceNotifications {
  /** Every successful initialisation, in order. */
  readonly setups: NotificationsSetup[] = [];
  /**
   * The full history; `dismissAll` empties `tray` but leaves this alone.
   */
  readonly shown: DeviceNotification[] = [];
  /** What is on display: the last one raised of each number, until dismissed. */
  readonly tray = new Map<number, DeviceNotification>();
  permissionRequests = 0;
  dismissals = 0;
  launch: LaunchDetails = { launchedByTap: false, payload: null };
  failInitialize = false;
  failShow = false;
  failDismiss = false;
  /** As in a browser: a permission request waits for the student's gesture. */
  askOnGesture = false;
  private readonly waiting = new Set<(answer: boolean) => void>();

  async initialize(setup: NotificationsSetup): Promise<void> {
    // A failed initialisation is not recorded, so `show` and `tap` go on failing until one
    // succeeds.
    if (this.failInitialize) throw new Error('notification service failed');
    this.setups.push(setup);
  }
  async launchDetails(): Promise<LaunchDetails> {
    return this.launch;
  }
  async show(notification: DeviceNotification): Promise<void> {
    if (this.setups.length === 0) throw new Error('not initialised');
    if (this.failShow) throw new Error('notification refused');
    this.shown.push(notification);
    // Raising id 7 twice leaves two entries in `shown` but one in `tray`, the later one.
    this.tray.set(notification.id, notification);
  }
  askingMoment(signal?: AbortSignal): Promise<boolean> {
    // An aborted signal is checked first and answers false even when no gesture is needed.
    if (signal?.aborted === true) return Promise.resolve(false);
    if (!this.askOnGesture) return Promise.resolve(true);
    return new Promise((resolve) => {
      // Gesture and abort race, and both end here. The first to arrive removes the request from
      // `waiting` and detaches the abort listener, so nothing is left behind for the other.
      const answer = (value: boolean) => {
        this.waiting.delete(answer);
        signal?.removeEventListener('abort', aborted);
        resolve(value);
      };
      const aborted = () => answer(false);
      this.waiting.add(answer);
      signal?.addEventListener('abort', aborted);
    });
  }
  /** The student's tap or key press: every waiting permission request may ask now. */
  gesture(): void {
    // Loops over a copy because each answer deletes itself from the set.
    for (const answer of [...this.waiting]) answer(true);
  }
  /** How many permission requests wait for a gesture. */
  get waitingForGesture(): number {
    return this.waiting.size;
  }
  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
  }
  async dismissAll(): Promise<void> {
    if (this.failDismiss) throw new Error('tray unavailable');
    this.dismissals += 1;
    this.tray.clear();
  }
  /** A tap on a notification while the app runs. */
  tap(payload: string | null): void {
    // The most recent setup gets the tap. The tray is left as it is.
    const setup = this.setups[this.setups.length - 1];
    if (setup === undefined) throw new Error('no tap listener');
    setup.onTap(payload);
  }
}

/**
 * Nothing here runs by itself: `initialize` and `registerPeriodicTask` only record their settings,
 * and `entryPoint` is not called. A task runs when the test calls `run`, which needs a handler but
 * not a registration.
 */
export class MemoryScheduler implements TaskScheduler {
  readonly initialized: { entryPoint: () => void; debug: boolean }[] = [];
  readonly handlers = new Map<string, TaskHandler>();
  readonly registered: PeriodicTaskSettings[] = [];

  async initialize(options: { entryPoint: () => void; debug: boolean }): Promise<void> {
    this.initialized.push(options);
  }
  executeTask(taskName: string, handler: TaskHandler): void {
    // A second handler under the same name replaces the first.
    this.handlers.set(taskName, handler);
  }
  async registerPeriodicTask(settings: PeriodicTaskSettings): Promise<void> {
    this.registered.push(settings);
  }
  /** One run of the named task, as the scheduler would start it. */
  run(taskName: string): Promise<boolean> {
    const handler = this.handlers.get(taskName);
    // Thrown directly rather than as a rejection, because `run` is not async.
    if (handler === undefined) throw new Error(`no handler for ${taskName}`);
    return handler(taskName);
  }
}

/**
 * Narrows each service to its fake, so tests reach the scripting and the records without casts.
 */
export interface MemoryPlatform extends Platform {
  http: ScriptedHttp;
  keyStore: MemoryKeyStore;
  prefs: MemoryPrefs;
  osInfo: MemoryOsInfo;
  assets: MemoryAssets;
  lifecycle: MemoryAppLifecycle;
  pdfActions: MemoryPdfActions;
  pdfPreview: MemoryPdfPreview;
  notifications: MemoryNotifications;
  scheduler: MemoryScheduler;
}

/**
 * Builds new fakes on every call, so no records or failure flags pass from one platform to
 * another.
 */
export function createMemoryPlatform(): MemoryPlatform {
  return {
    http: new ScriptedHttp(),
    keyStore: new MemoryKeyStore(),
    prefs: new MemoryPrefs(),
    osInfo: new MemoryOsInfo(),
    assets: new MemoryAssets(),
    lifecycle: new MemoryAppLifecycle(),
    pdfActions: new MemoryPdfActions(),
    pdfPreview: new MemoryPdfPreview(),
    notifications: new MemoryNotifications(),
    scheduler: new MemoryScheduler(),
  };
}
