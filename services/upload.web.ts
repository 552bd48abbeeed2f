import { fileNameFor, type PickedFile } from './pickedFile';
import type { UploadForm } from './upload.types';

export { fileNameFor, type PickedFile } from './pickedFile';
export type { UploadOptions, UploadProgress } from './upload.types';

/** The file's content, labelled with the picked MIME type when it has one. */
export async function toFormDataPart(file: PickedFile): Promise<Blob> {
  const content = file.file ?? (await (await fetch(file.uri)).blob());
  if (file.mimeType && file.mimeType !== content.type) return content.slice(0, content.size, file.mimeType);
  return content;
}

function abortError(): Error {
  const error = new Error('The upload was cancelled.');
  error.name = 'AbortError';
  return error;
}

// The browser's own form streams the files and writes the multipart type with its boundary. It goes through
// XMLHttpRequest, the one browser client that reports how much of a request body has been sent (fetch does not).
export const uploadForm: UploadForm = async (url, options) => {
  const form = new FormData();
  for (const [name, value] of Object.entries(options.fields ?? {})) form.append(name, value);
  for (const [name, file] of Object.entries(options.files))
    form.append(name, await toFormDataPart(file), fileNameFor(file));
  const { signal, onProgress } = options;
  if (signal?.aborted) throw abortError();

  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const abort = () => xhr.abort();
    const done = () => signal?.removeEventListener('abort', abort);
    xhr.open(options.method ?? 'POST', url);
    for (const [name, value] of Object.entries(options.headers ?? {})) xhr.setRequestHeader(name, value);
    if (onProgress) {
      xhr.upload.onprogress = (event) =>
        onProgress({ sent: event.loaded, total: event.lengthComputable ? event.total : 0 });
    }
    xhr.onload = () => {
      done();
      const body = xhr.responseText;
      resolve({ status: xhr.status, text: async () => body });
    };
    // As fetch does: a transport failure fails with a TypeError, never with an answer.
    xhr.onerror = () => {
      done();
      reject(new TypeError('Network request failed'));
    };
    xhr.onabort = () => {
      done();
      reject(abortError());
    };
    signal?.addEventListener('abort', abort, { once: true });
    xhr.send(form);
  });
};
