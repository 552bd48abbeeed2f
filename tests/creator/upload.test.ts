import { fileNameFor, uploadForm } from '@/services/upload';
import * as web from '@/services/upload.web';
import { UPLOAD_OUTCOME_UNKNOWN } from '@/services/uploadOutcome';

import { answer, answerLater, installFetch } from '../fakeFetch';
import { installUploads } from '../fakeUpload';
import { deviceFiles, network, released, UploadType } from '../mocks/expo-file-system';

const put = (uri: string, content: string, type = '') =>
  deviceFiles.set(uri, { bytes: new TextEncoder().encode(content), type });

beforeEach(() => deviceFiles.clear());

describe('fileNameFor', () => {
  it.each([
    [{ uri: 'file:///a/b/IMG_1.heic', name: 'chosen.jpg' }, 'chosen.jpg'],
    [{ uri: 'file:///a/b/IMG_1.heic', name: '' }, 'IMG_1.heic'],
    [{ uri: 'https://cdn.example/p/clip.mp4?sig=a/b&x=1' }, 'clip.mp4'],
    [{ uri: 'file:///cache/dir/' }, 'file'],
    [{ uri: '' }, 'file'],
  ])('%j is sent as %s', (file, name) => {
    expect(fileNameFor(file)).toBe(name);
  });
});

describe('uploadForm on phones', () => {
  it("hands the file to the platform's multipart upload with the fields, headers and picked type", async () => {
    put('file:///cache/clip.mov', 'movbytes', 'video/quicktime');
    const { uploads } = installUploads(answer(201, { id: 'm1' }));
    const { sent } = installFetch(answer(500, {}));
    const result = await uploadForm('http://localhost:4000/up', {
      fields: { make_primary: 'false' },
      files: { file: { uri: 'file:///cache/clip.mov', mimeType: 'video/mp4', name: 'intro.mp4' } },
      method: 'PUT',
      headers: { Authorization: 'Bearer ct' },
    });

    expect(sent).toHaveLength(0);
    expect(uploads).toEqual([
      expect.objectContaining({
        url: 'http://localhost:4000/up',
        uri: 'file:///cache/clip.mov',
        options: {
          uploadType: UploadType.MULTIPART,
          httpMethod: 'PUT',
          fieldName: 'file',
          mimeType: 'video/mp4',
          parameters: { make_primary: 'false' },
          headers: { Authorization: 'Bearer ct' },
        },
      }),
    ]);
    expect(result.status).toBe(201);
    await expect(result.text()).resolves.toBe('{"id":"m1"}');
    expect(released.count).toBe(1);
  });

  it('lets the file keep the type the device reports when none was picked, and defaults to POST', async () => {
    put('file:///x.png', 'x', 'image/png');
    const { uploads } = installUploads(answer(200, {}));
    await uploadForm('http://localhost:4000/up', { files: { file: { uri: 'file:///x.png' } } });
    expect(uploads[0].options).not.toHaveProperty('mimeType');
    expect(uploads[0].options.httpMethod).toBe('POST');
  });

  it('yields a refusal as an answer like any other, for the envelope to read', async () => {
    put('file:///x', 'x');
    installUploads(answer(413, { detail: 'File too large' }));
    const result = await uploadForm('http://localhost:4000/up', { files: { file: { uri: 'file:///x' } } });
    expect(result.status).toBe(413);
    await expect(result.text()).resolves.toBe('{"detail":"File too large"}');
  });

  it('reports progress as it sends, and fails with an AbortError when cancelled mid-way', async () => {
    put('file:///big.mp4', 'v');
    installUploads(answer(200, {}));
    let sending: (() => void) | undefined;
    network.answer = (upload) =>
      new Promise(() => {
        sending = () => upload.progress(1024, 4096);
      });
    const controller = new AbortController();
    const onProgress = jest.fn();
    const running = uploadForm('http://localhost:4000/up', {
      files: { file: { uri: 'file:///big.mp4' } },
      signal: controller.signal,
      onProgress,
    });
    await Promise.resolve();
    sending?.();
    expect(onProgress).toHaveBeenCalledWith({ sent: 1024, total: 4096 });

    controller.abort();
    await expect(running).rejects.toMatchObject({ name: 'AbortError' });
    expect(released.count).toBe(1);
  });

  it('passes a transport failure through unchanged', async () => {
    put('file:///x', 'x');
    const failure = new Error('The Internet connection appears to be offline.');
    installUploads({ error: failure });
    await expect(uploadForm('http://localhost:4000/up', { files: { file: { uri: 'file:///x' } } })).rejects.toBe(
      failure,
    );
  });

  it('sends one file per request', async () => {
    put('file:///1', '1');
    put('file:///2', '2');
    const { uploads } = installUploads(answer(200, {}));
    await expect(
      uploadForm('http://localhost:4000/up', { files: { a: { uri: 'file:///1' }, b: { uri: 'file:///2' } } }),
    ).rejects.toThrow(TypeError);
    expect(uploads).toHaveLength(0);
  });
});

