import { act, screen } from '@testing-library/react-native';

import { setAuthToken } from '@/services/api';
import { NO_CONNECTION } from '@/services/httpClient';
import { dropHomePrefetch, prefetchHome } from '@/state/start/homeStart';

import { answer, answerText, installFetch, responseTo, type FakeAnswer } from '../fakeFetch';
import { profileFixture } from '../profile/fixtures';
import { balance, cardIds, drawHome, press } from './homeHarness';

// A returning customer's start on the web sends Home's first requests before Home's code is there; Home takes
// them as its own. Here over the real client and a fake network, as the web start sends them.

const LIST = 'http://localhost:4000/api/profiles?filter=Nearby&q=';
const ME = 'http://localhost:4000/api/auth/me';
const meera = profileFixture();
const asha = profileFixture({ id: 'p2', name: 'Asha' });
const account = { phone: '919812345678', coins: 700 };

const settle = () => act(async () => {});
const loading = () => screen.queryByText('Finding your people…');

beforeEach(() => setAuthToken('tok'));
afterEach(() => {
  dropHomePrefetch();
  setAuthToken('');
});

/** A fake network whose answers the test gives per request, in any order. */
function heldNetwork() {
  const calls: { url: string; auth: string | undefined; respond: (a: FakeAnswer) => void }[] = [];
  installFetch(answer(200, null)).mock.mockImplementation(
    (url: unknown, init: RequestInit = {}) =>
      new Promise<Response>((resolve, reject) => {
        calls.push({
          url: String(url),
          auth: (init.headers as Record<string, string>).Authorization,
          respond: (a) => void responseTo(a, init).then(resolve, reject),
        });
      }),
  );
  return calls;
}

describe('Home after a start that asked ahead', () => {
  it('sends the list, then the balance, with the session, and Home sends nothing more of its own', async () => {
    const { sent } = installFetch(answer(200, [meera, asha]), answer(200, account));
    prefetchHome();
    expect(sent.map((request) => request.url)).toEqual([LIST, ME]);
    expect(sent.map((request) => request.headers.Authorization)).toEqual(['Bearer tok', 'Bearer tok']);
    await settle();

    drawHome();
    // Arrived before Home was drawn: the first draw holds the cards, with no spinner in between.
    expect(loading()).toBeNull();
    expect(cardIds()).toEqual(['p1', 'p2']);
    await settle();
    expect(balance()).toHaveTextContent('700 coins');
    expect(sent).toHaveLength(2);
  });

  it('waits on a list still on its way, and lets a newer load win over it when it arrives late', async () => {
    const calls = heldNetwork();
    prefetchHome();
    drawHome();
    await settle();
    expect(loading()).toBeOnTheScreen();
    expect(calls.map((call) => call.url)).toEqual([LIST, ME]);

    await press('home-filter-for-you');
    expect(calls.map((call) => call.url).at(-1)).toBe('http://localhost:4000/api/profiles?filter=For%20You&q=');
    await act(async () => calls[2].respond(answer(200, [asha])));
    await act(async () => calls[0].respond(answer(200, [meera])));
    expect(cardIds()).toEqual(['p2']);
    await act(async () => calls[1].respond(answer(200, account)));
    expect(balance()).toHaveTextContent('700 coins');
  });

  it.each<[string, FakeAnswer, string]>([
    ['a refusal', answer(500, { detail: 'The list is resting' }), 'The list is resting'],
    ['a page that is not JSON', answerText(200, '<html>'), 'Server error (200). Please try again.'],
    ['a body that is not a list', answer(200, { profiles: [] }), 'Server error (200). Please try again.'],
    ['a lost connection', { error: new TypeError('Network request failed') }, NO_CONNECTION],
  ])(
    'shows %s as a load of its own would, whether the list was asked for ahead or not',
    async (_what, bad, message) => {
      for (const ahead of [true, false]) {
        const calls = heldNetwork();
        if (ahead) prefetchHome();
        drawHome();
        await settle();
        await act(async () => calls.find((call) => call.url === LIST)!.respond(bad));
        expect(loading()).toBeNull();
        expect(screen.getByText("Couldn't load profiles")).toBeOnTheScreen();
        expect(screen.getByText(message)).toBeOnTheScreen();
        expect(screen.getByText('No companions found for this filter.')).toBeOnTheScreen();
        expect(calls.filter((call) => call.url === LIST)).toHaveLength(1);
        screen.unmount();
      }
    },
  );

  it('takes each request once: a pull, and Home drawn anew, ask again', async () => {
    const { sent } = installFetch(answer(200, [meera]), answer(200, account));
    prefetchHome();
    await settle();
    drawHome();
    await settle();
    expect(sent).toHaveLength(2);

    await act(async () => {
      screen.getByTestId('home-grid').props.refreshControl.props.onRefresh();
    });
    expect(sent.map((request) => request.url)).toEqual([LIST, ME, LIST]);

    screen.unmount();
    drawHome();
    await settle();
    expect(sent.map((request) => request.url)).toEqual([LIST, ME, LIST, LIST, ME]);
  });

  it('sends its own requests once those asked ahead were dropped', async () => {
    const { sent } = installFetch(
      answer(200, [asha]),
      answer(200, account),
      answer(200, [meera]),
      answer(200, account),
    );
    prefetchHome();
    dropHomePrefetch();
    drawHome();
    expect(loading()).toBeOnTheScreen();
    await settle();
    expect(sent.map((request) => request.url)).toEqual([LIST, ME, LIST, ME]);
    expect(cardIds()).toEqual(['p1']);
  });
});
