// The small set of stateless parts from which every portal page is laid out.
import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  I18nManager,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text as NativeText,
  View,
  type ScrollViewProps,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Button, useTheme, type MD3Theme, type MD3TypescaleKey } from 'react-native-paper';

import { headingProps, nativeLabel } from './a11y';
import { breakable, cleanCopies, unbroken, webPieces, wrapAnywhere } from './breaks';
import { spokenAmounts } from './formats';
import { Icon, type IconName } from './icons';
import type { Palette } from './palette';
import { themedStyles, usePalette } from './theme';

cleanCopies();

// As sheets, so that a browser gets a class rather than a style worked out for every text.
const textStyles = StyleSheet.create({
  wrap: wrapAnywhere,
  // A browser's own way to keep a run on one line; Android gets non-breaking signs instead.
  held: { whiteSpace: 'nowrap' } as TextStyle,
});

/** A step of the theme's type scale, as Paper's `Text` takes it. */
export type TypeVariant = `${MD3TypescaleKey}`;

type TypeTextProps = TextProps & { variant?: TypeVariant };

type TypeStep = TypeVariant | 'default';
type TypeSheet = { base: TextStyle } & Partial<Record<TypeStep, TextStyle>>;
const typeSheets = new WeakMap<MD3Theme, TypeSheet>();

/** The theme's base text style and its step of the scale, each made when first drawn. */
function typeStyles(theme: MD3Theme, step: TypeStep): [TextStyle, TextStyle] {
  let sheet = typeSheets.get(theme);
  if (sheet === undefined) {
    sheet = StyleSheet.create({
      base: {
        textAlign: 'left',
        writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
        color: theme.colors.onSurface,
      },
    }) as TypeSheet;
    typeSheets.set(theme, sheet);
  }
  // A page draws a few of the fifteen steps.
  const font = (sheet[step] ??= StyleSheet.create({ font: theme.fonts[step] }).font);
  return [sheet.base, font];
}

/**
 * A text in the theme's type scale and colour, styled as Paper's `Text` styles it. Paper's
 * builds a fresh style for each text it draws, which a browser then applies inline; here each
 * step of the scale is one sheet per theme, so a page of texts draws lighter.
 */
export function TypeText({ variant, style, ...props }: TypeTextProps & { children?: ReactNode }) {
  const [base, font] = typeStyles(useTheme(), variant ?? 'default');
  return <NativeText {...props} style={[base, font, style]} />;
}

/**
 * A text of names, e-mail addresses, references or memos: a long token wraps at its natural
 * points, inside a word only when nothing else fits, and never pushes what stands beside it
 * off the screen. The phone's screen reader is given the text as it came.
 */
export function BreakingText({ children, ...props }: TypeTextProps & { children: string }) {
  const shown = breakable(children);
  return (
    <TypeText
      {...(shown === children ? {} : nativeLabel(children))}
      {...props}
      style={[textStyles.wrap, props.style]}
    >
      {Platform.OS === 'web' ? heldPieces(shown) : shown}
    </TypeText>
  );
}

/** In a browser, the runs that must not wrap as pieces of their own. */
function heldPieces(shown: string): ReactNode {
  const pieces = webPieces(shown);
  if (pieces.every((piece) => !piece.held)) return shown;
  return pieces.map((piece, index) =>
    piece.held ? (
      // A plain text, so that the piece keeps the colour and weight of the text around it.
      <NativeText key={index} style={textStyles.held}>
        {piece.text}
      </NativeText>
    ) : (
      piece.text
    ),
  );
}

/** An amount or other figure, kept on one line as it came. */
export function FigureText({ children, ...props }: TypeTextProps & { children: string }) {
  if (Platform.OS !== 'web') return <TypeText {...props}>{unbroken(children)}</TypeText>;
  return (
    <TypeText {...props} style={[textStyles.held, props.style]}>
      {children}
    </TypeText>
  );
}

// An amount, figure or date, which stays on one line: digits, signs and the marks of money.
const FIGURE = /^[-+−]?(US\$)?[\d,.]+%?$|^—$/;

/** The pull-to-refresh of the page around a `PageList`, when that page offers one. */
export interface PageRefresh {
  refreshing: boolean;
  onRefresh: () => void;
}

// Lets the endpoint page wire pull-to-refresh into whatever `PageList` its renderer returns,
// so renderers need not pass it along themselves.
export const PageRefreshContext = createContext<PageRefresh | null>(null);

// In a browser the list takes the focus, so that the keyboard can scroll it even where it
// holds nothing else to focus.
const KEYBOARD_SCROLL = Platform.OS === 'web' ? { tabIndex: 0 as const } : {};

/** The parts one below the other in a vertical list that can always be pulled. */
export function PageList({
  children,
  refreshControl,
}: {
  children: ReactNode;
  /** Overrides the pull-to-refresh of the enclosing endpoint page. */
  refreshControl?: ScrollViewProps['refreshControl'];
}) {
  const control = usePageRefreshControl(refreshControl);
  const styles = useStyles();
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.pageList}
      refreshControl={control}
      // Short content must still be pullable.
      alwaysBounceVertical
      overScrollMode="always"
      {...KEYBOARD_SCROLL}
    >
      {children}
    </ScrollView>
  );
}

