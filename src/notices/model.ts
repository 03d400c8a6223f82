import { isObject } from '../api/json';
import { check, type CheckResult } from './check';
import {
  dismissNotifications,
  initPlugin,
  requestPermission,
  showNotification,
} from './deviceNotifications';
import { start } from './background';
import { MoxNotice } from './MoxNotice';
import { noticeServices } from './services';
import { cacheKey, readKey } from './store';

// What the shell, the bell and the notifications page use of the notices model.
export interface NoticesModel {
  /** The student's notices, in the portal's order. */
  readonly items: readonly MoxNotice[];
  /** The number of held notices not yet read. */
  readonly unread: number;
  /** Moves on at every change announced to the listeners. */
  readonly version: number;
  isRead(notice: MoxNotice): boolean;
  addListener(listener: () => void): () => void;
  loadCached(studentId: string): Promise<void>;
  refresh(): Promise<void>;
  markRead(notices: readonly MoxNotice[]): Promise<void>;
  /** Asks once per installation; a browser waits for a gesture, which `signal` can end. */
  requestPermission(signal?: AbortSignal): Promise<void>;
  clear(): void;
}

function parseCache(text: string): MoxNotice[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error('The stored notices are not a list.');
  return value.map((entry: unknown) => {
    if (!isObject(entry)) throw new Error('A stored notice is not an object.');
    return MoxNotice.fromJson(entry);
  });
}

/** The signed-in student's notices and read marks; one for the app. */
export class Notices implements NoticesModel {
  private static created: Notices | null = null;

  static get instance(): Notices {
    Notices.created ??= new Notices();
    return Notices.created;
  }

  static readonly check: () => Promise<CheckResult | null> = check;
  static readonly start: () => Promise<void> = start;
  static readonly initPlugin: () => Promise<void> = initPlugin;
  static readonly showNotification = showNotification;
  static readonly requestPermission: (signal?: AbortSignal) => Promise<void> = requestPermission;

  private notices: readonly MoxNotice[] = [];
  private readMarks = new Set<string>();
  private student: string | null = null;
  // Moves on at every clear, so a refresh that began before a sign-out drops its result.
  private generation = 0;
  private changes = 0;
  private readonly listeners = new Set<() => void>();

  private constructor() {}

  /** In the portal's order. */
  get items(): readonly MoxNotice[] {
    return this.notices;
  }

  get readIds(): ReadonlySet<string> {
    return this.readMarks;
  }

  get studentId(): string | null {
    return this.student;
  }

  /** Every entry counts, also two that share an id. */
  get unread(): number {
    return this.notices.filter((notice) => !this.readMarks.has(notice.id)).length;
  }

  get version(): number {
    return this.changes;
  }

  isRead(notice: MoxNotice): boolean {
    return this.readMarks.has(notice.id);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Shows the student's last known list at once, before the portal answers. */
  async loadCached(studentId: string): Promise<void> {
    const { prefs } = noticeServices();
    this.student = studentId;
    const cached = await prefs.getText(cacheKey(studentId));
    // Without a stored list the current one stays.
    const items = cached === null ? null : parseCache(cached);
    const read = (await prefs.getList(readKey(studentId))) ?? [];
    if (items !== null) this.notices = items;
    this.readMarks = new Set(read);
    this.notifyListeners();
  }

  /** Runs the check and takes its result; a failure leaves the model as it was. */
  async refresh(): Promise<void> {
    const generation = this.generation;
    const result = await check();
    if (result === null) return;
    const stored = (await noticeServices().prefs.getList(readKey(result.studentId))) ?? [];
    if (generation !== this.generation) return;
    // Marks of the same student made while the check ran are kept: read ids only ever grow.
    const read =
      result.studentId === this.student ? new Set([...stored, ...this.readMarks]) : new Set(stored);
    this.student = result.studentId;
    this.notices = result.notices;
    this.readMarks = read;
    this.notifyListeners();
  }

  /** Marks the notices read and stores the marks; nothing at all before a student is loaded. */
  async markRead(notices: readonly MoxNotice[]): Promise<void> {
    const studentId = this.student;
    if (studentId === null) return;
    for (const notice of notices) this.readMarks.add(notice.id);
    await noticeServices().prefs.setList(readKey(studentId), [...this.readMarks]);
    this.notifyListeners();
  }

  requestPermission(signal?: AbortSignal): Promise<void> {
    return requestPermission(signal);
  }

  /**
   * Empties the model and the device's tray; the stored entries stay for the next sign-in.
   * Runs after every signed-out frame, a sign-out's and a 401's alike, so the next person to
   * hold the phone does not read the last student's notices.
   */
  clear(): void {
    // Also at a start that ends signed out (a token refused at restore): a background check
    // may have raised that session's notices, and the tray holds only the app's own.
    dismissNotifications().catch(() => {});
    this.generation += 1;
    this.notices = [];
    this.readMarks = new Set();
    this.student = null;
    this.notifyListeners();
  }
}
