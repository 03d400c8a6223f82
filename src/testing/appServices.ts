/*
 * Builds the app services for tests out of memory fakes, a new set on each call, so tests share no
 * state through them. The notices fake logs what is asked of it as text, in order, and tells its
 * listeners when the unread count is set or notices are marked read.
 */
import { RequestHolder } from '../notices/holder';
import type { NoticesModel } from '../notices/model';
import type { MoxNotice } from '../notices/MoxNotice';
import { MemoryAppLifecycle, MemoryAssets, MemoryPdfActions, MemoryPdfPreview } from './memory';
import type { AppServices } from '../ui/services';

/**
 * A notices model that records what the shell asks of it; its refresh fails like offline. Its
 * list is empty unless a test sets one, and it marks read in memory only.
 */
export class FakeNotices implements NoticesModel {
  unread = 0;
  items: readonly MoxNotice[] = [];
  version = 0;
  readonly calls: string[] = [];
  private readonly readIds = new Set<string>();
  private readonly listeners = new Set<() => void>();
  addListener(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  private changed() {
    this.version += 1;
    // The version rises first, so listeners see the new one. Walking a copy lets a listener remove
    // itself or add another without changing this round.
    for (const l of [...this.listeners]) l();
  }
  setUnread(n: number) {
    this.unread = n;
    this.changed();
  }
  isRead(notice: MoxNotice) {
    return this.readIds.has(notice.id);
  }
  async loadCached(studentId: string) {
    this.calls.push(`loadCached ${studentId}`);
  }
  async refresh() {
    this.calls.push('refresh');
    // The call is logged before the throw, so a failed refresh still shows in `calls`.
    throw new Error('offline');
  }
  async markRead(notices: readonly MoxNotice[]) {
    this.calls.push(`markRead ${notices.map((notice) => notice.id).join(' ')}`);
    for (const notice of notices) this.readIds.add(notice.id);
    this.changed();
  }
  async requestPermission() {
    this.calls.push('requestPermission');
  }
  clear() {
    this.calls.push('clear');
  }
}

export interface TestAppServices extends AppServices {
  notices: FakeNotices;
  lifecycle: MemoryAppLifecycle;
  /** How often the root emptied the notices. */
  cleared: number;
  receipt: { assets: MemoryAssets; pdfActions: MemoryPdfActions; pdfPreview: MemoryPdfPreview };
}

export function testAppServices(): TestAppServices {
  const services: TestAppServices = {
    notices: new FakeNotices(),
    lifecycle: new MemoryAppLifecycle(),
    tabRequest: new RequestHolder<number>(),
    receiptRequest: new RequestHolder<number>(),
    cleared: 0,
    receipt: {
      assets: new MemoryAssets(),
      pdfActions: new MemoryPdfActions(),
      pdfPreview: new MemoryPdfPreview(),
    },
    clearNotices: () => {
      // Counts on the very object the test holds. The fake's own clear is not called, so its
      // `calls` gain no entry.
      services.cleared += 1;
    },
  };
  return services;
}
