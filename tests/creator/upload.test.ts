import { fileNameFor, toFormDataPart, uploadForm } from '@/services/upload';

import { answer, answerBlob, installFetch } from '../fakeFetch';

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
  ])('%s', async (_name, mimeType, readType, sentType) => {
    const { sent } = installFetch(answerBlob(new Blob(['bytes'], { type: readType })));
    const part = await toFormDataPart({ uri: 'file:///x', mimeType });
    expect(sent[0].url).toBe('file:///x');
    expect(part.type).toBe(sentType);
    await expect(part.text()).resolves.toBe('bytes');
  });

  it("uses the browser's own file without reading the address", async () => {
    const { sent } = installFetch(answer(500, {}));
    const file = new File(['webbytes'], 'me.png', { type: 'image/png' });
    const part = await toFormDataPart({ uri: 'blob:http://localhost/1', mimeType: 'image/png', file });
    expect(sent).toHaveLength(0);
    await expect(part.text()).resolves.toBe('webbytes');
  });
});

describe('uploadForm', () => {
  it('appends the fields, then the files in order, and sends them as given', async () => {
    const { sent } = installFetch(
      answerBlob(new Blob(['one'], { type: 'image/jpeg' })),
      answerBlob(new Blob(['two'], { type: 'video/quicktime' })),
      answer(201, { ok: true }),
    );
    const controller = new AbortController();
    const response = await uploadForm('http://localhost:4000/up', {
      fields: { a: '1', b: '2' },
      files: { first: { uri: 'file:///1.jpg' }, second: { uri: 'file:///2.mov', mimeType: 'video/mp4', name: 'intro.mp4' } },
      method: 'PUT',
      headers: { 'X-Extra': 'y' },
      signal: controller.signal,
    });

    expect(response.status).toBe(201);
    expect(sent.map((r) => r.url)).toEqual(['file:///1.jpg', 'file:///2.mov', 'http://localhost:4000/up']);
    expect(sent[2]).toMatchObject({ method: 'PUT', headers: { 'X-Extra': 'y' } });
    expect((global.fetch as jest.Mock).mock.calls[2][1].signal).toBe(controller.signal);
    const form = sent[2].body as FormData;
    expect([...(form as unknown as Map<string, unknown>).keys()]).toEqual(['a', 'b', 'first', 'second']);
    const [first, second] = [form.get('first') as File, form.get('second') as File];
    expect([first.name, first.type]).toEqual(['1.jpg', 'image/jpeg']);
    expect([second.name, second.type]).toEqual(['intro.mp4', 'video/mp4']);
  });

  it('defaults to POST', async () => {
    const { sent } = installFetch(answerBlob(new Blob(['x'])), answer(200, {}));
    await uploadForm('http://localhost:4000/up', { files: { file: { uri: 'file:///x' } } });
    expect(sent[1].method).toBe('POST');
  });
});
