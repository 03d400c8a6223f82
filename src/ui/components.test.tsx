/*
 * Draws the small page parts one at a time and checks what reaches the user: the text, its colour
 * and weight, what a screen reader skips and what a press runs. `TypeText` is the exception, since
 * its expected styles are not written out but read from Paper's own `Text` drawn beside it. The
 * other suites compare with the imported colour constants and query the screen only after `setup`
 * has drawn the part.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { setup } from '../testing/setup';
import { closestStyled } from '../testing/queries';
import {
  ErrorRetry,
  InfoRow,
  Notice,
  NoticeKind,
  Pill,
  SectionCard,
  TypeText,
  type TypeVariant,
} from './components';
import {
  ERROR_RED,
  HEADING_GREEN,
  MUTED_GREY,
  OK_BACKGROUND,
  OK_GREEN,
  WARN_AMBER,
  WARN_BACKGROUND,
} from '../testing/lightColours';
import { buildTheme } from './theme';
import { original } from './breaks';

// With the icon font in place the icons draw at once, as on a device.
beforeAll(() => MaterialIcons.loadFont());

/**
 * A bold `InfoRow` label leaves out the muted style, so the base colour that `typeStyles` takes
 * from the theme shows through.
 */
const TEXT_COLOUR = buildTheme().colors.onSurface;
/**
 * The library's default normalizer trims text and collapses spaces, which would reduce a value of
 * one space to an empty string.
 */
const keepSpaces = { normalizer: original };

describe('TypeText', () => {
  // `undefined` stands for a text without a variant, which `TypeText` draws with the theme's
  // `default` step.
  const variants: (TypeVariant | undefined)[] = [
    undefined,
    'headlineSmall',
    'titleMedium',
    'titleSmall',
    'labelMedium',
    'bodyLarge',
    'bodyMedium',
    'bodySmall',
  ];
  // These properties are also set by the base style or the type step, so the comparison shows that
  // the caller's style wins.
  const given = { color: '#123456', fontWeight: '700', letterSpacing: 1 } as const;

  it.each(['light', 'dark'] as const)(
    'styles every step as Paper does, in the %s theme',
    (scheme) => {
      // Each text spells out its own case, such as `own titleMedium true`, so that it can be found
      // again among the 32 texts of one tree.
      setup(
        <>
          {variants.flatMap((variant) =>
            [undefined, given].map((style) => (
              <Text key={`paper ${variant} ${!!style}`} variant={variant} style={style}>
                {`paper ${variant} ${!!style}`}
              </Text>
            )),
          )}
          {variants.flatMap((variant) =>
            [undefined, given].map((style) => (
              <TypeText key={`own ${variant} ${!!style}`} variant={variant} style={style}>
                {`own ${variant} ${!!style}`}
              </TypeText>
            )),
          )}
        </>,
        { scheme },
      );
      // The two components may nest their style arrays differently; only the merged result, where
      // later entries win, has to agree.
      const flat = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
      for (const variant of variants) {
        for (const styled of [false, true]) {
          expect(flat(`own ${variant} ${styled}`)).toEqual(flat(`paper ${variant} ${styled}`));
        }
      }
    },
  );
});

describe('InfoRow', () => {
  it.each([
    ['', '—'],
    [' ', ' '],
  ])('value %j shows as %j', (value, shown) => {
    // Only the exactly empty value becomes a dash: a single space is not trimmed and stays a
    // space.
    setup(<InfoRow label="Middle name" value={value} />);
    expect(screen.getByText(shown, keepSpaces)).toBeOnTheScreen();
  });

  it.each([
    ['a plain row: muted label', false, { color: MUTED_GREY, fontWeight: '400' }],
    ['a total: bold, label in the text colour', true, { color: TEXT_COLOUR, fontWeight: '700' }],
  ] as const)('%s', (_case, bold, labelStyle) => {
    setup(<InfoRow label="Balance" value="US$10.00" bold={bold} />);
    expect(screen.getByText('Balance')).toHaveStyle(labelStyle);
    expect(screen.getByText('US$10.00')).toHaveStyle({ fontWeight: labelStyle.fontWeight });
  });
});

describe('Notice', () => {
  it.each([
    [NoticeKind.info, HEADING_GREEN],
    [NoticeKind.warn, WARN_AMBER],
    [NoticeKind.error, ERROR_RED],
    [NoticeKind.ok, OK_GREEN],
  ])('%s tone colours text and icon; only the text is read', (kind, color) => {
    setup(<Notice text="Registration closes Friday." kind={kind} />);
    const message = screen.getByText('Registration closes Friday.');
    expect(message).toHaveStyle({ color });
    expect(isHiddenFromAccessibility(message)).toBe(false);
    // The icon is drawn as a text of its font, hidden from accessibility, so the query must
    // include hidden elements and then pass over the message.
    const glyph = screen
      .getAllByText(/./u, { includeHiddenElements: true })
      .find((shown) => shown !== message);
    expect(glyph).toHaveStyle({ color });
    // Without a glyph the expression is `undefined`, which fails `toBe(true)` as well.
    expect(glyph && isHiddenFromAccessibility(glyph)).toBe(true);
  });
});

describe('Pill', () => {
  it.each([
    [true, OK_GREEN, OK_BACKGROUND],
    [false, WARN_AMBER, WARN_BACKGROUND],
  ])('positive %p', (positive, color, backgroundColor) => {
    setup(<Pill text="Paid" positive={positive} />);
    const label = screen.getByText('Paid');
    expect(label).toHaveStyle({ color });
    // The background belongs to the View around the label, not to the label's own style.
    expect(closestStyled(label, 'backgroundColor')).toHaveStyle({ backgroundColor });
  });
});

describe('SectionCard', () => {
  it('heads the card with its title and a text trailing part', () => {
    setup(
      <SectionCard title="Registered sections" trailing="9 credit hrs">
        <InfoRow label="Status" value="Registered" />
      </SectionCard>,
    );
    expect(screen.getByRole('header', { name: 'Registered sections' })).toHaveStyle({
      color: HEADING_GREEN,
    });
    expect(screen.getByText('9 credit hrs')).toBeOnTheScreen();
    // A string query matches the whole text, so the title "Registered sections" does not count as
    // a second hit.
    expect(screen.getByText('Registered')).toBeOnTheScreen();
  });
});

describe('ErrorRetry', () => {
  it('shows the message and "Try again" runs the retry', async () => {
    const onRetry = jest.fn();
    const { user } = setup(<ErrorRetry message="Could not load." onRetry={onRetry} />);
    expect(screen.getByText('Could not load.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalled();
  });
});
