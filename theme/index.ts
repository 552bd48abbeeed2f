import { setColorScheme } from './useTheme';

export { alpha, themes, type ColorRole, type Palette, type Scheme } from './palettes';
export { fixedColors, giftColors } from './fixedColors';
export { makeStyles } from './makeStyles';
export { FIXED_BOX_FONT_SCALE, fontSizes, radii, space } from './tokens';
export { useTheme } from './useTheme';

// The device's own setting applies from the start.
setColorScheme();
