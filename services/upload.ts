import { formBody } from './formBody';
import type { PickedFile } from './pickedFile';

export type { FormPart } from './formBody.types';
export { toFormDataPart } from './formBody';
export { fileNameFor, type PickedFile } from './pickedFile';

export type UploadOptions = {
  fields?: Record<string, string>;
  files: Record<string, PickedFile>;
  method?: string;
  headers?: Record<string, string>;
  signal?: AbortSignal;
};

/** Sends fields and files as one multipart request and yields the response uninterpreted. */
export async function uploadForm(url: string, options: UploadOptions): Promise<Response> {
  const { body, contentType } = await formBody(options.fields ?? {}, options.files);
  // A browser form brings no type: the HTTP client writes it with its boundary. A body built here brings its own.
  const headers = contentType ? { ...options.headers, 'Content-Type': contentType } : options.headers;
  return fetch(url, { method: options.method ?? 'POST', headers, body, signal: options.signal });
}
