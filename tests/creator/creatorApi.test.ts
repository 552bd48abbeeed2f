import { NO_CONNECTION } from '@/services/httpClient';
import { UPLOAD_OUTCOME_UNKNOWN } from '@/services/uploadOutcome';

import { appStateListeners, fakeAppState, leaveApp, returnToApp } from '../appState';
import { answer, answerCut, answerText, installFetch } from '../fakeFetch';
import { answersTable, goodAnswer, goodYield, type Operation } from '../services/answerTable';
import { creatorProfileFixture, dashboardFixture } from './fixtures';

type Client = typeof import('@/services/creatorApi');

// A fresh module is a fresh start of an app that has run before: nothing held in memory, storage as
// the test left it.
function start(stored: Record<string, string> = {}) {
  jest.resetModules();
  const asyncStorage = require('@react-native-async-storage/async-storage') as {
    setItem: (key: string, value: string) => Promise<void>;
  };
  void asyncStorage.setItem('lirra_installed', 'true'); // the mock stores it at once
  const { secureStoreData } = require('../mocks/expo-secure-store') as typeof import('../mocks/expo-secure-store');
  secureStoreData.clear();
  for (const [key, value] of Object.entries(stored)) secureStoreData.set(key, JSON.stringify(value));
  const client = require('@/services/creatorApi') as Client;
  return { ...client, store: secureStoreData };
}

const BASE = 'http://localhost:4000';
const UNREADABLE = (status: number) => `Server error (${status}). Please try again.`;
const FALLBACK = 'Please check the details and try again';

type Api = Client['creatorApi'];
type Sent = { method: string; path: string; body?: string };

const profile = creatorProfileFixture({ media: [{ id: 'm1', kind: 'photo', url: 'https://cdn.lirra.in/m1.jpg' }] });

const OPERATIONS: (Operation<Api> & Sent)[] = [
  {
    name: 'otp',
    call: (c) => c.otp('email', 'vt'),
    method: 'POST',
    path: '/api/creator-auth/otp',
    body: '{"provider":"email","token":"vt","age_confirmed":true}',
    reads: 'record',
    good: { token: 'ct9', needs_signup: false },
  },
  {
    name: 'completeSignup',
    call: (c) => c.completeSignup('Asha', 'Pune'),
    method: 'POST',
    path: '/api/creator-auth/complete-signup',
    body: '{"signup_token":"","name":"Asha","city":"Pune"}',
    reads: 'record',
    good: { token: 'ct-new', profile },
    yields: profile,
  },
  { name: 'me', call: (c) => c.me(), method: 'GET', path: '/api/creator/me', reads: 'record', good: profile },
  { name: 'deleteMe', call: (c) => c.deleteMe(), method: 'DELETE', path: '/api/creator/me', reads: 'nothing' },
  {
    name: 'setPrimary',
    call: (c) => c.setPrimary('m/1'),
    method: 'POST',
    path: '/api/creator/media/m%2F1/primary',
    reads: 'record',
    good: profile,
  },
  {
    name: 'remove',
    call: (c) => c.remove('m 2'),
    method: 'DELETE',
    path: '/api/creator/media/m%202',
    reads: 'record',
    good: profile,
  },
  {
    name: 'dashboard',
    call: (c) => c.dashboard(),
    method: 'GET',
    path: '/api/creator/dashboard',
    reads: 'record',
    good: dashboardFixture(),
  },
  {
    name: 'setLive',
    call: (c) => c.setLive(true),
    method: 'POST',
    path: '/api/creator/live',
    body: '{"is_live":true}',
    reads: 'record',
    good: { is_live: true, viewers: 3 },
  },
  {
    name: 'setRate',
    call: (c) => c.setRate(45),
    method: 'POST',
    path: '/api/creator/rate',
    body: '{"rate_rupees":45}',
    reads: 'record',
    good: { rate_rupees: 45, rate_coins: 450, next_change_at: '2026-03-06T00:00:00Z' },
  },
  {
    name: 'withdraw',
    call: (c) => c.withdraw(99.5, 'asha@okaxis'),
    method: 'POST',
    path: '/api/creator/withdrawals',
    body: '{"amount":99.5,"upi_id":"asha@okaxis"}',
    reads: 'nothing',
  },
  {
    name: 'reportUser',
    call: (c) => c.reportUser('u?1', 'Fake profile', ''),
    method: 'POST',
    path: '/api/creator/reports/users/u%3F1',
    body: '{"reason":"Fake profile","details":""}',
    reads: 'nothing',
  },
  {
    name: 'blockUser',
    call: (c) => c.blockUser('u#2'),
    method: 'POST',
    path: '/api/creator/blocks/users/u%232?blocked=true',
    reads: 'nothing',
  },
];

