import { OutcomeUnknown } from './httpClient';
import type { UploadForm, UploadProgress } from './upload.types';

/** What an upload fails with once its last byte was sent and no answer came. */
export const UPLOAD_OUTCOME_UNKNOWN =
  'The file was sent, but the server did not answer, so it may have been kept. Your photos and videos are being checked.';

/** Whether the last byte has gone out: from then on the server may keep the file, so it can no longer be called off. */
export function allSent(progress: UploadProgress | null): boolean {
  return !!progress && progress.total > 0 && progress.sent >= progress.total;
}

/** Whether an upload failed because it was cancelled: an abort error, also the `DOMException` of another realm. */
export const wasCancelled = (failure: unknown) =>
  typeof failure === 'object' && failure !== null && (failure as { name?: unknown }).name === 'AbortError';

/**
 * The uploader whose transport failures after the last byte (a stall, a dropped connection, an answer cut off)
 * fail with `OutcomeUnknown` (`UPLOAD_OUTCOME_UNKNOWN`): the server may already hold the file, so nothing may
 * invite sending it again. Before the last byte a failure passes unchanged, since the server keeps no part of a
 * body cut short; so does the caller's cancel, and every answer.
 */
export function knowWhenSent(upload: UploadForm): UploadForm {
  return async (url, options) => {
    let sent = false;
    try {
      return await upload(url, {
        ...options,
        onProgress: (progress) => {
          sent ||= allSent(progress);
          options.onProgress?.(progress);
        },
      });
    } catch (failure) {
      if (sent && !wasCancelled(failure)) throw new OutcomeUnknown(failure, UPLOAD_OUTCOME_UNKNOWN);
      throw failure;
    }
  };
}
