// What the shell, the bell and the notifications page use of the notices model.
export interface NoticesModel {
  /** The number of held notices not yet read. */
  readonly unread: number;
  addListener(listener: () => void): () => void;
  loadCached(studentId: string): Promise<void>;
  refresh(): Promise<void>;
  requestPermission(): Promise<void>;
  clear(): void;
}

/** Holds no notices yet: the notices model replaces it. */
class EmptyNotices implements NoticesModel {
  private readonly listeners = new Set<() => void>();
  readonly unread = 0;
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  async loadCached(): Promise<void> {}
  async refresh(): Promise<void> {}
  async requestPermission(): Promise<void> {}
  clear(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const Notices: { readonly instance: NoticesModel } = { instance: new EmptyNotices() };