function usePageRefreshControl(
  override: ScrollViewProps['refreshControl'],
): ScrollViewProps['refreshControl'] {
  const pageRefresh = useContext(PageRefreshContext);
  const { brandGreen } = usePalette();
  if (override !== undefined || pageRefresh === null) return override;
  return (
    <RefreshControl
      refreshing={pageRefresh.refreshing}
      onRefresh={pageRefresh.onRefresh}
      colors={[brandGreen]}
      tintColor={brandGreen}
    />
  );
}

/**
 * A page whose last part is a card of many rows: it looks like a `PageList` ending in a
 * `SectionCard`, but only the rows near the screen are drawn, so thousands stay smooth.
 */
export function CardList<T>({
  header,
  title,
  items,
  renderItem,
  keyOf,
  empty,
}: {
  /** The parts above the card. */
  header: ReactNode;
  title: string;
  items: readonly T[];
  renderItem: (item: T) => ReactElement;
  keyOf: (item: T, index: number) => string;
  /** What the card holds when there are no items. */
  empty: ReactNode;
}) {
  const control = usePageRefreshControl(undefined);
  const styles = useStyles();
  const slices = useSliceStyles();
  return (
    <FlatList
      style={styles.fill}
      contentContainerStyle={styles.pageList}
      data={items}
      keyExtractor={keyOf}
      renderItem={({ item }) => <View style={slices.cardMiddle}>{renderItem(item)}</View>}
      ListHeaderComponent={
        <>
          {header}
          <View style={slices.cardTop}>
            <View style={styles.cardHeading}>
              <BreakingText variant="titleMedium" style={styles.cardTitle} {...headingProps(2)}>
                {title}
              </BreakingText>
            </View>
          </View>
        </>
      }
      ListFooterComponent={
        <View style={slices.cardBottom}>{items.length === 0 ? asPart(empty) : null}</View>
      }
      refreshControl={control}
      alwaysBounceVertical
      overScrollMode="always"
    />
  );
}

/** Text handed in as a part is wrapped, since a bare string cannot sit in a View. */
function asPart(part: ReactNode): ReactNode {
  return typeof part === 'string' || typeof part === 'number' ? <TypeText>{part}</TypeText> : part;
}

function isGiven(part: ReactNode): boolean {
  return part !== undefined && part !== null && part !== false && part !== '';
}

/** A card with a heading row and its parts stretched below it. */
export function SectionCard({
  title,
  children,
  trailing,
}: {
  title: string;
  children: ReactNode;
  trailing?: ReactNode;
}) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <View style={styles.cardHeading}>
        <BreakingText variant="titleMedium" style={styles.cardTitle} {...headingProps(2)}>
          {title}
        </BreakingText>
        {isGiven(trailing) && <View style={styles.cardTrailing}>{asPart(trailing)}</View>}
      </View>
      {children}
    </View>
  );
}

/** One label and value line of a card; `bold` marks totals. */
export function InfoRow({
  label,
  value,
  bold = false,
}: {
  label: string;
  value: string;
  bold?: boolean;
}) {
  const shown = value === '' ? '—' : value;
  const styles = useStyles();
  return (
    // One element for screen readers, so the label is read with its value.
    <View
      style={styles.infoRow}
      accessible
      {...nativeLabel(() => `${label}, ${value === '' ? 'none' : spokenAmounts(value)}`)}
    >
      <BreakingText
        variant="bodyMedium"
        style={[styles.infoLabel, bold ? styles.bold : styles.muted]}
      >
        {label}
      </BreakingText>
      {FIGURE.test(shown) ? (
        <FigureText variant="bodyMedium" style={[styles.infoValue, bold && styles.bold]}>
          {shown}
        </FigureText>
      ) : (
        <BreakingText variant="bodyMedium" style={[styles.infoValue, bold && styles.bold]}>
          {shown}
        </BreakingText>
      )}
    </View>
  );
}

/** A small rounded badge: ok green when `positive`, warn amber otherwise. */
export function Pill({ text: label, positive }: { text: string; positive: boolean }) {
  const styles = useBadgeStyles();
  const c = usePalette();
  return (
    <View style={[styles.pill, { backgroundColor: positive ? c.okBackground : c.warnBackground }]}>
      <BreakingText style={[styles.pillText, { color: positive ? c.okGreen : c.warnAmber }]}>
        {label}
      </BreakingText>
    </View>
  );
}

export const NoticeKind = {
  info: 'info',
  warn: 'warn',
  error: 'error',
  ok: 'ok',
} as const;
export type NoticeKind = (typeof NoticeKind)[keyof typeof NoticeKind];

