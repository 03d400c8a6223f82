import type { PdfActions, PdfFile } from './types';

const PDF_TYPE = 'application/pdf';

// Save is a download under the file name; print goes through a hidden frame holding the
// document; share is Web Share with the file where the browser offers it, a download elsewhere.
class BrowserPdfFile implements PdfFile {
  private url: string | null = null;
  private frame: HTMLIFrameElement | null = null;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly fileName: string,
  ) {}

  private objectUrl(): string {
    this.url ??= URL.createObjectURL(new Blob([new Uint8Array(this.bytes)], { type: PDF_TYPE }));
    return this.url;
  }

  async save(): Promise<string | null> {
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
      await this.save();
      return;
    }
    try {
      await navigator.share(data);
    } catch (failure) {
      // A closed share sheet is not a failure.
      if (failure instanceof DOMException && failure.name === 'AbortError') return;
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
