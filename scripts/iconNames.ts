// Finds the icon names the app draws, for the glyph map of the one icon font.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import ts from 'typescript';

export const ROOT = join(__dirname, '..');
export const ICON_FONT_DIR =
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
export const FULL_GLYPH_MAP = `${ICON_FONT_DIR}/glyphmaps/MaterialCommunityIcons.json`;
/** The full font, which the subset is cut from. */
export const FULL_ICON_FONT = `${ICON_FONT_DIR}/Fonts/MaterialCommunityIcons.ttf`;
/** The font the app ships: only the glyphs of the subset map. */
export const ICON_FONT_FILE = 'assets/fonts/MoxIcons.ttf';
export const SUBSET_FILE = 'src/ui/iconGlyphs.json';
export const WEB_PAGE_FILE = 'public/index.html';

/** The glyphs that Paper's components draw on their own, whichever of them a page uses. */
export const PAPER_GLYPHS = [
  'arrow-left', // Appbar.BackAction, Searchbar
  'arrow-up', // DataTable.Title sort
  'check', // Chip selected, SegmentedButtons, Checkbox and RadioButton (iOS look)
  'checkbox-blank-outline', // Checkbox
  'checkbox-marked',
  'chevron-down', // List.Accordion
  'chevron-left', // DataTable.Pagination
  'chevron-right',
  'chevron-up',
  'close', // Snackbar close, Chip close, Searchbar clear
  'close-circle',
  'magnify', // Searchbar
  'menu-down', // DataTable.Pagination items per page
  'minus', // Checkbox indeterminate
  'minus-box',
  'page-first',
  'page-last',
];

export type GlyphMap = Record<string, number>;

export function readGlyphMap(file: string): GlyphMap {
  return JSON.parse(readFileSync(join(ROOT, file), 'utf8')) as GlyphMap;
}

export type IconScan = {
  /** Every glyph name that the app's source names. */
  names: Set<string>;
  /** Texts in an icon's place that are no glyph of the font: they would draw as "?". */
  unknown: { file: string; name: string }[];
};

/** The app's own source files: tests and test helpers draw nothing for the student. */
export function appSourceFiles(dir = join(ROOT, 'src')): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'testing') found.push(...appSourceFiles(path));
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      found.push(path);
    }
  }
  return found.sort();
}

/** Where a text names an icon: `icon=`, `focusedIcon:`, `source=` on an icon, `name=` on an icon. */
function isIconPlace(node: ts.Node): boolean {
  const parent = node.parent;
  if (ts.isJsxAttribute(parent)) {
    const attribute = parent.name.getText();
    if (/icon$/i.test(attribute)) return true;
    const tag = parent.parent.parent;
    const tagName = ts.isJsxOpeningLikeElement(tag) ? tag.tagName.getText() : '';
    return (attribute === 'name' || attribute === 'source') && /icon/i.test(tagName);
  }
  if (ts.isPropertyAssignment(parent) && parent.initializer === node) {
    return /icon$/i.test(parent.name.getText());
  }
  return false;
}

/** Climbs from a text through the expressions that only choose it (`a ? 'x' : 'y'`, `?? 'x'`). */
function valueRoot(node: ts.Node): ts.Node {
  let current = node;
  for (;;) {
    const parent = current.parent;
    if (
      ts.isParenthesizedExpression(parent) ||
      ts.isJsxExpression(parent) ||
      ts.isAsExpression(parent) ||
      (ts.isConditionalExpression(parent) && parent.condition !== current) ||
      (ts.isBinaryExpression(parent) &&
        parent.right === current &&
        [ts.SyntaxKind.BarBarToken, ts.SyntaxKind.QuestionQuestionToken].includes(
          parent.operatorToken.kind,
        ))
    ) {
      current = parent;
    } else {
      return current;
    }
  }
}

/**
 * A text compared with something (`typeof x === 'function'`, `case 'web':`), an event's name
 * (`addListener('blur', ...)`) or a role names no icon.
 */
