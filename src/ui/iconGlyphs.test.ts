/*
 * Compares the generated icon subset with the full glyph map, the app's source, the shipped font
 * and the web page. The first test leans on the source scan, so the next two run that scan on
 * small made-up sources with known answers. The font and preload tests then read the files from
 * disk, so they check what was last generated and generate nothing themselves.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  fontCodePoints,
  FULL_GLYPH_MAP,
  FULL_ICON_FONT,
  ICON_FONT_FILE,
  iconFontWebPath,
  PAPER_GLYPHS,
  preloadedFont,
  readGlyphMap,
  ROOT,
  scanApp,
  scanIconNames,
  SUBSET_FILE,
  WEB_PAGE_FILE,
} from '../../scripts/iconNames';

const full = readGlyphMap(FULL_GLYPH_MAP);
/**
 * Put on both sides of the comparisons below, so it never decides a result but appears in the
 * printed objects when one fails.
 */
const REGENERATE = 'run: npx tsx scripts/iconGlyphs.ts';

describe('the icon glyph subset', () => {
  it('holds every icon the app and Paper draw, with the font code points', () => {
    const subset = readGlyphMap(SUBSET_FILE);
    const scan = scanApp(full);
    // Must be empty before the next check means anything: a misspelt icon lands in unknown, not in
    // names, and would not be counted as missing.
    expect(scan.unknown).toEqual([]);
    const missing = [...scan.names, ...PAPER_GLYPHS].filter((name) => !(name in subset));
    expect({ missing, fix: REGENERATE }).toEqual({ missing: [], fix: REGENERATE });
    // Runs from the subset to the full map, so a stale entry fails too: a name the full map lacks
    // gives undefined instead of its code.
    for (const [name, code] of Object.entries(subset))
      expect([name, code]).toEqual([name, full[name]]);
  });

  it('finds icon names wherever the source writes them', () => {
    // Mixes real icon places (object keys, both branches of a condition, a cast, a `??` fallback,
    // a call argument) with strings that must be passed over, such as an import path, a route
    // name, a role and event names.
    const source = `
      import Thing from 'magnify';
      // <IconButton icon="zodiac-aries" /> in a comment draws nothing
      const TABS = [{ icon: 'home-outline', focusedIcon: 'home' }];
      export const A = ({ on }: { on: boolean }) => (
        <>
          <IconButton icon={on ? 'eye-outline' : ('eye-off-outline' as string)} />
          <Icon name="cash" />
          <Stack.Screen name="Root" />
          {_field('Student ID', 'card-account-details-outline')}
          <TextInput.Icon icon={maybe ?? 'lock-outline'} />
          <Text>{'not an icon'}</Text>
          <View role="tab" accessibilityRole="tab" style={{ role: 'tab' }} />
          {typeof f === 'function' && Platform.OS === 'web' ? null : null}
        </>
      );
      navigation.addListener('blur', () => {});
      window.addEventListener('keydown', () => {});`;
    const { names, unknown } = scanIconNames([{ file: 'a.tsx', text: source }], full);
    // Sorted because a set keeps insertion order, and the order of the finds does not matter here.
    expect([...names].sort()).toEqual([
      'card-account-details-outline',
      'cash',
      'eye-off-outline',
      'eye-outline',
      'home',
      'home-outline',
      'lock-outline',
    ]);
    expect(unknown).toEqual([]);
  });

  it('reports a text in an icon place that is no glyph of the font', () => {
    // One condition holds a known and an unknown name, so its branches must be judged separately:
    // check is kept, tick is reported.
    const source = `
      const TONE = { icon: 'warning-amber' };
      const B = () => <><Chip icon={x ? 'check' : 'tick'} /><MaterialIcon name="block" /></>;`;
    const { names, unknown } = scanIconNames([{ file: 'b.tsx', text: source }], full);
    expect([...names]).toEqual(['check']);
    expect(unknown).toEqual([
      { file: 'b.tsx', name: 'warning-amber' },
      { file: 'b.tsx', name: 'tick' },
      { file: 'b.tsx', name: 'block' },
    ]);
  });

  it('ships a font that draws every glyph of the map, and little else', () => {
    const shipped = fontCodePoints(readFileSync(join(ROOT, ICON_FONT_FILE)));
    const codes = Object.values(readGlyphMap(SUBSET_FILE));
    // Hexadecimal, the usual way to write code points, makes a failure easier to look up.
    const missing = codes.filter((code) => !shipped.has(code)).map((code) => code.toString(16));
    expect({ missing, fix: REGENERATE }).toEqual({ missing: [], fix: REGENERATE });
    // The reader itself: the full font maps thousands of the same code points.
    const all = fontCodePoints(readFileSync(join(ROOT, FULL_ICON_FONT)));
    expect(all.size).toBeGreaterThan(6000);
    expect(codes.every((code) => all.has(code))).toBe(true);
    // Leaves room for at most nine code points beyond the number of map entries: with 50 entries,
    // 59 pass and 60 fail.
    expect(shipped.size).toBeLessThan(codes.length + 10);
  });

  it('is preloaded by the web page at the address the build serves the font', () => {
    const page = readFileSync(join(ROOT, WEB_PAGE_FILE), 'utf8');
    expect({ preload: preloadedFont(page), fix: REGENERATE }).toEqual({
      preload: iconFontWebPath(),
      fix: REGENERATE,
    });
  });
});
