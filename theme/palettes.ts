const light = {
  surface: '#FBF6EE',
  onSurface: '#2A0A12',
  surfaceSecondary: '#FFFFFF',
  onSurfaceSecondary: '#2A0A12',
  surfaceTertiary: '#F5E9D6',
  onSurfaceTertiary: '#78716C',
  surfaceInverse: '#36020E',
  onSurfaceInverse: '#FAF8F5',
  muted: '#78716C',
  brand: '#6E0F25',
  onBrand: '#FFFFFF',
  brandPrimary: '#6E0F25',
  onBrandPrimary: '#FFFFFF',
  brandSecondary: '#DC9022',
  onBrandSecondary: '#36020E',
  brandTertiary: '#FBE7C2',
  onBrandTertiary: '#6E0F25',
  success: '#15803D',
  onSuccess: '#FFFFFF',
  warning: '#B45309',
  onWarning: '#FFFFFF',
  error: '#B3261E',
  onError: '#FFFFFF',
  info: '#0369A1',
  onInfo: '#FFFFFF',
  border: '#EADCC8',
  borderStrong: '#D9C3A3',
  divider: '#E7E5E4',
} as const;

export type Palette = { readonly [Role in keyof typeof light]: string };
export type ColorRole = keyof Palette;

const dark: Palette = {
  ...light,
  surface: '#1C1917',
  onSurface: '#FAF8F5',
  surfaceSecondary: '#292524',
  onSurfaceSecondary: '#FAF8F5',
  surfaceTertiary: '#3B302B',
  onSurfaceTertiary: '#D6D3D1',
  surfaceInverse: '#FAF8F5',
  onSurfaceInverse: '#1C1917',
  muted: '#A8A29E',
  brandTertiary: '#5A1A0F',
  onBrandTertiary: '#FBE7C2',
  border: '#44403C',
  borderStrong: '#57534E',
  divider: '#44403C',
};

export type Scheme = 'light' | 'dark';

export const themes: Record<Scheme, Palette> = { light, dark };

export const defaultScheme: Scheme = 'light';

/** A role's colour with two hex digits of opacity appended: alpha(c.surfaceInverse, '66'). */
export function alpha(color: string, opacityHex: string): string {
  return `${color}${opacityHex}`;
}
