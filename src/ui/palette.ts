// The colours that carry a meaning across the app, one name each. Every role has a light and a
// dark value; screens take them from the theme (`useThemedStyles`, `usePalette`), never from here.
export interface Palette {
  /** App accent: spinners, focused field borders, tab indicator, text buttons, filled buttons. */
  brandGreen: string;
  /** Text and icons on a brand green fill. */
  onBrandGreen: string;
  /** A filled button while it is busy. */
  brandGreenBusy: string;
  /** Card titles, figures, names, the selected tab. */
  headingGreen: string;
  /** Labels, captions, idle tabs. */
  mutedGrey: string;
  /** The selection indicator of the bottom bar, a pressed tab. */
  indicatorGreen: string;
  /** Error texts, Drop and Sign out, bills, the bell's badge. */
  errorRed: string;
  /** Text on an error red fill. */
  onErrorRed: string;
  /** Behind every page. */
  pageBackground: string;
  /** The 1 px border of every card, the bar above the receipt's actions, a read notice's badge. */
  cardBorder: string;
  /** Cards, the bottom bar, the tab strip, fields and dialogs. */
  surface: string;
  /** Body text on a surface or the page. */
  onSurface: string;
  /** The idle border of a text field. */
  fieldOutline: string;
  /** The bar at the top of every page. */
  appBar: string;
  /** Its title and icons. */
  onAppBar: string;
  /** The tones of notices, pills and badges: text or icon, and what it stands on. */
  okGreen: string;
  okBackground: string;
  warnAmber: string;
  warnBackground: string;
  infoBackground: string;
  errorBackground: string;
  /** Behind an unread notice. */
  unreadTint: string;
}

export const LIGHT_PALETTE: Palette = {
  brandGreen: '#0B6E3F',
  onBrandGreen: '#FFFFFF',
  brandGreenBusy: 'rgba(11, 110, 63, 0.5)',
  headingGreen: '#053D23',
  mutedGrey: '#5B6474',
  indicatorGreen: '#CFE8D9',
  errorRed: '#C0334A',
  onErrorRed: '#FFFFFF',
  pageBackground: '#F2F7F4',
  cardBorder: '#DCE8E0',
  surface: '#FFFFFF',
  onSurface: '#1C1B1F',
  fieldOutline: '#000000',
  appBar: '#0B6E3F',
  onAppBar: '#FFFFFF',
  okGreen: '#1E7B3C',
  okBackground: '#E7F6EC',
  warnAmber: '#8A5300',
  warnBackground: '#FFF4E5',
  infoBackground: '#E6F2EB',
  errorBackground: '#FDECEE',
  unreadTint: '#E6F2EB',
};

// Green-tinted dark greys rather than black, so cards still stand off the page; the accents
// turn light, as dark text on them would not read.
export const DARK_PALETTE: Palette = {
  brandGreen: '#6FCF9A',
  onBrandGreen: '#00341C',
  brandGreenBusy: 'rgba(111, 207, 154, 0.5)',
  headingGreen: '#A8DFC0',
  mutedGrey: '#A9B4BF',
  indicatorGreen: '#2A5A40',
  errorRed: '#FF8E9E',
  onErrorRed: '#3F0913',
  pageBackground: '#0E1511',
  cardBorder: '#2D3C33',
  surface: '#17201B',
  onSurface: '#E2E9E5',
  fieldOutline: '#8D9B93',
  appBar: '#123F2A',
  onAppBar: '#FFFFFF',
  okGreen: '#86DCA0',
  okBackground: '#173424',
  warnAmber: '#F4BC67',
  warnBackground: '#3A2C14',
  infoBackground: '#1A3327',
  errorBackground: '#3F1D24',
  unreadTint: '#1D3A2B',
};

// The brand's own colours, the same whatever the phone's setting: the splash, the sign-in
// screen and the app icon.
export const BRAND_GREEN = LIGHT_PALETTE.brandGreen;
export const HEADING_GREEN = LIGHT_PALETTE.headingGreen;
export const WHITE = '#FFFFFF';

/** The receipt's sheet is white in both themes: it shows the document as printed. */
export const PAPER_WHITE = WHITE;
export const PAPER_SHADOW = 'rgba(0, 0, 0, 0.18)';

// The sign-in screen: a dark-to-light green gradient, its light end dark enough for white text
// over the glows (white circles of these opacities); a frosted card, opaque enough for error
// red wherever it lies on the gradient; the fields on it, whose idle outline is faint beside
// the focused 2 px one yet 3:1 against the field. It draws in the light theme's colours.
export const SIGN_IN_GRADIENT = ['#042E1A', HEADING_GREEN, BRAND_GREEN, '#167A49'] as const;
export const SIGN_IN_GLOW_OPACITIES = [0.08, 0.06] as const;
export const SIGN_IN_CARD = 'rgba(255, 255, 255, 0.92)';
export const SIGN_IN_CARD_EDGE = 'rgba(255, 255, 255, 0.6)';
export const SIGN_IN_FIELD = 'rgba(255, 255, 255, 0.92)';
export const SIGN_IN_FIELD_OUTLINE = 'rgba(11, 110, 63, 0.7)';
export const SIGN_IN_SHADOW = '#000000';
