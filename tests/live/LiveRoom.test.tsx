import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { LiveRoom } from '@/components/live/LiveRoom';
import type { Gift, Profile } from '@/services/records';

import { fakeAppState, leaveApp, returnToApp } from '../appState';
import { deferred } from '../deferred';
import { answer, installRoutes } from '../fakeFetch';
import { profileFixture } from '../profile/fixtures';
import { renderWithProviders } from '../test-utils';
import { installNativeAnimations } from './helpers';

const ME = 'GET /api/auth/me';
const GIFTS_LIST = 'GET /api/gifts';

const GIFTS: Gift[] = [
  { id: 'rose', name: 'Rose', icon: 'rose', coins: 10 },
  { id: 'heart', name: 'Heart', icon: 'heart', coins: 20 },
  { id: 'crown', name: 'Crown', icon: 'diamond', coins: 500 },
  { id: 'lamp', name: 'Lamp', icon: 'no-such-glyph', coins: 50 },
];

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

let driver: ReturnType<typeof installNativeAnimations>;
let network: ReturnType<typeof installRoutes>;

beforeEach(() => {
  jest.useFakeTimers();
  driver = installNativeAnimations();
  network = installRoutes({
    [ME]: answer(200, { phone: '919812345678', coins: 700 }),
    [GIFTS_LIST]: answer(200, GIFTS),
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function openRoom(profile: Partial<Profile> = {}, props: Partial<Parameters<typeof LiveRoom>[0]> = {}) {
  const all = {
    profile: profileFixture({ photo_url: 'https://cdn.lirra.in/face.jpg', ...profile }),
    onClose: jest.fn(),
    onCall: jest.fn(),
    calling: false,
    onGift: jest.fn(async () => undefined as number | undefined),
    onReport: jest.fn(),
    ...props,
  };
  renderWithProviders(<LiveRoom {...all} />);
  return all;
}

/** The photo on top of the photo layer, or null when the ground shows. */
function shownPhoto(): string | null {
  const images = screen.queryAllByTestId('live-room-photo-image');
  return images.length === 0 ? null : images[images.length - 1].props.source[0].uri;
}

const comments = () => screen.getAllByTestId('live-room-comment').map((c) => within(c).getByText(/.+/).props.children);

async function openTray() {
  await act(async () => fireEvent.press(screen.getByTestId('live-room-gift')));
}

describe('while the app is away', () => {
  beforeEach(() => fakeAppState());

  it.each(['background', 'inactive'] as const)(
    'stops the feed, the count and the slideshow while %s, and starts them again on return',
    async (state) => {
      jest.spyOn(Math, 'random').mockReturnValue(0.99);
      openRoom({ viewers: 40, gallery: ['g0', 'g1'] });
      const before = comments();
      await leaveApp(state);
      advance(30000);
      expect(screen.getByTestId('live-room-viewers')).toHaveTextContent('40 watching');
      expect(comments()).toEqual(before);
      expect(shownPhoto()).toBe('g0');

      await returnToApp();
      advance(2500);
      expect(screen.getByTestId('live-room-viewers')).toHaveTextContent('43 watching');
      expect(comments()).toEqual([...before, 'Nice smile 😊']);
      advance(3500);
      expect(shownPhoto()).toBe('g1');
    },
  );
});

describe('photo layer', () => {
  it('steps through three photos every 6 s, cross-fading each change', () => {
    openRoom({ gallery: ['g0', 'g1', 'g2'] });
    expect(shownPhoto()).toBe('g0');
    const seen: (string | null)[] = [];
    advance(6000);
    for (let step = 0; step < 4; step += 1) {
      // Both photos are there while the new one fades in over the old, then only the new one.
      expect(screen.getAllByTestId('live-room-photo-image')).toHaveLength(2);
      advance(600);
      expect(screen.getAllByTestId('live-room-photo-image')).toHaveLength(1);
      seen.push(shownPhoto());
      advance(5400);
    }
    expect(seen).toEqual(['g1', 'g2', 'g0', 'g1']);
  });

  it.each([
    ['an empty gallery and a photo', { gallery: [], photo_url: 'p.jpg' }, 'p.jpg'],
    ['blank gallery entries', { gallery: ['', 'g1'], photo_url: 'p.jpg' }, 'g1'],
    ['no photo at all', { gallery: [], photo_url: null }, null],
  ])('with %s keeps the same picture', (_, profile, photo) => {
    openRoom(profile);
    expect(shownPhoto()).toBe(photo);
    advance(18000);
    expect(shownPhoto()).toBe(photo);
    expect(screen.queryAllByTestId('live-room-photo-image').length).toBeLessThanOrEqual(1);
  });

  it('zooms 1 → 1.12 → 1 over 6000 ms each way, eased, on the native driver, for as long as the room is open', () => {
    openRoom();
    const zoomRuns = () => driver.started().filter((c) => c.toValue === 1.12 || c.toValue === 1);
    expect(zoomRuns()).toHaveLength(1);
    const [out] = zoomRuns();
    expect(out.toValue).toBe(1.12);
    // 6000 ms at 60 frames a second, quadratic ease-in-out: slow, fast at the middle, slow.
    expect(out.frames).toHaveLength(361);
    expect(out.frames?.[90]).toBeCloseTo(0.125);
    expect(out.frames?.[180]).toBeCloseTo(0.5);
    advance(6000);
    expect(zoomRuns().map((c) => c.toValue)).toEqual([1.12, 1]);
    advance(6000);
    expect(zoomRuns().map((c) => c.toValue)).toEqual([1.12, 1, 1.12]);
  });
});

describe('top bar and activity', () => {
  it('shows the host, the rate on the call button and runs the room actions', () => {
    const props = openRoom({ name: 'Meera', rate: 1200 });
    expect(screen.getByText('Meera')).toBeOnTheScreen();
    expect(screen.getByText('LIVE')).toBeOnTheScreen();
    expect(screen.getByTestId('live-room-call')).toHaveTextContent('Call \u2068Meera\u2069 · ₹120/min');
    fireEvent.press(screen.getByTestId('live-room-call'));
    fireEvent.press(screen.getByTestId('live-room-report'));
    fireEvent.press(screen.getByTestId('live-room-close'));
    expect(props.onCall).toHaveBeenCalledTimes(1);
    expect(props.onReport).toHaveBeenCalledTimes(1);
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a photo', 'https://cdn.lirra.in/face.jpg', 'https://cdn.lirra.in/face.jpg'],
    ['an empty photo address', '', null],
    ['no photo address', null, null],
  ])('shows the host with %s in the round frame', (_, photo_url, shown) => {
    openRoom({ photo_url });
    const photo = screen.queryByTestId('live-room-host-photo');
    expect(photo?.props.source[0].uri ?? null).toBe(shown);
  });

  it('names the room after its host and each round control by what it does', async () => {
    openRoom({ name: 'Meera' });
    expect(screen.UNSAFE_getByType(Modal).props.accessibilityLabel).toBe('Meera live');
    expect(screen.getByRole('header', { name: 'Meera' })).toBeOnTheScreen();
    const names = {
      'live-room-report': 'Report',
      'live-room-close': 'Close',
      'live-room-heart': 'Send a heart',
      'live-room-gift': 'Gifts',
    };
    for (const [testID, name] of Object.entries(names)) expect(screen.getByTestId(testID)).toHaveAccessibleName(name);
    await openTray();
    expect(screen.getByTestId('gift-tray-close')).toHaveAccessibleName('Close gifts');
  });

  it('disables the call button while a booking runs', () => {
    const props = openRoom({}, { calling: true });
    expect(screen.getByTestId('live-room-call')).toBeDisabled();
    expect(screen.getByTestId('live-room-call')).toHaveStyle({ opacity: 0.6 });
    fireEvent.press(screen.getByTestId('live-room-call'));
    expect(props.onCall).not.toHaveBeenCalled();
  });

  it.each([
    [{ viewers: 12 }, '12 watching'],
    [{ viewers: 0 }, '86 watching'],
    [{ viewers: null }, '86 watching'],
    [{}, '86 watching'],
  ])('starts the viewer count of %p at %s', (profile, text) => {
    openRoom(profile);
    expect(screen.getByTestId('live-room-viewers')).toHaveTextContent(text);
  });

  it.each([
    [0, -1],
    [0.2, 0],
    [0.4, 1],
    [0.6, 2],
    [0.99, 3],
  ])('with a random draw of %p moves the count by %p every 2500 ms', (draw, step) => {
    jest.spyOn(Math, 'random').mockReturnValue(draw);
    openRoom({ viewers: 40 });
    advance(2499);
    expect(screen.getByTestId('live-room-viewers')).toHaveTextContent('40 watching');
    advance(1);
    expect(screen.getByTestId('live-room-viewers')).toHaveTextContent(`${40 + step} watching`);
    advance(2500);
    expect(screen.getByTestId('live-room-viewers')).toHaveTextContent(`${40 + 2 * step} watching`);
  });

  it('never counts below zero', () => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    openRoom({ viewers: 2 });
    for (const count of [1, 0, 0, 0]) {
      advance(2500);
      expect(screen.getByTestId('live-room-viewers')).toHaveTextContent(`${count} watching`);
    }
  });

  it('feeds comments every 2500 ms, keeping the newest four', () => {
    // Draws pick "Good evening!", then "Kahan se ho?", "Nice smile 😊", "Hello ji 👋"; every other draw moves the count.
    const draws = [0.7, 0.3, 0.4, 0.3, 0.9, 0.3, 0.1, 0.3];
    jest.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0.3);
    openRoom();
    expect(comments()).toEqual(['Hello ji 👋', 'Aap bahut sundar ho']);
    advance(2500);
    expect(comments()).toEqual(['Hello ji 👋', 'Aap bahut sundar ho', 'Good evening!']);
    advance(2500);
    expect(comments()).toEqual(['Hello ji 👋', 'Aap bahut sundar ho', 'Good evening!', 'Kahan se ho?']);
    advance(2500);
    expect(comments()).toEqual(['Aap bahut sundar ho', 'Good evening!', 'Kahan se ho?', 'Nice smile 😊']);
    advance(2500);
    expect(comments()).toEqual(['Good evening!', 'Kahan se ho?', 'Nice smile 😊', 'Hello ji 👋']);
  });

  it('floats a heart per press, each gone 1600 ms after its own press', () => {
    openRoom();
    fireEvent.press(screen.getByTestId('live-room-heart'));
    advance(500);
    fireEvent.press(screen.getByTestId('live-room-heart'));
    expect(screen.getAllByTestId('floating-heart')).toHaveLength(2);
    advance(1099);
    expect(screen.getAllByTestId('floating-heart')).toHaveLength(2);
    advance(1);
    expect(screen.getAllByTestId('floating-heart')).toHaveLength(1);
    advance(499);
    expect(screen.getAllByTestId('floating-heart')).toHaveLength(1);
    advance(1);
    expect(screen.queryAllByTestId('floating-heart')).toHaveLength(0);
  });

  it('keeps two hearts pressed within the same millisecond apart', () => {
    const errors = jest.spyOn(console, 'error');
    openRoom();
    fireEvent.press(screen.getByTestId('live-room-heart'));
    fireEvent.press(screen.getByTestId('live-room-heart'));
    expect(screen.getAllByTestId('floating-heart')).toHaveLength(2);
    advance(1600);
    expect(screen.queryAllByTestId('floating-heart')).toHaveLength(0);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('gift tray', () => {
  it('learns the balance and loads the gifts when it opens', async () => {
    openRoom();
    expect(screen.queryByTestId('gift-tray')).toBeNull();
    await openTray();
    expect(network.to(ME)).toHaveLength(1);
    expect(network.to(GIFTS_LIST)).toHaveLength(1);
    expect(screen.getByText('Send a gift')).toBeOnTheScreen();
    expect(screen.getByTestId('gift-tray-balance')).toHaveTextContent('Balance: 700 coins');
    expect(screen.getByTestId('gift-rose')).toHaveTextContent(/Rose10 coins/);
    expect(screen.getByTestId('gift-crown')).toHaveTextContent(/Crown500 coins/);
    expect(screen.getByTestId('gift-lamp')).toHaveStyle({ width: '31%' });
  });

  it.each([
    ['rose', 'rose', '#FF4D6D'],
    ['heart', 'heart', '#FF2E63'],
    ['crown', 'diamond', '#FFC107'],
    // An unknown glyph name falls back to the gift glyph; an id outside the table draws white.
    ['lamp', 'gift', '#FFFFFF'],
  ] as const)('draws gift %s with the %s glyph in %s', async (id, glyph, color) => {
    openRoom();
    await openTray();
    const mark = within(screen.getByTestId(`gift-${id}`)).getByText(
      String.fromCodePoint(Number(Ionicons.glyphMap[glyph])),
      { includeHiddenElements: true },
    );
    expect(mark).toHaveStyle({ color, fontSize: 30 });
  });

  it('closes with the gift button without asking again, and asks for both on the next opening', async () => {
    openRoom();
    await openTray();
    await openTray();
    expect(screen.queryByTestId('gift-tray')).toBeNull();
    expect(network.to(ME)).toHaveLength(1);
    expect(network.to(GIFTS_LIST)).toHaveLength(1);
    await openTray();
    expect(network.to(ME)).toHaveLength(2);
    expect(network.to(GIFTS_LIST)).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getByTestId('gift-tray-close')));
    expect(screen.queryByTestId('gift-tray')).toBeNull();
  });

  it('takes the system back action to close itself first, then the room', async () => {
    const props = openRoom();
    const back = () => act(async () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    await openTray();
    await back();
    expect(screen.queryByTestId('gift-tray')).toBeNull();
    expect(props.onClose).not.toHaveBeenCalled();
    await back();
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps its spinner and shows no balance when both requests fail', async () => {
    network.set(ME, answer(500, { detail: 'Server error (500). Please try again.' }));
    network.set(GIFTS_LIST, { error: new TypeError('Network request failed') });
    openRoom();
    await openTray();
    expect(screen.getByTestId('gift-tray-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('gift-tray-balance')).toBeNull();
    expect(screen.queryByTestId('gift-rose')).toBeNull();
  });

  it('sends one gift at a time, then shows the new balance, a comment and a heart', async () => {
    const answer = deferred<number | undefined>();
    const props = openRoom({}, { onGift: jest.fn(() => answer.promise) });
    await openTray();
    // Two taps within one frame, before the tray redraws.
    act(() => {
      fireEvent.press(screen.getByTestId('gift-rose'));
      fireEvent.press(screen.getByTestId('gift-heart'));
    });
    expect(props.onGift).toHaveBeenCalledTimes(1);
    expect(props.onGift).toHaveBeenCalledWith(GIFTS[0]);
    expect(screen.getByTestId('gift-rose-sending')).toBeOnTheScreen();
    expect(screen.getByTestId('gift-heart')).toBeDisabled();
    expect(screen.getByTestId('gift-heart')).toHaveStyle({ opacity: 0.6 });
    expect(screen.getByTestId('gift-rose')).not.toHaveStyle({ opacity: 0.6 });
    fireEvent.press(screen.getByTestId('gift-heart'));
    fireEvent.press(screen.getByTestId('gift-rose'));
    expect(props.onGift).toHaveBeenCalledTimes(1);

    await act(async () => answer.resolve(490));
    expect(screen.getByTestId('gift-tray-balance')).toHaveTextContent('Balance: 490 coins');
    expect(comments().at(-1)).toBe('You sent a Rose 🎁');
    expect(screen.getAllByTestId('floating-heart')).toHaveLength(1);
    expect(screen.getByTestId('gift-heart')).toBeEnabled();
    expect(screen.queryByTestId('gift-rose-sending')).toBeNull();
  });

  it('marks the gift on its way busy and the whole catalogue unavailable until it is answered', async () => {
    const sent = deferred<number | undefined>();
    openRoom({}, { onGift: jest.fn(() => sent.promise) });
    await openTray();
    const gifts = (state: { busy?: boolean; disabled?: boolean }) =>
      screen
        .queryAllByRole('button', state)
        .map((cell) => cell.props.testID)
        .filter((id) => /^gift-[a-z]+$/.test(id));
    const everyGift = GIFTS.map((gift) => `gift-${gift.id}`);
    expect([gifts({ busy: true }), gifts({ disabled: true })]).toEqual([[], []]);
    act(() => {
      fireEvent.press(screen.getByTestId('gift-heart'));
    });
    expect([gifts({ busy: true }), gifts({ disabled: true })]).toEqual([['gift-heart'], everyGift]);
    await act(async () => sent.resolve(480));
    expect([gifts({ busy: true }), gifts({ disabled: true })]).toEqual([[], []]);
  });

  it('sends the next gift once the last one was answered', async () => {
    const onGift = jest.fn(async (gift: Gift) => (gift.id === 'rose' ? 690 : undefined));
    openRoom({}, { onGift });
    await openTray();
    for (const id of ['rose', 'heart', 'rose', 'crown']) {
      await act(async () => fireEvent.press(screen.getByTestId(`gift-${id}`)));
    }
    expect(onGift.mock.calls.map(([gift]) => gift.id)).toEqual(['rose', 'heart', 'rose', 'crown']);
  });

  it.each([3, 6, 9])('lays %i gifts out three to a row', async (count) => {
    const catalogue = Array.from({ length: count }, (_, i) => ({
      id: `g${i}`,
      name: `Gift ${i}`,
      icon: 'gift',
      coins: i,
    }));
    network.set(GIFTS_LIST, answer(200, catalogue));
    openRoom();
    await openTray();
    // Each cell's row is the nearest drawn view around it.
    const rowOf = (cell: ReactTestInstance) => {
      let up = cell.parent;
      while (up && typeof up.type !== 'string') up = up.parent;
      return up;
    };
    const rows = catalogue.map((gift) => rowOf(screen.getByTestId(`gift-${gift.id}`)));
    expect(new Set(rows).size).toBe(count / 3);
    expect(rows.map((row) => rows.filter((other) => other === row).length)).toEqual(rows.map(() => 3));
  });

  it('changes nothing when the gift was not sent', async () => {
    openRoom();
    await openTray();
    const before = comments();
    await act(async () => fireEvent.press(screen.getByTestId('gift-rose')));
    expect(screen.getByTestId('gift-tray-balance')).toHaveTextContent('Balance: 700 coins');
    expect(comments()).toEqual(before);
    expect(screen.queryAllByTestId('floating-heart')).toHaveLength(0);
    expect(screen.getByTestId('gift-rose')).toBeEnabled();
  });
});

/** Opens and closes the room from outside, as the live screen does. */
function Toggle() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable testID="toggle" onPress={() => setOpen((o) => !o)}>
        <Text>toggle</Text>
      </Pressable>
      {open && (
        <LiveRoom
          profile={profileFixture({ gallery: ['g0', 'g1'] })}
          onClose={() => setOpen(false)}
          onCall={() => {}}
          calling={false}
          onGift={async () => 100}
          onReport={() => {}}
        />
      )}
    </>
  );
}

describe('closing the room', () => {
  it('leaves no timer, interval or animation running after fifty visits', async () => {
    const errors = jest.spyOn(console, 'error');
    renderWithProviders(<Toggle />);
    const baseline = jest.getTimerCount();
    for (let visit = 0; visit < 50; visit += 1) {
      fireEvent.press(screen.getByTestId('toggle'));
      // Some visits are long enough for photo changes, comments and hearts in flight.
      fireEvent.press(screen.getByTestId('live-room-heart'));
      if (visit % 5 === 0) {
        await openTray();
        fireEvent.press(screen.getByTestId('gift-rose'));
      }
      advance(visit % 10 === 0 ? 6300 : 700);
      expect(driver.runningCount()).toBeGreaterThan(0);
      fireEvent.press(screen.getByTestId('live-room-close'));
      expect(screen.queryByTestId('live-room')).toBeNull();
      expect(driver.runningCount()).toBe(0);
    }
    // Animated detaches its nodes in queued microtasks; let them run.
    advance(0);
    expect(jest.getTimerCount()).toBe(baseline);
    advance(60000);
    expect(jest.getTimerCount()).toBe(baseline);
    expect(errors).not.toHaveBeenCalled();
  });
});
