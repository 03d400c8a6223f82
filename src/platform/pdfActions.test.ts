/*
 * Runs the device PDF services with an in-memory file system and mocked save, print and share
 * libraries. The mocked `Directory` and `File` classes keep their state in `mockFolders` and
 * `mockFiles`, where the tests look to see when a document is written, under which name, and when
 * it goes. Both collections and the recorded calls are cleared before each test.
 */
import { errorCodes, saveDocuments } from '@react-native-documents/picker';
import { printAsync } from 'expo-print';
import Share from 'react-native-share';

import { createPdfActions } from './pdfActions';

// A file system of folders and files by URI, standing in for expo-file-system's classes.
const mockFolders = new Set<string>();
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names begin with `mock`, so these prefixes must stay.
 */
const mockFiles = new Map<string, Uint8Array>();

jest.mock('expo-file-system', () => {
  const uriOf = (parts: (string | { uri: string })[]) =>
    parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
  class Directory {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = uriOf(parts);
    }
    /**
     * Looked up at each read, because `discard` asks the same object again after the folder was
     * created.
     */
    get exists() {
      return mockFolders.has(this.uri);
    }
    create() {
      mockFolders.add(this.uri);
    }
    delete() {
      mockFolders.delete(this.uri);
      // Walks a copy of the keys while deleting. The slash at the end of the prefix matters:
      // removing folder `5-1` must not take the files of `5-10`.
      for (const uri of [...mockFiles.keys()]) {
        if (uri.startsWith(`${this.uri}/`)) mockFiles.delete(uri);
      }
    }
  }
  class File {
    readonly uri: string;
    private readonly folder: string;
    constructor(folder: { uri: string }, name: string) {
      this.folder = folder.uri;
      this.uri = `${folder.uri}/${name}`;
    }
    write(bytes: Uint8Array) {
      // Holds the service to its order: the folder has to be created before a file is written into
      // it.
      if (!mockFolders.has(this.folder)) throw new Error(`no folder ${this.folder}`);
      // Stores a copy, so a later change to the caller's array cannot alter what counts as
      // written.
      mockFiles.set(this.uri, bytes.slice());
    }
  }
  return { Directory, File, Paths: { cache: new Directory('file:///data/cache') } };
});
// The library's own error rules; its index would look for the native module.
jest.mock('@react-native-documents/picker', () => ({
  ...jest.requireActual('../../node_modules/@react-native-documents/picker/src/errors'),
  saveDocuments: jest.fn(),
}));
jest.mock('expo-print', () => ({ printAsync: jest.fn() }));
jest.mock('react-native-share', () => ({ __esModule: true, default: { open: jest.fn() } }));

const save = jest.mocked(saveDocuments);
const print = jest.mocked(printAsync);
const share = jest.mocked(Share.open);

const BYTES = new Uint8Array([37, 80, 68, 70, 45, 49, 46, 55]);
const NAME = 'NV-MOX-Receipt-RC2025000123.pdf';

beforeEach(() => {
  mockFolders.clear();
  mockFiles.clear();
  // Clears the recorded calls but keeps implementations, so a value given with `mockResolvedValue`
  // outlives its test. A test that depends on the dialog's answer sets its own.
  jest.clearAllMocks();
});

/** The one file written so far: its URI and content. */
function writtenFile(): [string, Uint8Array] {
  const files = [...mockFiles.entries()];
  expect(files).toHaveLength(1);
  return files[0]!;
}

describe('the Android PDF services', () => {
  it('save writes the bytes under the file name and opens the create-document dialog', async () => {
    save.mockResolvedValue([{ uri: 'content://downloads/NV-MOX.pdf', name: NAME, error: null }]);
    const file = createPdfActions().file(BYTES, NAME);
    // Creating the document writes nothing; the file appears with the first save, print or share.
    expect(mockFiles.size).toBe(0);

    await expect(file.save()).resolves.toBe('content://downloads/NV-MOX.pdf');
    const [uri, content] = writtenFile();
    // The folder name holds the time and a counter, so it differs between runs and is matched only
    // as one path segment.
    expect(uri).toMatch(
      /^file:\/\/\/data\/cache\/receipt-pdf\/[^/]+\/NV-MOX-Receipt-RC2025000123\.pdf$/,
    );
    expect(content).toEqual(BYTES);
    expect(save).toHaveBeenCalledWith({
      sourceUris: [uri],
      mimeType: 'application/pdf',
      fileName: NAME,
    });
  });

  it('a cancelled dialog is no location; a failed write is a failure', async () => {
    const file = createPdfActions().file(BYTES, NAME);
    // The code decides, not the message: this one becomes null, while `UNABLE_TO_OPEN` below is
    // thrown on. In between, the dialog resolves but reports an error on its entry, which `save`
    // turns into a rejection.
    save.mockRejectedValueOnce(
      Object.assign(new Error('user canceled'), { code: errorCodes.OPERATION_CANCELED }),
    );
    await expect(file.save()).resolves.toBeNull();
    save.mockResolvedValueOnce([{ uri: 'content://x', name: null, error: 'disk full' }]);
    await expect(file.save()).rejects.toThrow('disk full');
    save.mockRejectedValueOnce(Object.assign(new Error('no activity'), { code: 'UNABLE_TO_OPEN' }));
    await expect(file.save()).rejects.toThrow('no activity');
  });

  it('print and share take the same file, written once, with their exact options', async () => {
    const file = createPdfActions().file(BYTES, NAME);
    await file.print();
    await file.share('NV MOX payment receipt');
    // Fails unless exactly one file exists, which proves that sharing reused the file written for
    // printing.
    const [uri] = writtenFile();
    expect(print).toHaveBeenCalledWith({ uri });
    expect(share).toHaveBeenCalledWith({
      url: uri,
      type: 'application/pdf',
      subject: 'NV MOX payment receipt',
      failOnCancel: false,
    });
  });

  it('discard removes the file; two documents of one name never share a file', async () => {
    const actions = createPdfActions();
    const first = actions.file(BYTES, NAME);
    const second = actions.file(new Uint8Array([1, 2]), NAME);
    await first.print();
    await second.print();
    // Even if both are written in the same millisecond, the counter in the folder name keeps them
    // apart.
    expect(mockFiles.size).toBe(2);

    first.discard();
    expect(writtenFile()[1]).toEqual(new Uint8Array([1, 2]));
    // After a discard the document refuses to write itself again. The throw happens inside an
    // async method, so it arrives as a rejection.
    await expect(first.share('NV MOX payment receipt')).rejects.toThrow('discarded');
    second.discard();
    expect(mockFiles.size).toBe(0);
    expect(mockFolders.size).toBe(0);
  });

  it('a document never used writes nothing and discards quietly', () => {
    // No folder was ever made, so there is nothing to delete and `discard` must not throw.
    createPdfActions().file(BYTES, NAME).discard();
    expect(mockFiles.size).toBe(0);
  });
});
