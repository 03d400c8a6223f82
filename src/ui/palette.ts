// The colours that carry a meaning across the app, one name each.
export const BRAND_GREEN = '#0B6E3F';
export const HEADING_GREEN = '#053D23';
export const MUTED_GREY = '#5B6474';
export const INDICATOR_GREEN = '#CFE8D9';
export const ERROR_RED = '#C0334A';
export const PAGE_BACKGROUND = '#F2F7F4';
export const CARD_BORDER = '#DCE8E0';
export const WHITE = '#FFFFFF';
export const BLACK = '#000000';
export const OK_GREEN = '#1E7B3C';
export const OK_BACKGROUND = '#E7F6EC';
export const WARN_AMBER = '#8A5300';
export const WARN_BACKGROUND = '#FFF4E5';
export const INFO_BACKGROUND = '#E6F2EB';
export const ERROR_BACKGROUND = '#FDECEE';

// The sign-in screen: a dark-to-light green gradient, its light end dark enough for white text
// over the glows (white circles of these opacities); a frosted card, opaque enough for error
// red wherever it lies on the gradient; the fields on it, whose idle outline is faint beside
// the focused 2 px one yet 3:1 against the field.
export const SIGN_IN_GRADIENT = ['#042E1A', HEADING_GREEN, BRAND_GREEN, '#167A49'] as const;
export const SIGN_IN_GLOW_OPACITIES = [0.08, 0.06] as const;
export const SIGN_IN_CARD = 'rgba(255, 255, 255, 0.92)';
export const SIGN_IN_FIELD = 'rgba(255, 255, 255, 0.92)';
export const SIGN_IN_FIELD_OUTLINE = 'rgba(11, 110, 63, 0.7)';
