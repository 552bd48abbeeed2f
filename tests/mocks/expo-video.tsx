import { useEffect, useState } from 'react';
import { View, type ViewProps } from 'react-native';

export type FakePlayer = {
  source: unknown;
  loop: boolean;
  muted: boolean;
  playing: boolean;
  play: jest.Mock;
  pause: jest.Mock;
  release: jest.Mock;
};

export const players: FakePlayer[] = [];

function makePlayer(source: unknown): FakePlayer {
  const player: FakePlayer = {
    source,
    loop: false,
    muted: false,
    playing: false,
    play: jest.fn(() => {
      player.playing = true;
    }),
    pause: jest.fn(() => {
      player.playing = false;
    }),
    release: jest.fn(),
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
