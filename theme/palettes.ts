const light = {
  surface: '#FBF6EE',
  onSurface: '#2A0A12',
  surfaceSecondary: '#FFFFFF',
  onSurfaceSecondary: '#2A0A12',
  surfaceTertiary: '#F5E9D6',
  onSurfaceTertiary: '#6F6863',
  surfaceInverse: '#36020E',
  onSurfaceInverse: '#FAF8F5',
  muted: '#6F6863',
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
  // The brand and status colours as text and icons on the surfaces; the roles above stay the fills.
  brandText: '#6E0F25',
  errorText: '#B3261E',
  successText: '#15803D',
  warningText: '#B45309',
  // Dark in both appearances: backdrops, scrims over photos, the earnings card.
  surfaceDeep: '#36020E',
  onSurfaceDeep: '#FAF8F5',
  // The keyboard focus ring, two bands: the outer one on what lies behind the control, the inner one between them,
  // so that one of the two stands out on any ground, a photo or a brand-coloured header included.
  focusRing: '#2A0A12',
  focusRingInner: '#FFFFFF',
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
  brandText: '#F28BA3',
  errorText: '#FF8A80',
  successText: '#4ADE80',
  warningText: '#FBBF24',
  focusRing: '#FAF8F5',
  focusRingInner: '#1C1917',
};

export type Scheme = 'light' | 'dark';

export const themes: Record<Scheme, Palette> = { light, dark };

export const defaultScheme: Scheme = 'light';

/** A role's colour with two hex digits of opacity appended: alpha(c.surfaceInverse, '66'). */
export function alpha(color: string, opacityHex: string): string {
  return `${color}${opacityHex}`;
}
