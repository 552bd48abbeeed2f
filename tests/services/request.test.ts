import { ApiError, api, setAuthToken } from '@/services/api';
import { NO_CONNECTION } from '@/services/httpClient';
import { createRequester } from '@/services/request';

import { answer, answerCut, answerText, installFetch } from '../fakeFetch';

afterEach(() => setAuthToken(''));

/** A requester with no rules of its own, holding `token`. */
function plainRequester(token = '') {
  return createRequester({
    prefix: '/api',
    token: () => token,
    fallbackMessage: 'x',
    acceptEmptyDetail: false,
    unreadableDetail: () => 'x',
  });
}

describe('customer request envelope', () => {
  it('sends JSON content type always and no Authorization without a token', async () => {
    const { sent } = installFetch(answer(200, { name: 'Asha', phone: 'email:asha@lirra.in' }));
    await expect(api.me()).resolves.toEqual({ name: 'Asha', phone: 'email:asha@lirra.in' });
    expect(sent[0].url).toBe('http://localhost:4000/api/auth/me');
    expect(sent[0].method).toBe('GET');
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('sends the bearer token once one is held', async () => {
    const { sent } = installFetch(answer(200, {}));
    setAuthToken('tok-123');
    await api.deleteMe();
    expect(sent[0].method).toBe('DELETE');
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-123' });
  });

  it.each([
    [
      'a 502 HTML page',
      answerText(502, '<html><body>Bad gateway</body></html>'),
      'Server error (502). Please try again.',
    ],
    ['a cut-off body', answerText(500, '{"detail": "Oo'), 'Server error (500). Please try again.'],
    ['an empty error body', answerText(503, ''), 'Server error (503). Please try again.'],
    ['a text detail', answer(400, { detail: 'Not enough coins' }), 'Not enough coins'],
    ['an empty text detail', answer(400, { detail: '' }), 'Something went wrong'],
    [
      'a list detail',
      answer(422, { detail: [{ loc: ['body', 'email'], msg: 'field required' }] }),
      'Something went wrong',
    ],
    ['an object detail', answer(409, { detail: { code: 'busy' } }), 'Something went wrong'],
    ['an empty JSON object', answer(500, {}), 'Something went wrong'],
    ['a JSON array body', answer(500, ['x']), 'Something went wrong'],
    ['a JSON null body', answerText(500, 'null'), 'Something went wrong'],
    ['a JSON text body', answer(400, 'Not enough coins'), 'Something went wrong'],
    ['a JSON number body', answer(400, 42), 'Something went wrong'],
    ['a body cut off while reading', answerCut(502), 'Server error (502). Please try again.'],
  ])('fails with ApiError for %s', async (_case, reply, message) => {
    installFetch(reply);
    const failure = await api.me().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ message, status: 'status' in reply ? reply.status : 0 });
  });

  it('keeps the message on a spread copy of the error', async () => {
    installFetch(answer(402, { detail: 'Not enough coins' }));
    const failure = await api.book('p1', 1, 100).catch((e: unknown) => e);
    expect({ ...(failure as ApiError) }).toMatchObject({ message: 'Not enough coins', status: 402 });
  });

  it.each([
    ['an empty 204', answerText(204, ''), { detail: 'Server error (204). Please try again.' }],
    ['a non-JSON 200', answerText(200, 'OK'), { detail: 'Server error (200). Please try again.' }],
    ['JSON null', answerText(200, 'null'), null],
  ])('succeeds with %s', async (_case, reply, body) => {
    installFetch(reply);
    await expect(api.block('p1')).resolves.toEqual(body);
  });

  it.each([
    ['.', () => api.legal('.')],
    ['..', () => api.legal('..')],
    ['.. as a chat id', () => api.messages('..')],
    ['.. as a gift target', () => api.sendGift('..', 'rose')],
  ])('refuses a path segment of %s before sending anything', async (_name, call) => {
    const { sent } = installFetch(answer(200, {}));
    await expect(call()).rejects.toThrow(TypeError);
    expect(sent).toHaveLength(0);
  });

  it.each(['/a/%2e/b', '/a/%2E%2e', '/a/.%2E/b?x=1', '/./a'])(
    'refuses the percent-encoded or plain dot segment in %s',
    async (path) => {
      const { sent } = installFetch(answer(200, {}));
      await expect(plainRequester().request(path)).rejects.toThrow(TypeError);
      expect(sent).toHaveLength(0);
    },
  );

  it.each([
    ['...', '/api/legal/...'],
    ['..x', '/api/legal/..x'],
    ['%2e', '/api/legal/%252e'],
    ['a?b=..', '/api/legal/a%3Fb%3D..'],
  ])('sends a name that only looks like a dot segment: %s', async (doc, path) => {
    const { sent } = installFetch(answer(200, { updated: '', sections: [] }));
    await api.legal(doc);
    expect(sent[0].url).toBe(`http://localhost:4000${path}`);
  });

  it('leaves the credentials alone on 401', async () => {
    const { sent } = installFetch(answer(401, { detail: 'Session expired' }));
    setAuthToken('tok-1');
    await expect(api.me()).rejects.toMatchObject({ status: 401, message: 'Session expired' });
    await api.me().catch(() => undefined);
    expect(sent[1].headers.Authorization).toBe('Bearer tok-1');
  });

  it("passes the HTTP client's transport failure through, in the client's words", async () => {
    const offline = new TypeError('Network request failed');
    installFetch({ error: offline });
    await expect(api.live()).rejects.toMatchObject({ message: NO_CONNECTION, cause: offline });
  });

  it('lets caller headers replace earlier ones of the same name', async () => {
    const { sent } = installFetch(answer(200, {}));
    await plainRequester('t').request('/ping', { headers: { 'content-type': 'text/plain', 'X-Trace': '1' } });
    expect(sent[0].headers).toEqual({ Authorization: 'Bearer t', 'content-type': 'text/plain', 'X-Trace': '1' });
  });
});