/** The browser's XMLHttpRequest, as far as the web uploader uses it. */
class FakeXhr {
  static last: FakeXhr;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: FormData | null = null;
  status = 0;
  responseText = '';
  upload: { onprogress: ((event: { loaded: number; total: number; lengthComputable: boolean }) => void) | null } = {
    onprogress: null,
  };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;

  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: FormData) {
    this.body = body;
  }
  abort() {
    this.onabort?.();
  }
  answer(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
}

describe('uploadForm on the web', () => {
  const realXhr = global.XMLHttpRequest;
  beforeEach(() => {
    global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
  });
  afterEach(() => {
    global.XMLHttpRequest = realXhr;
  });
  // The request is sent once the form is built, a few awaits in.
  const sent = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    return FakeXhr.last;
  };

  it("sends the browser's own form: fields first, then each file under its name and type", async () => {
    const picked = new File(['webbytes'], 'IMG_1.heic', { type: 'image/heic' });
    const running = web.uploadForm('http://localhost:4000/up', {
      fields: { make_primary: 'true' },
      files: { file: { uri: 'blob:x', mimeType: 'image/jpeg', name: 'me.jpg', file: picked } },
      headers: { Authorization: 'Bearer ct' },
    });
    const xhr = await sent();
    expect([xhr.method, xhr.url, xhr.headers]).toEqual([
      'POST',
      'http://localhost:4000/up',
      { Authorization: 'Bearer ct' },
    ]);
    const form = xhr.body as FormData;
    expect([...(form as unknown as Map<string, unknown>).keys()]).toEqual(['make_primary', 'file']);
    const file = form.get('file') as File;
    expect([file.name, file.type]).toEqual(['me.jpg', 'image/jpeg']);
    await expect(file.text()).resolves.toBe('webbytes');

    xhr.answer(413, '{"detail":"Photos can be up to 10 MB."}');
    const result = await running;
    expect(result.status).toBe(413);
    await expect(result.text()).resolves.toBe('{"detail":"Photos can be up to 10 MB."}');
  });

  it('reports what the browser says it has sent, and the total only where it knows it', async () => {
    const onProgress = jest.fn();
    void web.uploadForm('http://localhost:4000/up', {
      files: { file: { uri: 'blob:x', file: new Blob(['x']) } },
      onProgress,
    });
    const xhr = await sent();
    xhr.upload.onprogress?.({ loaded: 10, total: 40, lengthComputable: true });
    xhr.upload.onprogress?.({ loaded: 20, total: 0, lengthComputable: false });
    expect(onProgress.mock.calls).toEqual([[{ sent: 10, total: 40 }], [{ sent: 20, total: 0 }]]);
  });

  it('fails with an AbortError when cancelled, and with a TypeError when the connection fails', async () => {
    const controller = new AbortController();
    const cancelled = web.uploadForm('http://localhost:4000/up', {
      files: { file: { uri: 'blob:x', file: new Blob(['x']) } },
      signal: controller.signal,
    });
    await sent();
    controller.abort();
    await expect(cancelled).rejects.toMatchObject({ name: 'AbortError' });

    const offline = web.uploadForm('http://localhost:4000/up', {
      files: { file: { uri: 'blob:x', file: new Blob(['x']) } },
    });
    (await sent()).onerror?.();
    await expect(offline).rejects.toThrow(TypeError);
  });

  it('sends nothing when cancelled while the file is still being read', async () => {
    const read = answerLater();
    installFetch(read.answer);
    const before = FakeXhr.last;
    const controller = new AbortController();
    const cancelled = web.uploadForm('http://localhost:4000/up', {
      files: { file: { uri: 'blob:http://localhost/1', mimeType: 'image/png' } },
      signal: controller.signal,
    });
    controller.abort();
    read.send(answer(200, 'bytes'));
    await sent();
    expect(FakeXhr.last).toBe(before);
    await expect(cancelled).rejects.toMatchObject({ name: 'AbortError' });
  });

  describe('under the creator client', () => {
    /** The creator client of a browser: its uploads go through the web uploader. */
    function browserClient() {
      let modules: { client: typeof import('@/services/creatorApi'); http: typeof import('@/services/httpClient') };
      jest.isolateModules(() => {
        jest.doMock('@/services/upload', () => jest.requireActual('@/services/upload.web'));
        modules = { client: require('@/services/creatorApi'), http: require('@/services/httpClient') };
      });
      jest.dontMock('@/services/upload');
      return modules!;
    }

    afterEach(() => jest.useRealTimers());

    it.each([
      ['the connection fails once all is sent', 40, () => FakeXhr.last.onerror?.(), UPLOAD_OUTCOME_UNKNOWN, true],
      [
        '30 s pass without the answer once all is sent',
        40,
        () => jest.advanceTimersByTime(30_000),
        UPLOAD_OUTCOME_UNKNOWN,
        true,
      ],
      [
        'the connection fails with bytes still to send',
        39,
        () => FakeXhr.last.onerror?.(),
        'Network request failed',
        false,
      ],
    ])('fails as its words say when %s', async (_case, loaded, ending, message, unknown) => {
      jest.useFakeTimers();
      const { client, http } = browserClient();
      const outcome = client.creatorApi
        .upload({ uri: 'blob:x', file: new Blob(['x']) })
        .catch((failure: Error) => failure);
      const xhr = await sent();
      xhr.upload.onprogress?.({ loaded, total: 40, lengthComputable: true });
      ending();
      const failure = await outcome;
      expect(failure).toMatchObject({ message });
      expect(http.isOutcomeUnknown(failure)).toBe(unknown);
    });
  });

  it.each([
    ['the picked type wins over the read one', 'video/mp4', 'application/octet-stream', 'video/mp4'],
    ['the read type stays without a picked one', undefined, 'image/png', 'image/png'],
    ['an equal type is kept', 'image/png', 'image/png', 'image/png'],
  ])('toFormDataPart: %s', async (_name, mimeType, readType, sentType) => {
    installFetch(answer(200, {}));
    (global.fetch as jest.Mock).mockResolvedValue({ blob: async () => new Blob(['bytes'], { type: readType }) });
    const part = await web.toFormDataPart({ uri: 'blob:http://localhost/1', mimeType });
    expect(part.type).toBe(sentType);
    await expect(part.text()).resolves.toBe('bytes');
  });

  it("toFormDataPart uses the browser's own file without reading the address", async () => {
    const { sent: fetched } = installFetch(answer(500, {}));
    const file = new File(['webbytes'], 'me.png', { type: 'image/png' });
    const part = await web.toFormDataPart({ uri: 'blob:http://localhost/1', mimeType: 'image/png', file });
    expect(fetched).toHaveLength(0);
    await expect(part.text()).resolves.toBe('webbytes');
  });
});
