import type { UploadForm } from './uploadTypes';
import { withinLimit } from './withinLimit';

/**
 * How long an upload may go without sending a byte, or, once all is sent, without its answer. The backend closes
 * a connection that is silent this long; a large video keeps reporting progress however slow the network is.
 */
export const UPLOAD_QUIET_LIMIT_MS = 30_000;

/** What a stalled upload fails with: a transport failure, like a dropped connection, not a cancel. */
export const UPLOAD_STALLED = 'The upload stalled. Please check your connection and try again.';

/**
 * The uploader with an inactivity limit: each progress report starts the limit again; past it the upload is
 * aborted underneath and fails with a `TypeError` (`UPLOAD_STALLED`). The caller's abort fails it as a cancel.
 */
export function limitUpload(upload: UploadForm, quietMs = UPLOAD_QUIET_LIMIT_MS): UploadForm {
  return (url, options) =>
    withinLimit(
      options.signal,
      quietMs,
      () => new TypeError(UPLOAD_STALLED),
      (signal, keepAlive) =>
        upload(url, {
          ...options,
          signal,
          onProgress: (progress) => {
            if (keepAlive()) options.onProgress?.(progress);
          },
        }),
    );
}
