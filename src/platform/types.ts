// Contracts of the platform services the app uses. Each has an Android and a web
// implementation beside it and an in-memory fake in memory.ts; none carries app logic.
import type { ComponentType } from 'react';

/** The encrypted store for one secret text per key. */
export interface KeyStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The preference store: texts, lists of texts and booleans. */
export interface Prefs {
  getText(key: string): Promise<string | null>;
  setText(key: string, value: string): Promise<void>;
  getList(key: string): Promise<string[] | null>;
  setList(key: string, value: readonly string[]): Promise<void>;
  /**
   * Adds to the list under `key`, after its entries, those of `values` it lacks, each once and
   * in order; a list that lacks none is not written. Answers the places in `values` of those it
   * lacked, every place of each; null when no list was stored: the key then holds `values`
   * alone (each once), also when there are none.
   */
  addToList(key: string, values: readonly string[]): Promise<readonly number[] | null>;
  getFlag(key: string): Promise<boolean | null>;
  setFlag(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** Makes values written by another context (the background task) visible. */
  reload(): Promise<void>;
}

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Readonly<Record<string, string>>;
  body?: string;
  /** Bound on the whole exchange, reply body included. */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  body: Uint8Array;
}

export type HttpFailureKind = 'timeout' | 'socket' | 'request' | 'tls';

/** A classified transport failure; anything else an `Http` rejects with is unexpected. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    readonly causeMessage: string = '',
  ) {
    super(`HTTP ${kind} failure`);
    this.name = 'HttpFailure';
  }
}

export interface Http {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export interface OsInfo {
  /** The operating system's version text, or null when it can't be read. */
  osVersion(): string | null;
}

export interface Assets {
  /** The bytes of "assets/nvlogo.jpg". */
  logo(): Promise<Uint8Array>;
}

/** A share refused because this system cannot share files; a download can stand in. */
export class FileShareUnavailable extends Error {
  constructor() {
    super('Files cannot be shared here.');
    this.name = 'FileShareUnavailable';
  }
}

/** One PDF document under one file name, handed to the system's save, print and share. */
export interface PdfFile {
  /** The save-file dialog; gives the saved location, or null when the student cancelled. */
  save(): Promise<string | null>;
  /** The print dialog; completes when it is done, printed or not. */
  print(): Promise<void>;
  /** The share sheet; completes when it is done, shared or not. Fails with FileShareUnavailable where files cannot be shared. */
  share(subject: string): Promise<void>;
  /** Removes whatever was written for these services; nothing of the document is kept. */
  discard(): void;
}

export interface PdfActions {
  /** Every service gets exactly these bytes; nothing is written before a service asks. */
  file(bytes: Uint8Array, fileName: string): PdfFile;
}

export interface PdfPreviewProps {
  /** The document; the preview reads them and never changes them. */
  bytes: Uint8Array;
  /** What a screen reader says for the whole preview: what the document is. */
  label: string;
}

/**
 * The view; where it helps, `prepare` starts reading a document before the view mounts and
 * settles once the view would show it at once.
 */
export type PdfPreviewComponent = ComponentType<PdfPreviewProps> & {
  prepare?: (bytes: Uint8Array) => Promise<void>;
};

/** The pages of a PDF drawn as images, zoomable, without controls of its own. */
export interface PdfPreview {
  /** Loads the view and its renderer on demand, so neither weighs on start-up. */
  load(): Promise<PdfPreviewComponent>;
}

/** The services start-up installs for the running platform. */
export interface Platform {
  http: Http;
  keyStore: KeyStore;
  prefs: Prefs;
  osInfo: OsInfo;
  lifecycle: AppLifecycle;
  assets: Assets;
  pdfActions: PdfActions;
  pdfPreview: PdfPreview;
  notifications: DeviceNotifications;
  scheduler: TaskScheduler;
}

export type LifecycleState = 'resumed' | 'inactive' | 'paused';

/** The app's passage between foreground and background. */
export interface AppLifecycle {
  addListener(listener: (state: LifecycleState) => void): () => void;
}

/** One device notification; the same `id` replaces one still on display. */
export interface DeviceNotification {
  id: number;
  title: string;
  body: string;
  /** Handed back when the notification is tapped. */
  payload: string;
}

/** The channel every notification of the app is raised on. */
export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  showBadge: boolean;
  bypassDnd: boolean;
}

/** How each notification looks and behaves. */
export interface NotificationStyle {
  priority: 'high';
  /** The body as the expanded text, plain, with no expanded title or summary line. */
  bigText: boolean;
  /** The drawable resource the build installs as the default notification icon. */
  smallIcon: string;
  /** ARGB. */
  accentColor: number;
  sound: 'channelDefault';
  vibration: 'defaultPattern';
  lights: boolean;
  autoCancel: boolean;
  showWhen: boolean;
  lockScreenVisibility: 'private';
  ongoing: boolean;
  silent: boolean;
  onlyAlertOnce: boolean;
  groupSummary: boolean;
  progress: boolean;
  fullScreen: boolean;
}

export interface NotificationsSetup {
  defaultIcon: string;
  channel: NotificationChannelSettings;
  style: NotificationStyle;
  /** Called with the payload of a notification tapped while the app runs. */
  onTap: (payload: string | null) => void;
}

export interface LaunchDetails {
  /** A tap on one of the app's notifications started the app. */
  launchedByTap: boolean;
  payload: string | null;
}

/** The device-notification service of the running context. */
export interface DeviceNotifications {
  /** Readies the service; a second call replaces the first one's tap listener. */
  initialize(setup: NotificationsSetup): Promise<void>;
  launchDetails(): Promise<LaunchDetails>;
  /** Raises one notification with the settings given at initialisation. */
  show(notification: DeviceNotification): Promise<void>;
  /**
   * Resolves to true once a permission request would be answered: at once on Android; in a
   * browser, during the student's next tap or key press, since browsers refuse a request made
   * outside one. Resolves to false when `signal` aborts first.
   */
  askingMoment(signal?: AbortSignal): Promise<boolean>;
  /** Asks for the runtime permission to post notifications; the answer is not reported. */
  requestPermission(): Promise<void>;
  /** Removes every notification of the app still on display. */
  dismissAll(): Promise<void>;
}

/** The settings of the periodic background task. */
export interface PeriodicTaskSettings {
  uniqueName: string;
  taskName: string;
  frequencySeconds: number;
  /** What registering does when a task of the unique name is already there. */
  existingPolicy: 'keep' | 'replace';
  initialDelaySeconds: number;
  requiresNetwork: boolean;
  requiresBatteryNotLow: boolean;
  requiresCharging: boolean;
  requiresDeviceIdle: boolean;
  requiresStorageNotLow: boolean;
}

/** Runs one background run; resolves to whether the run succeeded. */
export type TaskHandler = (taskName: string) => Promise<boolean>;

/** The scheduler of periodic background work, which runs without any screen. */
export interface TaskScheduler {
  /** Readies the scheduler; `entryPoint` hands it the task handler in a background context. */
  initialize(options: { entryPoint: () => void; debug: boolean }): Promise<void>;
  /** Hands the scheduler the handler of this context's runs of the named task. */
  executeTask(taskName: string, handler: TaskHandler): void;
  registerPeriodicTask(settings: PeriodicTaskSettings): Promise<void>;
}