describe('creatorApi operations', () => {
  it.each(OPERATIONS.map((op) => [op.name, op] as const))('%s', async (_name, op) => {
    const { creatorApi } = start();
    const { sent } = installFetch(answer(200, goodAnswer(op)));
    await expect(op.call(creatorApi)).resolves.toEqual(goodYield(op));
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ url: `${BASE}${op.path}`, method: op.method });
    expect(sent[0].body).toBe(op.body);
    expect(sent[0].headers['Content-Type']).toBe('application/json');
  });
});

describe('creatorApi answers', () => {
  answersTable(
    () => start().creatorApi,
    OPERATIONS,
    (status) => `Server error (${status}). Please try again.`,
  );

  it.each([
    ['a profile without a main photo', (c: Api) => c.me(), creatorProfileFixture({ photo_url: undefined })],
    ['a dashboard with no rate lock', (c: Api) => c.dashboard(), dashboardFixture({ next_rate_change_at: undefined })],
    ['a dashboard without its rate in coins', (c: Api) => c.dashboard(), dashboardFixture({ rate_coins: undefined })],
    [
      'a new model with a null token',
      (c: Api) => c.otp('email', 'vt'),
      { token: null, signup_token: 'st', needs_signup: true },
    ],
  ])('decodes %s, as the contract allows', async (_name, call, body) => {
    const { creatorApi } = start();
    installFetch(answer(200, body));
    await expect(call(creatorApi)).resolves.toEqual(body);
  });

  it('keeps the calls, earnings, withdrawals and media that decode, with one line for all dropped', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { creatorApi } = start();
    const call = {
      id: 'c1',
      user_id: 'u1',
      user_name: 'Rohan',
      minutes: 3,
      coins: 90,
      created_at: '2026-03-05T15:07:00Z',
      earned: 4.5,
    };
    installFetch(
      answer(
        200,
        dashboardFixture({ calls: [call, { ...call, earned: 'lots' }] as never, withdrawals: [null] as never }),
      ),
    );
    await expect(creatorApi.dashboard()).resolves.toMatchObject({ calls: [call], withdrawals: [] });
    expect(warn.mock.calls).toEqual([['[api] GET /api/creator/dashboard: dropped 2 unreadable record(s)']]);

    installFetch(answer(200, { ...profile, media: [profile.media[0], { id: 'm2', kind: 'photo' }] }));
    await expect(creatorApi.me()).resolves.toEqual(profile);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it.each([
    ['a known model without a token', { needs_signup: false }, false],
    ['a known model with an empty token', { token: '', needs_signup: false }, false],
    ['an answer without needs_signup', { token: null }, false],
    ['a needs_signup that is not true', { token: null, needs_signup: 'yes' }, false],
    ['a new model without a signup token', { token: null, signup_token: null, needs_signup: true }, true],
  ])(
    'yields an answer for %s to route by, keeping the token and dropping the pending signup',
    async (_n, body, signup) => {
      const { creatorApi, store } = start({
        lirra_creator_token: 'ct-earlier',
        lirra_model_signup_token: 'st-earlier',
      });
      installFetch(answer(200, body));
      await expect(creatorApi.otp('email', 'vt')).resolves.toMatchObject({ needs_signup: signup });
      expect(store.get('lirra_creator_token')).toBe('"ct-earlier"');
      expect(store.has('lirra_model_signup_token')).toBe(false);
    },
  );

  it('refuses a signup answer without a token and keeps the signup token for another try', async () => {
    const { creatorApi, store } = start({ lirra_model_signup_token: 'st' });
    await creatorApi.hasPendingSignup();
    installFetch(answer(200, { profile }));
    await expect(creatorApi.completeSignup('Asha', 'Pune')).rejects.toMatchObject({ status: 200 });
    expect(store.get('lirra_model_signup_token')).toBe('"st"');
    expect(store.has('lirra_creator_token')).toBe(false);
  });
});

describe('creator token', () => {
  it('sends no Authorization header when nothing is stored', async () => {
    const { creatorApi, restoreCreatorToken } = start();
    await expect(restoreCreatorToken()).resolves.toBe(false);
    const { sent } = installFetch(answer(200, profile));
    await creatorApi.me();
    expect(sent[0].headers).not.toHaveProperty('Authorization');
  });

  it('restores nothing from a token stored as JSON null', async () => {
    const { creatorApi, restoreCreatorToken, store } = start();
    store.set('lirra_creator_token', 'null');
    await expect(restoreCreatorToken()).resolves.toBe(false);
    const { sent } = installFetch(answer(200, profile));
    await creatorApi.me();
    expect(sent[0].headers).not.toHaveProperty('Authorization');
  });

  it('restores a stored token and sends it', async () => {
    const { creatorApi, restoreCreatorToken } = start({ lirra_creator_token: 'ct1' });
    const { sent } = installFetch(answer(200, dashboardFixture()));
    await expect(restoreCreatorToken()).resolves.toBe(true);
    expect(sent).toHaveLength(0);
    await creatorApi.dashboard();
    expect(sent[0].headers.Authorization).toBe('Bearer ct1');
  });

  it('drops a held token on 401, in memory and in storage', async () => {
    const { creatorApi, restoreCreatorToken, store } = start({ lirra_creator_token: 'old' });
    await restoreCreatorToken();
    const { sent } = installFetch(answer(401, { detail: 'Session expired' }), answer(200, profile));
    await expect(creatorApi.me()).rejects.toMatchObject({ status: 401, message: 'Session expired' });
    expect(store.has('lirra_creator_token')).toBe(false);
    await creatorApi.me();
    expect(sent[1].headers).not.toHaveProperty('Authorization');
  });

  it('leaves storage alone on a 401 while no token is held', async () => {
    const { creatorApi, store } = start({ lirra_model_signup_token: 'st' });
    const { deleteItemAsync, setItemAsync } = require('../mocks/expo-secure-store');
    installFetch(answer(401, { detail: 'Not signed in' }));
    await expect(creatorApi.me()).rejects.toMatchObject({ status: 401 });
    expect(deleteItemAsync).not.toHaveBeenCalled();
    expect(setItemAsync).not.toHaveBeenCalled();
    expect(store.get('lirra_model_signup_token')).toBe('"st"');
  });

  it('logout clears the token and keeps a pending signup', async () => {
    const { creatorApi, restoreCreatorToken, store } = start({
      lirra_creator_token: 'ct',
      lirra_model_signup_token: 'st',
    });
    await restoreCreatorToken();
    await creatorApi.logout();
    expect(store.has('lirra_creator_token')).toBe(false);
    await expect(creatorApi.hasPendingSignup()).resolves.toBe(true);
  });
});

describe('answers', () => {
  it.each([
    ['a text detail, unchanged', answer(400, { detail: 'Rate locked' }), 'Rate locked'],
    ['an empty text detail', answer(400, { detail: '' }), ''],
    [
      'a list of field errors',
      answer(422, { detail: [{ loc: ['body', 'amount'], msg: 'bad' }] }),
      'Please check the details and try again',
    ],
    ['an object detail', answer(400, { detail: { code: 1 } }), 'Please check the details and try again'],
    ['a null detail', answer(400, { detail: null }), 'Please check the details and try again'],
    ['no detail', answer(409, {}), 'Please check the details and try again'],
    ['a body that is not JSON', answerText(502, '<html>Bad gateway</html>'), 'Server error (502). Please try again.'],
  ])('a refusal with %s', async (_name, reply, message) => {
    const { creatorApi } = start();
    installFetch(reply);
    await expect(creatorApi.withdraw(500, 'a@ok')).rejects.toMatchObject({ message, name: 'ApiError' });
  });

  it.each([
    ['empty', ''],
    ['not JSON', 'OK'],
  ])('a success with a body that is %s still succeeds', async (_name, text) => {
    const { creatorApi } = start();
    installFetch(answerText(200, text));
    await expect(creatorApi.deleteMe()).resolves.toEqual({ detail: 'Server error (200). Please try again.' });
  });

  it("passes the HTTP client's transport failure through, in the client's words", async () => {
    const { creatorApi } = start();
    const offline = new TypeError('Network request failed');
    installFetch({ error: offline });
    await expect(creatorApi.me()).rejects.toMatchObject({ message: NO_CONNECTION, cause: offline });
  });
});

describe('otp and signup', () => {
  it('stores the token of an existing model and removes a stale signup token', async () => {
    const { creatorApi, store } = start({ lirra_model_signup_token: 'stale' });
    const { sent } = installFetch(answer(200, { token: 'ct9', needs_signup: false }), answer(200, profile));
    await expect(creatorApi.otp('phone', 'clerk-jwt')).resolves.toEqual({ token: 'ct9', needs_signup: false });
    expect(store.get('lirra_creator_token')).toBe('"ct9"');
    expect(store.has('lirra_model_signup_token')).toBe(false);
    await expect(creatorApi.hasPendingSignup()).resolves.toBe(false);
    await creatorApi.me();
    expect(sent[1].headers.Authorization).toBe('Bearer ct9');
  });

  it('stores the signup token of a new model and keeps the creator token as it was', async () => {
    const { creatorApi, restoreCreatorToken, store } = start({ lirra_creator_token: 'earlier' });
    await restoreCreatorToken();
    const { sent } = installFetch(answer(200, { signup_token: 'st1', needs_signup: true }), answer(200, profile));
    await creatorApi.otp('email', 'vt');
    expect(store.get('lirra_model_signup_token')).toBe('"st1"');
    expect(store.get('lirra_creator_token')).toBe('"earlier"');
    await creatorApi.me();
    expect(sent[1].headers.Authorization).toBe('Bearer earlier');
  });

  it('finds a signup begun before a restart and completes it', async () => {
    const { creatorApi, store } = start({ lirra_model_signup_token: 'st2' });
    await expect(creatorApi.hasPendingSignup()).resolves.toBe(true);

    const profile = { name: 'Asha', city: 'Pune', phone: 'email:a@b.in', media: [] };
    const { sent } = installFetch(answer(200, { token: 'ct-new', profile }));
    await expect(creatorApi.completeSignup('Asha', 'Pune')).resolves.toEqual(profile);
    expect(sent[0].body).toBe('{"signup_token":"st2","name":"Asha","city":"Pune"}');
    expect(store.has('lirra_model_signup_token')).toBe(false);
    expect(store.get('lirra_creator_token')).toBe('"ct-new"');
  });

  it('keeps the signup token when completing the signup fails', async () => {
    const { creatorApi, store } = start({ lirra_model_signup_token: 'st3' });
    await creatorApi.hasPendingSignup();
    const { sent } = installFetch(answer(400, { detail: 'Name taken' }), answer(200, { token: 't', profile }));
    await expect(creatorApi.completeSignup('Asha', 'Pune')).rejects.toMatchObject({
      message: 'Name taken',
      status: 400,
    });
    expect(store.get('lirra_model_signup_token')).toBe('"st3"');
    await creatorApi.completeSignup('Asha', 'Pune');
    expect(sent[1].body).toBe('{"signup_token":"st3","name":"Asha","city":"Pune"}');
  });
});

describe('upload', () => {
  const photo = { uri: 'file:///cache/pick.jpg', mimeType: 'image/jpeg', name: 'pick.jpg' };
  // Told apart by its class, as the screens do: the one of the registry the client of this `start` uses.
  const isOutcomeUnknown = (failure: unknown) =>
    (require('@/services/httpClient') as typeof import('@/services/httpClient')).isOutcomeUnknown(failure);

  // The phone's uploader and files, in the registry the client of this `start` uses.
  function device() {
    const files = require('../mocks/expo-file-system') as typeof import('../mocks/expo-file-system');
    const { installUploads } = require('../fakeUpload') as typeof import('../fakeUpload');
    files.deviceFiles.set(photo.uri, { bytes: new TextEncoder().encode('jpegbytes'), type: 'image/jpeg' });
    files.deviceFiles.set('file:///v.mp4', { bytes: new TextEncoder().encode('v'), type: '' });
    return { installUploads, network: files.network };
  }

  it('sends the field and the file as multipart with the creator token, through the phone uploader', async () => {
    const { creatorApi, restoreCreatorToken } = start({ lirra_creator_token: 'ct' });
    await restoreCreatorToken();
    const { installUploads } = device();
    const { uploads } = installUploads(answer(200, { id: 'm1' }));
    const { sent } = installFetch(answer(500, {}));
    await expect(creatorApi.upload(photo, true)).resolves.toEqual({ id: 'm1' });

    expect(sent).toHaveLength(0);
    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toMatchObject({
      url: `${BASE}/api/creator/media`,
      uri: photo.uri,
      options: {
        httpMethod: 'POST',
        fieldName: 'file',
        mimeType: 'image/jpeg',
        parameters: { make_primary: 'true' },
        headers: { Authorization: 'Bearer ct' },
      },
    });
  });

  it('sends make_primary false by default, and no Authorization header while no token is held', async () => {
    const { creatorApi } = start();
    const { installUploads } = device();
    const { uploads } = installUploads(answer(200, {}));
    await creatorApi.upload({ uri: 'file:///v.mp4' });
    expect(uploads[0].options.parameters).toEqual({ make_primary: 'false' });
    expect(uploads[0].options.headers).toEqual({});
  });

  it('hands progress and cancelling through to the uploader', async () => {
    const { creatorApi } = start();
    const { installUploads, network } = device();
    installUploads(answer(200, {}));
    network.answer = async (upload) => {
      upload.progress(5, 10);
      return { status: 200, body: '{}', headers: {} };
    };
    const onProgress = jest.fn();
    await creatorApi.upload(photo, false, { onProgress });
    expect(onProgress).toHaveBeenCalledWith({ sent: 5, total: 10 });

    const hung = installUploads({ hang: true }).uploads;
    const controller = new AbortController();
    const cancelled = creatorApi.upload(photo, false, { signal: controller.signal });
    await new Promise((resolve) => setImmediate(resolve));
    expect(hung).toHaveLength(1);
    controller.abort();
    await expect(cancelled).rejects.toMatchObject({ name: 'AbortError' });
    expect(hung[0].signal?.aborted).toBe(true);
  });

  describe('an upload that goes quiet', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('fails as a dropped connection after 30 s without progress or answer, and lets the transfer go', async () => {
      const { creatorApi } = start();
      const { installUploads } = device();
      const { uploads } = installUploads({ hang: true });
      const upload = creatorApi.upload(photo);
      const outcome = upload.then(
        () => 'answered',
        (failure: Error) => failure,
      );
      await jest.advanceTimersByTimeAsync(29_999);
      expect(uploads[0].signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const failure = await outcome;
      expect(failure).toBeInstanceOf(TypeError);
      expect(failure).toMatchObject({ message: 'The upload stalled. Please check your connection and try again.' });
      expect(uploads[0].signal?.aborted).toBe(true);
    });

    it.each([
      ['once the last byte is sent, as an unknown outcome', 10, UPLOAD_OUTCOME_UNKNOWN, true],
      [
        'with a byte still to send, as a stall',
        9,
        'The upload stalled. Please check your connection and try again.',
        false,
      ],
    ])('fails after 30 s without the answer %s', async (_case, sent, message, unknown) => {
      const { creatorApi } = start();
      const { installUploads } = device();
      const { uploads } = installUploads({ hang: true });
      const outcome = creatorApi.upload(photo).then(
        () => null,
        (failure: Error) => failure,
      );
      await jest.advanceTimersByTimeAsync(10_000);
      uploads[0].progress(sent, 10);
      await jest.advanceTimersByTimeAsync(30_000);
      const failure = await outcome;
      expect(failure).toBeInstanceOf(TypeError);
      expect(failure).toMatchObject({ message });
      expect(isOutcomeUnknown(failure)).toBe(unknown);
      expect(uploads[0].signal?.aborted).toBe(true);
    });

    describe('while the app is away', () => {
      // The phone's app state, in the registry the client of this `start` uses.
      const appState = () => fakeAppState((require('react-native') as typeof import('react-native')).AppState);

      /** An upload the test moves along by hand: `report` progress, `finish` with an answer. */
      function controlledUpload() {
        const { creatorApi } = start();
        appState();
        const { installUploads, network } = device();
        const { uploads } = installUploads(answer(200, {}));
        let finish: (body: string) => void = () => {};
        network.answer = () =>
          new Promise((resolve) => (finish = (body) => resolve({ status: 201, body, headers: {} })));
        const outcome = creatorApi.upload(photo).then(
          (value) => ({ value }),
          (failure: Error) => ({ failure: failure.message }),
        );
        const report = (sent: number) => uploads[0].progress(sent, 10);
        return { outcome, report, finish: (body: string) => finish(body), aborted: () => uploads[0].signal?.aborted };
      }

      it.each(['background', 'inactive'] as const)(
        'is not failed on return by a limit that ran out while the app was %s',
        async (state) => {
          const upload = controlledUpload();
          await jest.advanceTimersByTimeAsync(10_000);
          upload.report(2);
          await leaveApp(state);
          await jest.advanceTimersByTimeAsync(5 * 60_000);
          await returnToApp();
          await jest.advanceTimersByTimeAsync(100);
          upload.report(9);
          await jest.advanceTimersByTimeAsync(20_000);
          upload.finish('{"id":"m7"}');
          await expect(upload.outcome).resolves.toEqual({ value: { id: 'm7' } });
          expect(appStateListeners()).toBe(0);
        },
      );

      it('counts the silence again in full from the return, a report while away included', async () => {
        const upload = controlledUpload();
        await leaveApp();
        upload.report(3);
        await jest.advanceTimersByTimeAsync(60_000);
        expect(upload.aborted()).toBe(false);
        await returnToApp();
        await jest.advanceTimersByTimeAsync(29_999);
        expect(upload.aborted()).toBe(false);
        await jest.advanceTimersByTimeAsync(1);
        await expect(upload.outcome).resolves.toEqual({
          failure: 'The upload stalled. Please check your connection and try again.',
        });
        expect(upload.aborted()).toBe(true);
        expect(appStateListeners()).toBe(0);
      });
    });

    it('keeps a slow upload going while it reports progress, however long it takes', async () => {
      const { creatorApi } = start();
      const { network, installUploads } = device();
      installUploads(answer(200, {}));
      network.answer = async (sent) => {
        for (let part = 1; part <= 10; part++) {
          await new Promise((resolve) => setTimeout(resolve, 20_000));
          sent.progress(part, 10);
        }
        return { status: 201, body: '{"id":"m9"}', headers: {} };
      };
      const upload = creatorApi.upload(photo);
      await jest.advanceTimersByTimeAsync(200_000);
      await expect(upload).resolves.toEqual({ id: 'm9' });
    });
  });

  it.each([
    ['a record', answer(200, { id: 'm1' }), { value: { id: 'm1' } }],
    ['an HTML page with 200', answerText(200, '<html>Maintenance</html>'), { value: { detail: UNREADABLE(200) } }],
    ['an empty 204', answerText(204, ''), { value: { detail: UNREADABLE(204) } }],
    ['a refusal with a detail', answer(413, { detail: 'File too large' }), { status: 413, message: 'File too large' }],
    ['a refusal with field errors', answer(422, { detail: [{ msg: 'x' }] }), { status: 422, message: FALLBACK }],
    ['an HTML error page', answerText(502, '<html>Bad gateway</html>'), { status: 502, message: UNREADABLE(502) }],
  ])('reads an upload answered with %s as the envelope reads every answer', async (_name, reply, outcome) => {
    const { creatorApi } = start();
    const { installUploads } = device();
    installUploads(reply);
    const settled = await creatorApi.upload(photo).then(
      (value) => ({ value }),
      (failure: { status: number; message: string; name: string }) => ({
        status: failure.status,
        message: failure.message,
      }),
    );
    expect(settled).toEqual(outcome);
  });

  it.each([
    ['the connection is lost', 'error'],
    ['the answer is cut off', 'cut'],
  ] as const)('fails as an unknown outcome when %s after the last byte', async (_case, how) => {
    const { creatorApi } = start();
    const { installUploads, network } = device();
    const lost = new Error('The network connection was lost.');
    installUploads(how === 'error' ? { error: lost } : answerCut(201));
    const fails = network.answer;
    network.answer = async (upload) => {
      upload.progress(4, 10);
      upload.progress(10, 10);
      return fails(upload);
    };
    const failure = await creatorApi.upload(photo).catch((reason: unknown) => reason);
    expect(isOutcomeUnknown(failure)).toBe(true);
    expect(failure).toMatchObject({ message: UPLOAD_OUTCOME_UNKNOWN });
    if (how === 'error') expect(failure).toMatchObject({ cause: lost });
  });

  it('keeps a cancel a cancel, and an answer an answer, once the last byte is sent', async () => {
    const { creatorApi } = start();
    const { installUploads, network } = device();
    installUploads({ hang: true });
    const hangs = network.answer;
    network.answer = (upload) => {
      upload.progress(10, 10);
      return hangs(upload);
    };
    const controller = new AbortController();
    const cancelled = creatorApi.upload(photo, false, { signal: controller.signal });
    await new Promise((resolve) => setImmediate(resolve));
    controller.abort();
    await expect(cancelled).rejects.toMatchObject({ name: 'AbortError' });

    installUploads(answer(500, { detail: 'Storage is down' }));
    const answers = network.answer;
    network.answer = (upload) => {
      upload.progress(10, 10);
      return answers(upload);
    };
    await expect(creatorApi.upload(photo)).rejects.toMatchObject({ status: 500, message: 'Storage is down' });
  });

  it("passes the uploader's own failure through, and drops the token on 401", async () => {
    const { creatorApi, restoreCreatorToken, store } = start({ lirra_creator_token: 'ct' });
    await restoreCreatorToken();
    const { installUploads } = device();
    const offline = new Error('The Internet connection appears to be offline.');
    installUploads({ error: offline });
    await expect(creatorApi.upload(photo)).rejects.toBe(offline);
    expect(store.has('lirra_creator_token')).toBe(true);

    installUploads(answer(401, { detail: 'Expired' }));
    await expect(creatorApi.upload(photo)).rejects.toMatchObject({ status: 401 });
    expect(store.has('lirra_creator_token')).toBe(false);
  });
});
