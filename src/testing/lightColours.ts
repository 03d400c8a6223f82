// The light theme's colour roles under the names the screen tests check them by; the tests draw
// in the light theme.
import { LIGHT_PALETTE } from '../ui/palette';

export const BRAND_GREEN = LIGHT_PALETTE.brandGreen;
export const HEADING_GREEN = LIGHT_PALETTE.headingGreen;
export const MUTED_GREY = LIGHT_PALETTE.mutedGrey;
export const ERROR_RED = LIGHT_PALETTE.errorRed;
export const CARD_BORDER = LIGHT_PALETTE.cardBorder;
export const OK_GREEN = LIGHT_PALETTE.okGreen;
export const OK_BACKGROUND = LIGHT_PALETTE.okBackground;
export const WARN_AMBER = LIGHT_PALETTE.warnAmber;
export const WARN_BACKGROUND = LIGHT_PALETTE.warnBackground;
export const INFO_BACKGROUND = LIGHT_PALETTE.infoBackground;
