import { errorCodes, isErrorWithCode, saveDocuments } from '@react-native-documents/picker';
import { Directory, File, Paths } from 'expo-file-system';
import { printAsync } from 'expo-print';
import Share from 'react-native-share';

import type { PdfActions, PdfFile } from './types';

const PDF_TYPE = 'application/pdf';

let foldersMade = 0;

// The services take a file, not bytes: the document is written once, under its own name (the
// print dialog and the share targets show it), in a folder of its own so that two pages of the
// same receipt never share a file, and the folder goes when the page lets go of it.
class DevicePdfFile implements PdfFile {
  private folder: Directory | null = null;
  private written: File | null = null;
  private discarded = false;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly fileName: string,
  ) {}

  private file(): File {
    if (this.discarded) throw new Error('The document has been discarded.');
    if (this.written === null) {
      foldersMade += 1;
      this.folder = new Directory(Paths.cache, 'receipt-pdf', `${Date.now()}-${foldersMade}`);
      this.folder.create({ intermediates: true, idempotent: true });
      const file = new File(this.folder, this.fileName);
      file.write(this.bytes);
      this.written = file;
    }
    return this.written;
  }

  async save(): Promise<string | null> {
    const source = this.file();
    try {
      const [saved] = await saveDocuments({
        sourceUris: [source.uri],
        mimeType: PDF_TYPE,
        fileName: this.fileName,
      });
      if (saved.error !== null) throw new Error(saved.error);
      return saved.uri;
    } catch (failure) {
      if (isErrorWithCode(failure) && failure.code === errorCodes.OPERATION_CANCELED) return null;
      throw failure;
    }
  }

  async print(): Promise<void> {
    await printAsync({ uri: this.file().uri });
  }

  async share(subject: string): Promise<void> {
    await Share.open({ url: this.file().uri, type: PDF_TYPE, subject, failOnCancel: false });
  }

  discard(): void {
    this.discarded = true;
    const folder = this.folder;
    this.folder = null;
    this.written = null;
    if (folder?.exists) folder.delete();
  }
}

export function createPdfActions(): PdfActions {
  return { file: (bytes, fileName) => new DevicePdfFile(bytes, fileName) };
}
