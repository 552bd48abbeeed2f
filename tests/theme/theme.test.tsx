/*
 * Pins down the theme module: which palette a device's reported appearance selects, which colour
 * roles differ between light and dark, and that the palette and gift colours have the text form
 * alpha() needs. The hook cases set the answer of a mocked useColorScheme before they render or
 * rerender, so that mock is the state they share. The last case loads the module afresh to see
 * what it does on load.
 */
import { renderHook } from '@testing-library/react-native';
import { Appearance, useColorScheme } from 'react-native';

import { alpha, giftColors, makeStyles, themes, useTheme } from '@/theme';

// Replaces the module behind react-native's export, so the import above is the mock function
// itself; __esModule makes its default export the one that is read.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));
const colorScheme = useColorScheme as jest.Mock;

describe('theme', () => {
  it.each([
    ['dark', 'dark', '#1C1917'],
    ['light', 'light', '#FBF6EE'],
    [null, 'light', '#FBF6EE'],
    ['unspecified', 'light', '#FBF6EE'],
  ])('a device reporting %p gets the %s palette', (appearance, scheme, surface) => {
    colorScheme.mockReturnValue(appearance);
    const { result } = renderHook(() => useTheme());
    expect(result.current.scheme).toBe(scheme);
    expect(result.current.colors.surface).toBe(surface);
  });

  it('differs between palettes in exactly these roles, keeping the brand fills', () => {
    const changed = Object.keys(themes.light).filter(
      (role) => themes.light[role as keyof typeof themes.light] !== themes.dark[role as keyof typeof themes.dark],
    );
    // The order counts too: it follows the keys of the light palette, so moving a role there fails
    // this check as well.
    expect(changed).toEqual([
      'surface',
      'onSurface',
      'surfaceSecondary',
      'onSurfaceSecondary',
      'surfaceTertiary',
      'onSurfaceTertiary',
      'surfaceInverse',
      'onSurfaceInverse',
      'muted',
      'brandTertiary',
      'onBrandTertiary',
      'border',
      'borderStrong',
      'divider',
      'brandText',
      'errorText',
      'successText',
      'warningText',
      'focusRing',
      'focusRingInner',
    ]);
    expect(themes.dark.brandPrimary).toBe('#6E0F25');
    expect(themes.dark.surfaceDeep).toBe(themes.light.surfaceDeep);
  });

  // alpha() appends two hex digits, which only makes a colour of a #RRGGBB text.
  it.each([
    ...(['light', 'dark'] as const).flatMap((scheme) =>
      Object.entries(themes[scheme]).map(([role, color]) => [`${scheme} ${role}`, color]),
    ),
    ...Object.entries(giftColors).map(([gift, color]) => [`gift ${gift}`, color]),
  ])('%s is a #RRGGBB colour', (_name, color) => {
    expect(color).toMatch(/^#[0-9A-Fa-f]{6}$/);
  });

  it('writes a colour with an opacity as #RRGGBBAA', () => {
    expect(alpha(themes.light.surfaceInverse, '66')).toBe('#36020E66');
  });

  it('builds styles once per palette', () => {
    const factory = jest.fn((c: typeof themes.light) => ({ box: { backgroundColor: c.surface } }));
    const useStyles = makeStyles(factory);
    colorScheme.mockReturnValue('light');
    const { result, rerender } = renderHook(() => useStyles());
    const first = result.current;
    // The palette has not changed, so the very same object must come back, not merely an equal
    // one.
    rerender({});
    expect(result.current).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);

    colorScheme.mockReturnValue('dark');
    rerender({});
    expect(result.current.box).toEqual({ backgroundColor: '#1C1917' });
    expect(factory).toHaveBeenCalledTimes(2);
  });

  it('resets the appearance override when the theme is loaded', () => {
    // A separate module registry makes the theme's load-time code run again. The spy has to sit on
    // that registry's own react-native, and before the require, to see the call.
    jest.isolateModules(() => {
      const { Appearance: fresh } = require('react-native') as { Appearance: typeof Appearance };
      const spy = jest.spyOn(fresh, 'setColorScheme');
      require('@/theme');
      expect(spy).toHaveBeenCalledWith('unspecified');
    });
  });
});
