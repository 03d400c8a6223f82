import { FileShareUnavailable, type PdfActions, type PdfFile } from './types';

const PDF_TYPE = 'application/pdf';

// Save is the browser's save dialog where it has one (the File System Access API), a download
// under the file name elsewhere; print goes through a hidden frame holding the document; share
// is Web Share with the file, and where the browser cannot share files the student is told so.

interface SaveFileHandle {
  name: string;
  createWritable(): Promise<{ write(data: Blob): Promise<void>; close(): Promise<void> }>;
}

type SaveFilePicker = (options: {
  suggestedName: string;
  types: { description: string; accept: Record<string, string[]> }[];
}) => Promise<SaveFileHandle>;

const isAbort = (failure: unknown) =>
  failure instanceof DOMException && failure.name === 'AbortError';
class BrowserPdfFile implements PdfFile {
  private url: string | null = null;
  private frame: HTMLIFrameElement | null = null;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly fileName: string,
  ) {}

  private blob(): Blob {
    return new Blob([new Uint8Array(this.bytes)], { type: PDF_TYPE });
  }

  private objectUrl(): string {
    this.url ??= URL.createObjectURL(this.blob());
    return this.url;
  }

  async save(): Promise<string | null> {
    const picker = (window as { showSaveFilePicker?: SaveFilePicker }).showSaveFilePicker;
    if (typeof picker !== 'function') return this.download();
    let handle: SaveFileHandle;
    try {
      handle = await picker.call(window, {
        suggestedName: this.fileName,
        types: [{ description: 'PDF document', accept: { [PDF_TYPE]: ['.pdf'] } }],
      });
    } catch (failure) {
      // A closed dialog saves nothing and is no failure.
      if (isAbort(failure)) return null;
      throw failure;
    }
    const writable = await handle.createWritable();
    await writable.write(this.blob());
    await writable.close();
    return handle.name;
  }

  private download(): string {
    const link = document.createElement('a');
    link.href = this.objectUrl();
    link.download = this.fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return this.fileName;
  }

  async print(): Promise<void> {
    // The frame stays until the page lets go of the document: removing it at once could
    // close the print dialog it opened.
    let frame = this.frame;
    if (frame === null) {
      frame = document.createElement('iframe');
      frame.setAttribute('aria-hidden', 'true');
      frame.tabIndex = -1;
      Object.assign(frame.style, {
        position: 'fixed',
        width: '0',
        height: '0',
        border: '0',
        visibility: 'hidden',
      });
      const loaded = new Promise<void>((resolve, reject) => {
        frame?.addEventListener('load', () => resolve(), { once: true });
        frame?.addEventListener('error', () => reject(new Error('print frame failed')), {
          once: true,
        });
      });
      frame.src = this.objectUrl();
      document.body.appendChild(frame);
      this.frame = frame;
      await loaded;
    }
    const view = frame.contentWindow;
    if (view === null) throw new Error('The print frame has no window.');
    view.focus();
    view.print();
  }

  async share(subject: string): Promise<void> {
    const file = new File([new Uint8Array(this.bytes)], this.fileName, { type: PDF_TYPE });
    const data: ShareData = { files: [file], title: subject };
    if (typeof navigator.canShare !== 'function' || !navigator.canShare(data)) {
      throw new FileShareUnavailable();
    }
    try {
      await navigator.share(data);
    } catch (failure) {
      // A closed share sheet is not a failure.
      if (isAbort(failure)) return;
      throw failure;
    }
  }

  discard(): void {
    this.frame?.remove();
    this.frame = null;
    if (this.url !== null) URL.revokeObjectURL(this.url);
    this.url = null;
  }
}

export function createPdfActions(): PdfActions {
  return { file: (bytes, fileName) => new BrowserPdfFile(bytes, fileName) };
}
