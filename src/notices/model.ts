import { check, type CheckResult } from './check';
import { _show, initPlugin, requestPermission } from './deviceNotifications';
import { start } from './background';
import { MoxNotice } from './MoxNotice';
import { noticeServices } from './services';
import { cacheKey, readKey } from './store';

// What the shell and the bell use of the notices model.
export interface NoticesModel {
  /** The number of held notices not yet read. */
  readonly unread: number;
  addListener(listener: () => void): () => void;
  loadCached(studentId: string): Promise<void>;
  refresh(): Promise<void>;
  requestPermission(): Promise<void>;
  clear(): void;
}

function _parseCache(text: string): MoxNotice[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error('The stored notices are not a list.');
  return value.map((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw new Error('A stored notice is not an object.');
    }
    return MoxNotice.fromJson(entry as Record<string, unknown>);
  });
}

/** The signed-in student's notices and read marks; one for the app. */
export class Notices implements NoticesModel {
  private static _instance: Notices | null = null;

  static get instance(): Notices {
    Notices._instance ??= new Notices();
    return Notices._instance;
  }

  static readonly check: () => Promise<CheckResult | null> = check;
  static readonly start: () => Promise<void> = start;
  static readonly initPlugin: () => Promise<void> = initPlugin;
  static readonly _show = _show;
  static readonly requestPermission: () => Promise<void> = requestPermission;

  private _items: readonly MoxNotice[] = [];
  private _readIds = new Set<string>();
  private _studentId: string | null = null;
  // Moves on at every clear, so a refresh that began before a sign-out drops its result.
  private _generation = 0;
  private _version = 0;
  private readonly listeners = new Set<() => void>();

  private constructor() {}

  /** In the portal's order. */
  get items(): readonly MoxNotice[] {
    return this._items;
  }

  get readIds(): ReadonlySet<string> {
    return this._readIds;
  }

  get studentId(): string | null {
    return this._studentId;
  }

  /** Every entry counts, also two that share an id. */
  get unread(): number {
    return this._items.filter((notice) => !this._readIds.has(notice.id)).length;
  }

  /** Moves on at every change announced to the listeners. */
  get version(): number {
    return this._version;
  }

  isRead(notice: MoxNotice): boolean {
    return this._readIds.has(notice.id);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private _notify(): void {
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Shows the student's last known list at once, before the portal answers. */
  async loadCached(studentId: string): Promise<void> {
    const { prefs } = noticeServices();
    this._studentId = studentId;
    const cached = await prefs.getText(cacheKey(studentId));
    // Without a stored list the current one stays.
    const items = cached === null ? null : _parseCache(cached);
    const read = (await prefs.getList(readKey(studentId))) ?? [];
    if (items !== null) this._items = items;
    this._readIds = new Set(read);
    this._notify();
  }

  /** Runs the check and takes its result; a failure leaves the model as it was. */
  async refresh(): Promise<void> {
    const generation = this._generation;
    const result = await check();
    if (result === null) return;
    const stored = (await noticeServices().prefs.getList(readKey(result.studentId))) ?? [];
    if (generation !== this._generation) return;
    // Marks of the same student made while the check ran are kept: read ids only ever grow.
    const read =
      result.studentId === this._studentId
        ? new Set([...stored, ...this._readIds])
        : new Set(stored);
    this._studentId = result.studentId;
    this._items = result.notices;
    this._readIds = read;
    this._notify();
  }

  /** Marks the notices read and stores the marks; nothing at all before a student is loaded. */
  async markRead(notices: readonly MoxNotice[]): Promise<void> {
    const studentId = this._studentId;
    if (studentId === null) return;
    for (const notice of notices) this._readIds.add(notice.id);
    await noticeServices().prefs.setList(readKey(studentId), [...this._readIds]);
    this._notify();
  }

  requestPermission(): Promise<void> {
    return requestPermission();
  }

  /** Empties the model; the stored entries stay for the next sign-in. */
  clear(): void {
    this._generation += 1;
    this._items = [];
    this._readIds = new Set();
    this._studentId = null;
    this._notify();
  }
}
