import { answer, answerText, installFetch, sentForm } from '../fakeFetch';

type Client = typeof import('@/services/creatorApi');

// A fresh module is a fresh app start: nothing held in memory, storage as the test left it.
function start(stored: Record<string, string> = {}) {
  jest.resetModules();
  const { secureStoreData } = require('../mocks/expo-secure-store') as typeof import('../mocks/expo-secure-store');
  secureStoreData.clear();
  for (const [key, value] of Object.entries(stored)) secureStoreData.set(key, JSON.stringify(value));
  const client = require('@/services/creatorApi') as Client;
  return { ...client, store: secureStoreData };
}

const BASE = 'http://localhost:4000';

describe('creatorApi operations', () => {
  type Row = [string, (c: Client['creatorApi']) => Promise<unknown>, string, string, unknown];
  it.each<Row>([
    ['otp', (c) => c.otp('email', 'vt'), 'POST', '/api/creator-auth/otp', '{"provider":"email","token":"vt","age_confirmed":true}'],
    ['completeSignup', (c) => c.completeSignup('Asha', 'Pune'), 'POST', '/api/creator-auth/complete-signup', '{"signup_token":"","name":"Asha","city":"Pune"}'],
    ['me', (c) => c.me(), 'GET', '/api/creator/me', undefined],
    ['deleteMe', (c) => c.deleteMe(), 'DELETE', '/api/creator/me', undefined],
    ['setPrimary', (c) => c.setPrimary('m/1'), 'POST', '/api/creator/media/m%2F1/primary', undefined],
    ['remove', (c) => c.remove('m 2'), 'DELETE', '/api/creator/media/m%202', undefined],
    ['dashboard', (c) => c.dashboard(), 'GET', '/api/creator/dashboard', undefined],
    ['setLive', (c) => c.setLive(true), 'POST', '/api/creator/live', '{"is_live":true}'],
    ['setRate', (c) => c.setRate(45), 'POST', '/api/creator/rate', '{"rate_rupees":45}'],
    ['withdraw', (c) => c.withdraw(99.5, 'asha@okaxis'), 'POST', '/api/creator/withdrawals', '{"amount":99.5,"upi_id":"asha@okaxis"}'],
    ['reportUser', (c) => c.reportUser('u?1', 'Fake profile', ''), 'POST', '/api/creator/reports/users/u%3F1', '{"reason":"Fake profile","details":""}'],
    ['blockUser', (c) => c.blockUser('u#2'), 'POST', '/api/creator/blocks/users/u%232?blocked=true', undefined],
  ])('%s', async (_name, call, method, path, body) => {
    const { creatorApi } = start();
    const { sent } = installFetch(answer(200, { token: '', profile: {}, needs_signup: false }));
    await call(creatorApi);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ url: `${BASE}${path}`, method, body });
    expect(sent[0].headers['Content-Type']).toBe('application/json');
  });
});

