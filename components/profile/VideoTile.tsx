import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { type ComponentProps, type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { Icon } from '@/components/ui/Icon';
import { fixedColors, makeStyles } from '@/theme';

type Controls = { play: () => void; pause: () => void };

/**
 * A muted, looping video that plays and pauses on a tap; it fills its container. Its glyph and label follow what the
 * player reports, so a video the system paused (the app sent to the background) shows as paused.
 */
export function VideoTile({ uri, testID }: { uri: string; testID: string }) {
  const styles = useStyles();
  // A native player buffers as soon as it exists: a strip of tiles makes none until one is tapped.
  const [started, setStarted] = useState(false);
  const [playing, setPlaying] = useState(false);
  const controls = useRef<Controls>(null);

  const toggle = () => {
    if (!started) setStarted(true);
    else if (playing) controls.current?.pause();
    else controls.current?.play();
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={playing ? 'Pause video' : 'Play video'}
      onPress={toggle}
      style={styles.tile}>
      {started && <TilePlayer uri={uri} ref={controls} onPlayingChange={setPlaying} />}
      {!playing && (
        <View style={styles.glyphRow} pointerEvents="none" testID={`${testID}-play`}>
          <View style={styles.glyph}>
            <Icon name="play" size={20} color={fixedColors.white} />
          </View>
        </View>
      )}
    </Pressable>
  );
}

// expo-video's web types give the hook's player the shared type and ask the view for the web class, which is
// what the hook returns there.
type ViewPlayer = ComponentProps<typeof VideoView>['player'];

type PlayerProps = { uri: string; ref: Ref<Controls>; onPlayingChange: (playing: boolean) => void };

/** Made on the first tap, which is a press on play. */
function TilePlayer({ uri, ref, onPlayingChange }: PlayerProps) {
  const styles = useStyles();
  // The hook releases the player when the tile goes away.
  const player = useVideoPlayer(uri, (p) => {
    p.loop = true;
    p.muted = true;
  });
  // Started once the view has mounted: on the web the player plays through the video element the view gives
  // it then, and a play asked for before that reaches no element.
  useEffect(() => {
    player.play();
  }, [player]);
  useEventListener(player, 'playingChange', ({ isPlaying }) => onPlayingChange(isPlaying));
  useImperativeHandle(ref, () => ({ play: () => player.play(), pause: () => player.pause() }), [player]);

  return (
    <VideoView
      player={player as ViewPlayer}
      contentFit="cover"
      nativeControls={false}
      style={styles.video}
      pointerEvents="none"
    />
  );
}

const useStyles = makeStyles(() => ({
  tile: { width: '100%', height: '100%', overflow: 'hidden' },
  video: { width: '100%', height: '100%' },
  glyphRow: { position: 'absolute', left: 0, right: 0, top: '40%', alignItems: 'center', marginTop: -20 },
  glyph: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: fixedColors.playDisc,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
