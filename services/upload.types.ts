// What both uploaders (phones: the platform's own multipart upload, upload.ts; web: the browser's form,
// upload.web.ts) take and yield.
import type { HttpAnswer } from './httpClient';
import type { PickedFile } from './pickedFile';

/** How far an upload has come: bytes sent of the request's total (0 while the total is not known yet). */
export type UploadProgress = { sent: number; total: number };

export type UploadOptions = {
  fields?: Record<string, string>;
  files: Record<string, PickedFile>;
  method?: 'POST' | 'PUT' | 'PATCH';
  headers?: Record<string, string>;
  /** Aborts the upload; it then fails with an error named "AbortError". */
  signal?: AbortSignal;
  onProgress?: (progress: UploadProgress) => void;
};

/** Sends fields and files as one multipart request and yields the answer uninterpreted, as the HTTP client does. */
export type UploadForm = (url: string, options: UploadOptions) => Promise<HttpAnswer>;