/** Each kind's icon, and its text colour and background among the colour roles. */
export function noticeTone(
  kind: NoticeKind,
  c: Palette,
): { icon: IconName; color: string; background: string } {
  switch (kind) {
    case NoticeKind.info:
      return { icon: 'information-outline', color: c.headingGreen, background: c.infoBackground };
    case NoticeKind.warn:
      return { icon: 'alert-outline', color: c.warnAmber, background: c.warnBackground };
    case NoticeKind.error:
      return { icon: 'block-helper', color: c.errorRed, background: c.errorBackground };
    case NoticeKind.ok:
      return { icon: 'check-circle-outline', color: c.okGreen, background: c.okBackground };
  }
}

/** An icon that only decorates a text beside it: screen readers skip it. */
function decoration(name: IconName, size: number, color: string) {
  return (
    <View accessible={false} importantForAccessibility="no-hide-descendants" aria-hidden>
      <Icon name={name} size={size} color={color} />
    </View>
  );
}

/** An inline message box in the tone of `kind`, with its own page margins. */
export function Notice({ text: message, kind }: { text: string; kind: NoticeKind }) {
  const tone = noticeTone(kind, usePalette());
  const styles = useBadgeStyles();
  return (
    <View style={[styles.notice, { backgroundColor: tone.background }]}>
      {decoration(tone.icon, 20, tone.color)}
      <BreakingText variant="bodyMedium" style={[styles.noticeText, { color: tone.color }]}>
        {message}
      </BreakingText>
    </View>
  );
}

/**
 * The spinner of a page that is loading. The platform's own: on the web a CSS animation, where
 * Paper's spinner draws each frame through React and slows the page that comes in meanwhile.
 */
export function Loading({ style }: { style?: StyleProp<ViewStyle> }) {
  const { brandGreen } = usePalette();
  return (
    <ActivityIndicator
      size={48}
      color={brandGreen}
      accessible
      role="progressbar"
      accessibilityLabel="Loading"
      style={style}
    />
  );
}

/** The whole-page failure view with its retry. */
export function ErrorRetry({ message, onRetry }: { message: string; onRetry: () => void }) {
  const styles = useRetryStyles();
  const { mutedGrey } = usePalette();
  return (
    // Scrolls so that a large system font never pushes the button off the page.
    <ScrollView style={styles.fill} contentContainerStyle={styles.errorRetry}>
      {decoration('cloud-off-outline', 72, mutedGrey)}
      <TypeText variant="bodyLarge" style={styles.errorMessage} accessibilityLiveRegion="polite">
        {message}
      </TypeText>
      <Button mode="contained" onPress={onRetry} accessibilityLabel="Try again">
        Try again
      </Button>
    </ScrollView>
  );
}

const useStyles = themedStyles((c) => ({
  fill: { flex: 1 },
  pageList: { paddingTop: 8, paddingBottom: 24 },
  card: {
    backgroundColor: c.surface,
    borderColor: c.cardBorder,
    borderWidth: 1,
    borderRadius: 14,
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 16,
  },
  cardHeading: { flexDirection: 'row', alignItems: 'center', marginBottom: 8, gap: 12 },
  cardTitle: { flex: 1, color: c.headingGreen, fontWeight: '700' },
  // The trailing part takes at most half the row, so a long one still leaves the title room.
  cardTrailing: { flexShrink: 1, maxWidth: '50%', alignItems: 'flex-end' },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4, gap: 12 },
  infoLabel: { flex: 1 },
  // The value wraps rather than crowd out its label.
  infoValue: { flexShrink: 1, maxWidth: '65%', textAlign: 'right' },
  bold: { fontWeight: '700' },
  muted: { color: c.mutedGrey },
}));

// The sheets below are apart from the common one, so that a page makes only the styles it draws.

// The three slices of a card whose rows scroll past one by one.
const useSliceStyles = themedStyles((c) => ({
  cardTop: {
    backgroundColor: c.surface,
    borderColor: c.cardBorder,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    marginHorizontal: 16,
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  cardMiddle: {
    backgroundColor: c.surface,
    borderColor: c.cardBorder,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    marginHorizontal: 16,
    paddingHorizontal: 16,
  },
  cardBottom: {
    backgroundColor: c.surface,
    borderColor: c.cardBorder,
    borderWidth: 1,
    borderTopWidth: 0,
    borderBottomLeftRadius: 14,
    borderBottomRightRadius: 14,
    marginHorizontal: 16,
    marginBottom: 12,
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
}));

const useBadgeStyles = themedStyles(() => ({
  pill: {
    alignSelf: 'flex-start',
    flexShrink: 1,
    maxWidth: '100%',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  pillText: { fontSize: 12, lineHeight: 16, fontWeight: '600' },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    borderRadius: 12,
    padding: 12,
    marginHorizontal: 16,
    marginBottom: 12,
  },
  noticeText: { flex: 1 },
}));

const useRetryStyles = themedStyles(() => ({
  fill: { flex: 1 },
  errorRetry: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
  },
  errorMessage: { textAlign: 'center' },
}));
