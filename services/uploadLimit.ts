import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import type { UploadForm } from './upload.types';
import { withinLimit } from './withinLimit';

/**
 * How long an upload may go without sending a byte, or, once all is sent, without its answer. The backend closes
 * a connection that is silent this long; a large video keeps reporting progress however slow the network is.
 */
const UPLOAD_QUIET_LIMIT_MS = 30_000;

/**
 * What a stalled upload fails with: a transport failure, like a dropped connection, not a cancel. Once the last byte
 * was sent the creator client tells it as an unknown outcome instead (`knowWhenSent`).
 */
const UPLOAD_STALLED = 'The upload stalled. Please check your connection and try again.';

// iOS suspends the app's timers while it is away, and on its return fires them at once, before the progress that
// the platform's upload made meanwhile is reported: silence only counts while the app is in front.
const away = (state: AppStateStatus | null | undefined) => state === 'background' || state === 'inactive';

/**
 * The uploader with an inactivity limit: each progress report starts the limit again; past it the upload is
 * aborted underneath and fails with a `TypeError` (`UPLOAD_STALLED`). The caller's abort fails it as a cancel.
 * While the app is away the limit stands still; it starts again in full when the app comes back.
 */
export function limitUpload(upload: UploadForm, quietMs = UPLOAD_QUIET_LIMIT_MS): UploadForm {
  return (url, options) => {
    let watching: NativeEventSubscription | undefined;
    const sending = withinLimit(
      options.signal,
      quietMs,
      () => new TypeError(UPLOAD_STALLED),
      (signal, keepAlive, hold) => {
        let inFront = !away(AppState.currentState);
        /** Starts the limit again, or keeps it still while the app is away; false once the upload has settled. */
        const alive = () => (inFront ? keepAlive() : hold());
        alive();
        watching = AppState.addEventListener('change', (state) => {
          inFront = !away(state);
          alive();
        });
        return upload(url, {
          ...options,
          signal,
          onProgress: (progress) => {
            if (alive()) options.onProgress?.(progress);
          },
        });
      },
    );
    // Settled here, not by the upload, which may never settle once aborted.
    const stopWatching = () => watching?.remove();
    sending.then(stopWatching, stopWatching);
    return sending;
  };
}
