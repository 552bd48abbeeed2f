import { useEffect, useState } from 'react';
import { View, type ViewProps } from 'react-native';

type Listener = (payload: { isPlaying: boolean }) => void;

export type FakePlayer = {
  source: unknown;
  loop: boolean;
  muted: boolean;
  playing: boolean;
  play: jest.Mock;
  pause: jest.Mock;
  release: jest.Mock;
  addListener: (event: 'playingChange', listener: Listener) => { remove: () => void };
  /** The platform stops or starts the player on its own (the app went to the background, say). */
  systemSets: (playing: boolean) => void;
};

export const players: FakePlayer[] = [];

function makePlayer(source: unknown): FakePlayer {
  const listeners = new Set<Listener>();
  // Like the native player, a change of state is reported a moment later, not inside play() or pause().
  const change = (playing: boolean) => {
    player.playing = playing;
    void Promise.resolve().then(() => listeners.forEach((listener) => listener({ isPlaying: playing })));
  };
  const player: FakePlayer = {
    source,
    loop: false,
    muted: false,
    playing: false,
    play: jest.fn(() => change(true)),
    pause: jest.fn(() => change(false)),
    release: jest.fn(),
    addListener: (_event, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    systemSets: change,
  };
  players.push(player);
  return player;
}

export function useVideoPlayer(source: unknown, setup?: (player: FakePlayer) => void): FakePlayer {
  // One player per mounted component, like the real hook.
  const [player] = useState(() => {
    const made = makePlayer(source);
    setup?.(made);
    return made;
  });
  useEffect(() => () => player.release(), [player]);
  return player;
}

export function VideoView(props: ViewProps & { player: FakePlayer }) {
  const { player: _player, ...rest } = props;
  return <View {...rest} />;
}
