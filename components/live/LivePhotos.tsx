import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { useAppActive } from '@/state/hooks/useAppActive';

import { SlowZoom } from './SlowZoom';

const PHOTO_MS = 6000;
const FADE_MS = 600;
const useNativeDriver = Platform.OS !== 'web';

/** The slideshow's photos: the gallery when it has any, otherwise the main photo; empty entries dropped. */
export function slideshowPhotos(
  gallery: readonly string[] | null | undefined,
  photoUrl: string | null | undefined,
): string[] {
  const list = gallery && gallery.length > 0 ? gallery : [photoUrl];
  return list.filter((uri): uri is string => !!uri);
}

type Shown = { index: number; previous: number | null };

/**
 * The live room's photo layer: a slideshow under a slow zoom, each change cross-faded. Not drawn again by the
 * room's chatter: on the web each drawing of a photo measures the page.
 */
export const LivePhotos = memo(function LivePhotos({ photos }: { photos: string[] }) {
  const [shown, setShown] = useState<Shown>({ index: 0, previous: null });
  const count = photos.length;

  const active = useAppActive();
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(() => {
      setShown((s) => {
        const index = (s.index + 1) % Math.max(count, 1);
        return index === s.index ? s : { index, previous: s.index };
      });
    }, PHOTO_MS);
    return () => clearInterval(timer);
  }, [count, active]);

  const faded = useCallback(() => setShown((s) => ({ ...s, previous: null })), []);

  const current = photos[shown.index];
  const previous = shown.previous === null ? undefined : photos[shown.previous];

  return (
    <SlowZoom testID="live-room-photo">
      {!!previous && <Photo uri={previous} />}
      {!!current && <FadingPhoto key={shown.index} uri={current} fade={shown.previous !== null} onShown={faded} />}
    </SlowZoom>
  );
});

function Photo({ uri }: { uri: string }) {
  // The room's backdrop: its heading names the host.
  return (
    <Image
      testID="live-room-photo-image"
      source={{ uri }}
      accessibilityLabel=""
      contentFit="cover"
      style={StyleSheet.absoluteFill}
    />
  );
}

/** The photo on top; when it replaces another it fades in over it. */
function FadingPhoto({ uri, fade, onShown }: { uri: string; fade: boolean; onShown: () => void }) {
  const [opacity] = useState(() => new Animated.Value(fade ? 0 : 1));

  useEffect(() => {
    if (!fade) return;
    const run = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver });
    run.start(({ finished }) => {
      if (finished) onShown();
    });
    return () => run.stop();
  }, [fade, onShown, opacity]);

  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
      <Photo uri={uri} />
    </Animated.View>
  );
}
