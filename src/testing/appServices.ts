import type { AppServices } from '../main/appServices';
import { RequestHolder } from '../notices/holder';
import type { NoticesModel } from '../notices/model';
import {
  MemoryAppLifecycle,
  MemoryAssets,
  MemoryPdfActions,
  MemoryPdfPreview,
} from '../platform/memory';

/** A notices model that records what the shell asks of it; its refresh fails like offline. */
export class FakeNotices implements NoticesModel {
  unread = 0;
  readonly calls: string[] = [];
  private readonly listeners = new Set<() => void>();
  addListener(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  setUnread(n: number) {
    this.unread = n;
    for (const l of [...this.listeners]) l();
  }
  async loadCached(studentId: string) {
    this.calls.push(`loadCached ${studentId}`);
  }
  async refresh() {
    this.calls.push('refresh');
    throw new Error('offline');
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
      services.cleared += 1;
    },
  };
  return services;
}