describe('clients with their own 401 rule', () => {
  function client(initial: string) {
    let token = initial;
    const dropped = jest.fn(async () => {
      token = '';
    });
    const requester = createRequester({
      prefix: '/api/admin',
      token: () => token,
      onUnauthorized: dropped,
      fallbackMessage: 'Request failed',
      acceptEmptyDetail: true,
      unreadableDetail: (status) => `Server error (${status})`,
      baseUrl: 'https://api.example.in',
    });
    return { requester, dropped, current: () => token, setToken: (t: string) => (token = t) };
  }

  it('drops a held token on 401 before failing', async () => {
    installFetch(answer(401, { detail: 'Invalid token' }));
    const c = client('adm');
    await expect(c.requester.request('/withdrawals?status=pending')).rejects.toMatchObject({ status: 401 });
    expect(c.dropped).toHaveBeenCalledTimes(1);
    expect(c.current()).toBe('');
  });

  it('drops nothing on 401 while no token is held', async () => {
    installFetch(answer(401, { detail: 'Wrong password' }));
    const c = client('');
    await expect(c.requester.request('/login', { method: 'POST' })).rejects.toMatchObject({
      message: 'Wrong password',
    });
    expect(c.dropped).not.toHaveBeenCalled();
  });

  it('keeps a token set after the refused request was sent', async () => {
    let release: () => void = () => {};
    global.fetch = jest.fn(
      () =>
        new Promise<Response>((resolve) => {
          release = () => resolve({ status: 401, text: async () => '{}' } as unknown as Response);
        }),
    ) as unknown as typeof fetch;
    const c = client('old');
    const pending = c.requester.request('/reports?status=open').catch(() => undefined);
    c.setToken('new');
    release();
    await pending;
    expect(c.dropped).not.toHaveBeenCalled();
    expect(c.current()).toBe('new');
  });

  it('accepts an empty detail text and uses its own fallbacks', async () => {
    const c = client('');
    installFetch(answer(400, { detail: '' }));
    await expect(c.requester.request('/x')).rejects.toMatchObject({ message: '' });
    installFetch(answer(422, { detail: [] }));
    await expect(c.requester.request('/x')).rejects.toMatchObject({ message: 'Request failed' });
    installFetch(answerText(502, '<html/>'));
    await expect(c.requester.request('/x')).rejects.toMatchObject({ message: 'Server error (502)', status: 502 });
  });
});

describe('base URL setting', () => {
  const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
  afterEach(() => {
    process.env.EXPO_PUBLIC_API_BASE_URL = saved;
  });

  it.each([
    ['https://api.lirra.in/', 'https://api.lirra.in'],
    ['https://api.lirra.in', 'https://api.lirra.in'],
    ['https://api.lirra.in//', 'https://api.lirra.in/'],
  ])('%s becomes %s', (setting, base) => {
    process.env.EXPO_PUBLIC_API_BASE_URL = setting;
    jest.isolateModules(() => {
      const { API_BASE_URL } = require('@/services/config') as typeof import('@/services/config');
      expect(API_BASE_URL).toBe(base);
    });
  });

  it('yields addresses with a single slash before api', async () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = 'https://api.lirra.in/';
    const { sent } = installFetch(answer(200, []));
    await jest.isolateModulesAsync(async () => {
      const fresh = require('@/services/api') as typeof import('@/services/api');
      await fresh.api.live();
    });
    expect(sent[0].url).toBe('https://api.lirra.in/api/live');
  });
});
