import type { UploadForm } from './uploadTypes';

/**
 * How long an upload may go without sending a byte, or, once all is sent, without its answer. The backend closes
 * a connection that is silent this long; a large video keeps reporting progress however slow the network is.
 */
export const UPLOAD_QUIET_LIMIT_MS = 30_000;

/** What a stalled upload fails with: a transport failure, like a dropped connection, not a cancel. */
export const UPLOAD_STALLED = 'The upload stalled. Please check your connection and try again.';

/**
 * The uploader with an inactivity limit: each progress report starts the limit again; past it the upload is
 * aborted underneath and fails with a `TypeError` (`UPLOAD_STALLED`). The caller's own abort still fails as the
 * uploader reports it (a cancel).
 */
export function limitUpload(upload: UploadForm, quietMs = UPLOAD_QUIET_LIMIT_MS): UploadForm {
  return (url, options) =>
    new Promise((resolve, reject) => {
      const underneath = new AbortController();
      const caller = options.signal;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let done = false;
      const finish = () => {
        done = true;
        clearTimeout(timer);
        caller?.removeEventListener('abort', passOn);
      };
      const passOn = () => underneath.abort(caller?.reason);
      const arm = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          if (done) return;
          finish();
          // Rejected here, not by the uploader: an aborted transfer may never settle.
          reject(new TypeError(UPLOAD_STALLED));
          underneath.abort();
        }, quietMs);
      };
      if (caller?.aborted) passOn();
      else caller?.addEventListener('abort', passOn, { once: true });
      arm();
      upload(url, {
        ...options,
        signal: underneath.signal,
        onProgress: (progress) => {
          if (done) return;
          arm();
          options.onProgress?.(progress);
        },
      }).then(
        (answer) => {
          if (done) return;
          finish();
          resolve(answer);
        },
        (failure: unknown) => {
          if (done) return;
          finish();
          reject(failure);
        },
      );
    });
}
