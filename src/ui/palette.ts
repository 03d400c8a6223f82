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
