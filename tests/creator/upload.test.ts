import { fileNameFor, toFormDataPart, uploadForm, type FormPart } from '@/services/upload';

import { answer, installFetch, sentForm } from '../fakeFetch';
import { deviceFiles, openHandles } from '../mocks/expo-file-system';

const put = (uri: string, content: string | Uint8Array, type = '') =>
  deviceFiles.set(uri, { bytes: typeof content === 'string' ? new TextEncoder().encode(content) : content, type });

async function contentOf(part: FormPart): Promise<string> {
  const body = new Uint8Array(part.size);
  await part.writeTo(body, 0);
  return new TextDecoder().decode(body);
}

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

describe('toFormDataPart', () => {
  it.each([
    ['the picked type wins over the read one', 'video/mp4', 'application/octet-stream', 'video/mp4'],
    ['the read type stays without a picked one', undefined, 'image/png', 'image/png'],
    ['an equal type is kept', 'image/png', 'image/png', 'image/png'],
    ['a file of no known type is sent as bytes', undefined, '', 'application/octet-stream'],
  ])('%s', async (_name, mimeType, readType, sentType) => {
    put('file:///x', 'bytes', readType);
    const part = await toFormDataPart({ uri: 'file:///x', mimeType });
    expect(part.type).toBe(sentType);
    await expect(contentOf(part)).resolves.toBe('bytes');
  });

  it("uses the browser's own file without reading the address", async () => {
    const { sent } = installFetch(answer(500, {}));
    const file = new File(['webbytes'], 'me.png', { type: 'image/png' });
    const part = await toFormDataPart({ uri: 'blob:http://localhost/1', mimeType: 'image/png', file });
    expect(sent).toHaveLength(0);
    await expect(contentOf(part)).resolves.toBe('webbytes');
  });
});

describe('uploadForm', () => {
  it('appends the fields, then the files in order, and sends them as given', async () => {
    put('file:///1.jpg', 'one', 'image/jpeg');
    put('file:///2.mov', 'two', 'video/quicktime');
    const { sent } = installFetch(answer(201, { ok: true }));
    const controller = new AbortController();
    const response = await uploadForm('http://localhost:4000/up', {
      fields: { a: '1', b: '2' },
      files: {
        first: { uri: 'file:///1.jpg' },
        second: { uri: 'file:///2.mov', mimeType: 'video/mp4', name: 'intro.mp4' },
      },
      method: 'PUT',
      headers: { 'X-Extra': 'y' },
      signal: controller.signal,
    });

    expect(response.status).toBe(201);
    // The files are read from the device, not fetched.
    expect(sent.map((r) => r.url)).toEqual(['http://localhost:4000/up']);
    expect(sent[0]).toMatchObject({ method: 'PUT', headers: { 'X-Extra': 'y' } });
    expect(sent[0].headers['Content-Type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect((global.fetch as jest.Mock).mock.calls[0][1].signal).toBe(controller.signal);
    const form = await sentForm(sent[0]);
    expect([...(form as unknown as Map<string, unknown>).keys()]).toEqual(['a', 'b', 'first', 'second']);
    expect([form.get('a'), form.get('b')]).toEqual(['1', '2']);
    const [first, second] = [form.get('first') as File, form.get('second') as File];
    expect([first.name, first.type]).toEqual(['1.jpg', 'image/jpeg']);
    expect([second.name, second.type]).toEqual(['intro.mp4', 'video/mp4']);
    await expect(first.text()).resolves.toBe('one');
    await expect(second.text()).resolves.toBe('two');
  });

  it('reads a file larger than one read piece by piece into the body, and closes it', async () => {
    const video = new Uint8Array(2.5 * 1024 * 1024).map((_, i) => (i * 7) % 251);
    put('file:///clip.mp4', video, 'video/mp4');
    const { sent } = installFetch(answer(200, {}));
    await uploadForm('http://localhost:4000/up', { files: { file: { uri: 'file:///clip.mp4' } } });

    const file = (await sentForm(sent[0])).get('file') as File;
    expect(Buffer.from(await file.arrayBuffer()).equals(video)).toBe(true);
    expect(openHandles.count).toBe(0);
  });

  it('defaults to POST', async () => {
    put('file:///x', 'x');
    const { sent } = installFetch(answer(200, {}));
    await uploadForm('http://localhost:4000/up', { files: { file: { uri: 'file:///x' } } });
    expect(sent[0].method).toBe('POST');
  });
});
