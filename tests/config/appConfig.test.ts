import Ionicons from '@expo/vector-icons/Ionicons';
import { readFileSync } from 'fs';
import { join } from 'path';

const ROOT = join(__dirname, '..', '..');
const { expo } = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8'));

type PluginEntry = string | [string, Record<string, unknown>];
function pluginOptions(name: string): Record<string, unknown> | undefined {
  const entry = (expo.plugins as PluginEntry[]).find((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name);
  return Array.isArray(entry) ? entry[1] : undefined;
}

/** Size and pixel format from a PNG's header, and whether it has a transparency chunk. */
function png(path: string) {
  const data = readFileSync(join(ROOT, path));
  expect(data.subarray(1, 4).toString('latin1')).toBe('PNG');
  const chunks: string[] = [];
  for (let at = 8; at < data.length; at += 12 + data.readUInt32BE(at))
    chunks.push(data.subarray(at + 4, at + 8).toString('latin1'));
  // Colour types 4 and 6 carry alpha; tRNS adds transparency to the others.
  const colourType = data[25];
  return {
    width: data.readUInt32BE(16),
    height: data.readUInt32BE(20),
    opaque: colourType !== 4 && colourType !== 6 && !chunks.includes('tRNS'),
  };
}

describe('app configuration for the stores', () => {
  it('has an opaque 1024 × 1024 icon, as the App Store requires', () => {
    expect(png(expo.icon)).toEqual({ width: 1024, height: 1024, opaque: true });
  });

  it('has an Android adaptive icon: layers of 1024 × 1024 on the brand colour', () => {
    const { foregroundImage, monochromeImage, backgroundColor } = expo.android.adaptiveIcon;
    for (const layer of [foregroundImage, monochromeImage])
      expect(png(layer)).toMatchObject({ width: 1024, height: 1024, opaque: false });
    expect(backgroundColor).toBe('#6E0F25');
  });

  it('configures the splash screen on the surface colours, with a dark variant', () => {
    const splash = pluginOptions('expo-splash-screen') as {
      image: string;
      backgroundColor: string;
      dark: { image: string; backgroundColor: string };
    };
    expect(splash).toMatchObject({ backgroundColor: '#FBF6EE', dark: { backgroundColor: '#1C1917' } });
    for (const image of [splash.image, splash.dark.image]) expect(png(image).width).toBeGreaterThanOrEqual(512);
  });

  it('asks for no permission the app does not use', () => {
    expect(expo.android.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.VIBRATE',
      ]),
    );
    expect(pluginOptions('expo-image-picker')).toMatchObject({ cameraPermission: false, microphonePermission: false });
    expect(pluginOptions('expo-image-picker')?.photosPermission).toEqual(expect.any(String));
    expect(pluginOptions('expo-secure-store')).toMatchObject({ faceIDPermission: false });
  });

  it('embeds the icon font under the family name the icons ask for', () => {
    const fonts = (
      pluginOptions('expo-font') as {
        android: { fonts: { fontFamily: string; fontDefinitions: { path: string }[] }[] };
      }
    ).android.fonts;
    expect(fonts).toEqual([expect.objectContaining({ fontFamily: Ionicons.getFontFamily() })]);
    expect(readFileSync(join(ROOT, fonts[0].fontDefinitions[0].path)).length).toBeGreaterThan(0);
  });
});