describe('creator token', () => {
  it('sends no Authorization header when nothing is stored', async () => {
    const { creatorApi, restoreCreatorToken } = start();
    await expect(restoreCreatorToken()).resolves.toBe(false);
    const { sent } = installFetch(answer(200, {}));
    await creatorApi.me();
    expect(sent[0].headers).not.toHaveProperty('Authorization');
  });

  it('restores a stored token and sends it', async () => {
    const { creatorApi, restoreCreatorToken } = start({ lirra_creator_token: 'ct1' });
    const { sent } = installFetch(answer(200, {}));
    await expect(restoreCreatorToken()).resolves.toBe(true);
    expect(sent).toHaveLength(0);
    await creatorApi.dashboard();
    expect(sent[0].headers.Authorization).toBe('Bearer ct1');
  });

  it('drops a held token on 401, in memory and in storage', async () => {
    const { creatorApi, restoreCreatorToken, store } = start({ lirra_creator_token: 'old' });
    await restoreCreatorToken();
    const { sent } = installFetch(answer(401, { detail: 'Session expired' }), answer(200, {}));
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
    const { creatorApi, restoreCreatorToken, store } = start({ lirra_creator_token: 'ct', lirra_model_signup_token: 'st' });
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
    ['a list of field errors', answer(422, { detail: [{ loc: ['body', 'amount'], msg: 'bad' }] }), 'Please check the details and try again'],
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

  it('passes a transport failure through unchanged', async () => {
    const { creatorApi } = start();
    const offline = new TypeError('Network request failed');
    installFetch({ error: offline });
    await expect(creatorApi.me()).rejects.toBe(offline);
  });
});

describe('otp and signup', () => {
  it('stores the token of an existing model and removes a stale signup token', async () => {
    const { creatorApi, store } = start({ lirra_model_signup_token: 'stale' });
    const { sent } = installFetch(answer(200, { token: 'ct9', needs_signup: false }), answer(200, {}));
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
    const { sent } = installFetch(answer(200, { signup_token: 'st1', needs_signup: true }), answer(200, {}));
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
    const { sent } = installFetch(answer(400, { detail: 'Name taken' }), answer(200, { token: 't', profile: {} }));
    await expect(creatorApi.completeSignup('Asha', 'Pune')).rejects.toMatchObject({ message: 'Name taken', status: 400 });
    expect(store.get('lirra_model_signup_token')).toBe('"st3"');
    await creatorApi.completeSignup('Asha', 'Pune');
    expect(sent[1].body).toBe('{"signup_token":"st3","name":"Asha","city":"Pune"}');
  });
});

describe('upload', () => {
  const photo = { uri: 'file:///cache/pick.jpg', mimeType: 'image/jpeg', name: 'pick.jpg' };
  // A file on the device, in the registry the client of this `start` reads from.
  const putFile = (uri: string, content: string, type = '') => {
    const { deviceFiles } = require('../mocks/expo-file-system') as typeof import('../mocks/expo-file-system');
    deviceFiles.set(uri, { bytes: new TextEncoder().encode(content), type });
  };

  it('sends the field and the file as multipart with the creator token', async () => {
    const { creatorApi, restoreCreatorToken } = start({ lirra_creator_token: 'ct' });
    await restoreCreatorToken();
    putFile(photo.uri, 'jpegbytes', 'image/jpeg');
    const { sent } = installFetch(answer(200, { id: 'm1' }));
    await creatorApi.upload(photo, true);

    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ url: `${BASE}/api/creator/media`, method: 'POST', headers: { Authorization: 'Bearer ct' } });
    expect(sent[0].headers['Content-Type']).toMatch(/^multipart\/form-data; boundary=/);
    const form = await sentForm(sent[0]);
    expect(form.get('make_primary')).toBe('true');
    const file = form.get('file') as File;
    expect(file.name).toBe('pick.jpg');
    expect(file.type).toBe('image/jpeg');
    await expect(file.text()).resolves.toBe('jpegbytes');
  });

  it('sends make_primary false by default', async () => {
    const { creatorApi } = start();
    putFile('file:///v.mp4', 'v');
    const { sent } = installFetch(answer(200, {}));
    await creatorApi.upload({ uri: 'file:///v.mp4' });
    expect((await sentForm(sent[0])).get('make_primary')).toBe('false');
  });

  it("shows the server's refusal and drops the token on 401", async () => {
    const { creatorApi, restoreCreatorToken, store } = start({ lirra_creator_token: 'ct' });
    await restoreCreatorToken();
    putFile(photo.uri, 'x');
    installFetch(answer(413, { detail: 'File too large' }));
    await expect(creatorApi.upload(photo)).rejects.toMatchObject({ message: 'File too large', status: 413 });
    expect(store.has('lirra_creator_token')).toBe(true);

    installFetch(answer(401, { detail: 'Expired' }));
    await expect(creatorApi.upload(photo)).rejects.toMatchObject({ status: 401 });
    expect(store.has('lirra_creator_token')).toBe(false);
  });
});
