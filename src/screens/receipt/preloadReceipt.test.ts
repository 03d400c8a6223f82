/*
 * Checks that the logo cache keeps one read per assets service and forgets a failed one, so that
 * the next call reads again.
 */
import { MemoryAssets } from '../../testing/memory';
import { receiptLogo } from './preloadReceipt';

describe('receiptLogo', () => {
  it('reads the logo once and keeps it, but reads again after a failed read', async () => {
    const assets = new MemoryAssets();
    assets.fail = true;
    await expect(receiptLogo(assets)).rejects.toThrow('asset read failed');
    assets.fail = false;
    const first = await receiptLogo(assets);
    expect(first).toEqual(assets.logoBytes);
    expect(await receiptLogo(assets)).toBe(first);
    // Three calls but two reads: the failed one and its retry; the third call got the kept bytes.
    expect(assets.reads).toBe(2);
    // Another assets service has its own logo.
    const other = new MemoryAssets(new Uint8Array([1, 2, 3]));
    expect(await receiptLogo(other)).toEqual(new Uint8Array([1, 2, 3]));
  });
});
