import { MemoryPrefs } from './memory';

describe('preference encoding', () => {
  it('keeps lists as JSON text and flags as "true"/"false"', async () => {
    const prefs = new MemoryPrefs();
    await prefs.setList('l', ['a', 'b"c']);
    await prefs.setFlag('f', false);
    expect(prefs.raw.get('l')).toBe('["a","b\\"c"]');
    expect(prefs.raw.get('f')).toBe('false');
    await expect(prefs.getList('l')).resolves.toEqual(['a', 'b"c']);
    await expect(prefs.getFlag('f')).resolves.toBe(false);
  });

  it.each([
    ['not json', null],
    ['{"a":1}', null],
    ['[1,2]', null],
    ['"text"', null],
    ['[]', []],
  ])('reads a stored list %p as %p', async (raw, expected) => {
    const prefs = new MemoryPrefs();
    prefs.raw.set('l', raw);
    await expect(prefs.getList('l')).resolves.toEqual(expected);
  });

  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', null],
    ['1', null],
  ])('reads a stored flag %p as %p', async (raw, expected) => {
    const prefs = new MemoryPrefs();
    prefs.raw.set('f', raw);
    await expect(prefs.getFlag('f')).resolves.toBe(expected);
  });
});
