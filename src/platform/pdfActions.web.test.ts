/*
 * Checks the browser PDF services by what reaches the browser: object URLs, link clicks, the save
 * dialog and Web Share. `blobs` holds the object URLs not yet revoked with their contents, and
 * `clicked` holds the links followed, so an unwanted download shows up as an entry. Each test
 * installs the dialog or sharing functions it needs, and they are taken away afterwards, which
 * leaves the plain download as the starting state.
 */
import { createPdfActions } from './pdfActions.web';
import { FileShareUnavailable } from './types';

const BYTES = new Uint8Array([37, 80, 68, 70, 45, 49, 46, 55]);
const NAME = 'NV-MOX-Receipt-1042.pdf';

const blobs = new Map<string, Blob>();
let clicked: { download: string; href: string }[] = [];

/**
 * Turns the reader's load event into a promise, so that a test can compare a blob byte by byte.
 */
function readBlob(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.readAsArrayBuffer(blob);
  });
}

beforeEach(() => {
  blobs.clear();
  clicked = [];
  URL.createObjectURL = jest.fn((blob: Blob) => {
    // Numbered by how many URLs are live: the first in a test is `blob:test/0`, which the download
    // test expects as the link's address.
    const url = `blob:test/${blobs.size}`;
    blobs.set(url, blob);
    return url;
  });
  URL.revokeObjectURL = jest.fn((url: string) => void blobs.delete(url));
  // A plain `function`, because an arrow would not receive the clicked link as `this`. The name
  // and address are copied at the click, so they survive whatever happens to the element later.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push({ download: this.download, href: this.href });
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  // `restoreAllMocks` does not undo plain assignments, so the sharing functions and the save
  // dialog are removed by hand. Left in place, they would be visible to the tests that follow.
  Object.assign(navigator, { canShare: undefined, share: undefined });
  delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
});

/** A save dialog that answers with `choose`, keeping what was written to the chosen file. */
function savePicker(choose: () => Promise<string>) {
  const written: Blob[] = [];
  // A rejection from `choose` passes through as the dialog's own. `written` grows only when data
  // is written to the chosen file, so its length tells whether a save got that far.
  const picker = jest.fn(async (options: { suggestedName: string }) => {
    const name = await choose();
    return {
      name,
      createWritable: async () => ({
        write: async (data: Blob) => void written.push(data),
        close: async () => {},
      }),
    };
  });
  Object.assign(window, { showSaveFilePicker: picker });
  return { picker, written };
}

describe('the browser PDF services', () => {
  it('save downloads exactly the bytes under the file name', async () => {
    const file = createPdfActions().file(BYTES, NAME);
    await expect(file.save()).resolves.toBe(NAME);
    expect(clicked).toEqual([{ download: NAME, href: 'blob:test/0' }]);
    const blob = blobs.get('blob:test/0')!;
    expect(blob.type).toBe('application/pdf');
    expect(await readBlob(blob)).toEqual(BYTES);
    // The link does not stay in the page.
    expect(document.querySelectorAll('a')).toHaveLength(0);

    // Discarding must revoke the object URL, seen here as the entry leaving `blobs`.
    file.discard();
    expect(blobs.size).toBe(0);
  });

  it('share hands the file to Web Share; a closed sheet is no failure', async () => {
    const share = jest.fn<Promise<void>, [ShareData]>().mockResolvedValue(undefined);
    Object.assign(navigator, { canShare: () => true, share });
    const file = createPdfActions().file(BYTES, NAME);

    await file.share('NV MOX payment receipt');
    const [data] = share.mock.calls[0]!;
    expect(data.title).toBe('NV MOX payment receipt');
    expect(data.files?.map((f) => [f.name, f.type])).toEqual([[NAME, 'application/pdf']]);
    expect(await readBlob(data.files![0]!)).toEqual(BYTES);

    // Web Share rejects with `AbortError` when the user closes the sheet, and that has to count as
    // a normal end. Another error name, such as `NotAllowedError`, must reach the caller.
    share.mockRejectedValueOnce(new DOMException('closed', 'AbortError'));
    await expect(file.share('NV MOX payment receipt')).resolves.toBeUndefined();
    share.mockRejectedValueOnce(new DOMException('blocked', 'NotAllowedError'));
    await expect(file.share('NV MOX payment receipt')).rejects.toThrow('blocked');
    expect(clicked).toEqual([]);
  });

  it('save writes the bytes where the save dialog says, and a cancel saves nothing', async () => {
    const { picker, written } = savePicker(async () => 'my receipt.pdf');
    const file = createPdfActions().file(BYTES, NAME);
    await expect(file.save()).resolves.toBe('my receipt.pdf');
    // Matches only the options named here; the call may carry others.
    expect(picker.mock.calls[0]![0]).toMatchObject({
      suggestedName: NAME,
      types: [{ accept: { 'application/pdf': ['.pdf'] } }],
    });
    expect(written).toHaveLength(1);
    expect(written[0]!.type).toBe('application/pdf');
    expect(await readBlob(written[0]!)).toEqual(BYTES);

    // Replaces the answer for the next call only. A cancel gives null and a denial rejects, and
    // the count of written blobs stays at the 1 from the successful save.
    picker.mockRejectedValueOnce(new DOMException('closed', 'AbortError'));
    await expect(file.save()).resolves.toBeNull();
    picker.mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    await expect(file.save()).rejects.toThrow('denied');
    expect(written).toHaveLength(1);
    // With a dialog there is no download besides.
    expect(clicked).toEqual([]);
  });

  // In the second case `share` exists but `canShare` refuses, so the presence of `share` alone
  // must not be taken as support for files. The caller tells this outcome by the error's class,
  // and no download may stand in for the share.
  it.each([
    ['no Web Share at all', {}],
    ['Web Share without files', { canShare: () => false, share: jest.fn() }],
  ])('share with %s says files cannot be shared and downloads nothing', async (_case, web) => {
    Object.assign(navigator, web);
    await expect(
      createPdfActions().file(BYTES, NAME).share('NV MOX payment receipt'),
    ).rejects.toBeInstanceOf(FileShareUnavailable);
    expect(clicked).toEqual([]);
  });
});
