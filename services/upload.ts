import { File, UploadType } from 'expo-file-system';

import type { UploadForm } from './upload.types';

export { fileNameFor, type PickedFile } from './pickedFile';
export type { UploadOptions, UploadProgress } from './upload.types';

// Phones hand the file to the platform's own multipart upload (expo-file-system): it streams the file from the
// device and reports progress, and none of its bytes enter JS. It sends one file per request, under the file's
// own name on the device, labelled with the picked MIME type when there is one.
export const uploadForm: UploadForm = async (url, options) => {
  const files = Object.entries(options.files);
  if (files.length !== 1) throw new TypeError('A phone upload sends exactly one file');
  const [[fieldName, file]] = files;
  const task = new File(file.uri).createUploadTask(url, {
    uploadType: UploadType.MULTIPART,
    httpMethod: options.method ?? 'POST',
    fieldName,
    ...(file.mimeType ? { mimeType: file.mimeType } : {}),
    parameters: options.fields ?? {},
    headers: options.headers ?? {},
    signal: options.signal,
    onProgress: options.onProgress
      ? ({ bytesSent, totalBytes }) => options.onProgress?.({ sent: bytesSent, total: Math.max(totalBytes, 0) })
      : undefined,
  });
  try {
    // Any status resolves: the envelope decides what it means.
    const { status, body } = await task.uploadAsync();
    return { status, text: async () => body };
  } finally {
    task.release();
  }
};