function isCompared(node: ts.Node): boolean {
  const parent = node.parent;
  if (ts.isCaseClause(parent)) return parent.expression === node;
  // An accessibility role ("tab", "button") is no icon either.
  if (ts.isJsxAttribute(parent) || ts.isPropertyAssignment(parent)) {
    if (/^(role|accessibilityRole)$/.test(parent.name.getText())) return true;
  }
  if (ts.isCallExpression(parent) && parent.arguments[0] === node) {
    const callee = parent.expression;
    const name = ts.isPropertyAccessExpression(callee) ? callee.name.getText() : callee.getText();
    if (name === 'addListener' || name === 'addEventListener') return true;
  }
  return (
    ts.isBinaryExpression(parent) &&
    [
      ts.SyntaxKind.EqualsEqualsEqualsToken,
      ts.SyntaxKind.ExclamationEqualsEqualsToken,
      ts.SyntaxKind.EqualsEqualsToken,
      ts.SyntaxKind.ExclamationEqualsToken,
    ].includes(parent.operatorToken.kind)
  );
}

/** Scans source texts: any literal that is a glyph name counts, and a text in an icon's place must be one. */
export function scanIconNames(files: { file: string; text: string }[], full: GlyphMap): IconScan {
  const names = new Set<string>();
  const unknown: IconScan['unknown'] = [];
  for (const { file, text } of files) {
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
    const visit = (node: ts.Node): void => {
      if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
        if (isCompared(node)) return;
        if (Object.hasOwn(full, node.text)) names.add(node.text);
        else if (isIconPlace(valueRoot(node))) unknown.push({ file, name: node.text });
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { names, unknown };
}

/** Scans the app's source tree. */
export function scanApp(full: GlyphMap): IconScan {
  const files = appSourceFiles().map((path) => ({
    file: relative(ROOT, path).split(sep).join('/'),
    text: readFileSync(path, 'utf8'),
  }));
  return scanIconNames(files, full);
}

/** The glyph map the app ships: the scanned names and Paper's own, in name order. */
export function subsetOf(names: Iterable<string>, full: GlyphMap): GlyphMap {
  const subset: GlyphMap = {};
  for (const name of [...new Set([...names, ...PAPER_GLYPHS])].sort()) {
    const code = full[name];
    if (code === undefined) throw new Error(`"${name}" is no MaterialCommunityIcons glyph`);
    subset[name] = code;
  }
  return subset;
}

/** The address at which the web build serves the icon font: Metro names an asset by its content. */
export function iconFontWebPath(): string {
  const hash = createHash('md5')
    .update(readFileSync(join(ROOT, ICON_FONT_FILE)))
    .digest('hex');
  return `/assets/${ICON_FONT_FILE.replace(/\.ttf$/, '')}.${hash}.ttf`;
}

const PRELOAD =
  /<link\s+rel="preload"\s+href="([^"]*)"\s+as="font"\s+type="font\/ttf"\s+crossorigin\s*\/>/;

/** The font address that the web page preloads, or null. */
export function preloadedFont(html: string): string | null {
  return PRELOAD.exec(html)?.[1] ?? null;
}

/** The web page with its font preload pointing at `href`, laid out as Prettier lays it. */
export function withPreloadedFont(html: string, href: string): string {
  const attributes = [
    'rel="preload"',
    `href="${href}"`,
    'as="font"',
    'type="font/ttf"',
    'crossorigin',
  ];
  const link = ['<link', ...attributes.map((a) => `  ${a}`), '/>'].join('\n    ');
  if (PRELOAD.test(html)) return html.replace(PRELOAD, link);
  return html.replace(/\n(\s*)<title>/, `\n$1${link}\n$1<title>`);
}

/** The code points a TrueType font maps to glyphs (its Unicode cmap subtables, formats 4 and 12). */
export function fontCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + g * 12;
        const end = font.readUInt32BE(group + 4);
        for (let code = font.readUInt32BE(group); code <= end; code++) points.add(code);
      }
    } else if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(at + 14 + s * 2);
        const start = font.readUInt16BE(at + 16 + segments * 2 + s * 2);
        // The last segment only closes the table.
        if (start !== 0xffff) for (let code = start; code <= end; code++) points.add(code);
      }
    }
  }
  return points;
}
