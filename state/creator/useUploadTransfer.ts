import { useCallback, useRef, useState } from 'react';

import type { UploadTransfer } from '@/services/creatorApi';
import type { UploadProgress } from '@/services/upload';
import { allSent, wasCancelled } from '@/services/uploadOutcome';

/** How much of an upload is sent, in whole percent; null while its total is not known. */
export function percentOf(progress: UploadProgress | null): number | null {
  if (!progress || progress.total <= 0) return null;
  return Math.min(100, Math.max(0, Math.round((progress.sent / progress.total) * 100)));
}

// The screens read these beside the transfer.
export { allSent, wasCancelled };

/** The progress of the one upload that runs, and the means to cancel it until its last byte is sent. */
export function useUploadTransfer() {
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  const running = useRef<{ controller: AbortController; sent: boolean } | null>(null);

  /** What the upload that starts now reports to, and is cancelled through. */
  const begin = useCallback((): UploadTransfer => {
    const controller = new AbortController();
    const transfer = { controller, sent: false };
    running.current = transfer;
    setProgress({ sent: 0, total: 0 });
    return {
      signal: controller.signal,
      onProgress: (next) => {
        if (running.current !== transfer) return;
        // Read by a cancel pressed before the screen has drawn this report.
        transfer.sent ||= allSent(next);
        // The uploader reports every few kilobytes; the screen changes only with the shown percentage.
        setProgress((shown) =>
          shown && percentOf(shown) === percentOf(next) && allSent(shown) === allSent(next) ? shown : next,
        );
      },
    };
  }, []);

  const end = useCallback(() => {
    running.current = null;
    setProgress(null);
  }, []);

  const cancel = useCallback(() => {
    const transfer = running.current;
    if (transfer && !transfer.sent) transfer.controller.abort();
  }, []);

  return { progress, begin, end, cancel };
}
