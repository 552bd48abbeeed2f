import { useCallback, useRef, useState } from 'react';

import type { UploadTransfer } from '@/services/creatorApi';
import type { UploadProgress } from '@/services/upload';

/** How much of an upload is sent, in whole percent; null while its total is not known. */
export function percentOf(progress: UploadProgress | null): number | null {
  if (!progress || progress.total <= 0) return null;
  return Math.min(100, Math.max(0, Math.round((progress.sent / progress.total) * 100)));
}

/** Whether an upload failed because it was cancelled. */
export const wasCancelled = (failure: unknown) => failure instanceof Error && failure.name === 'AbortError';

/** The progress of the one upload that runs, and the means to cancel it. */
export function useUploadTransfer() {
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  const running = useRef<AbortController | null>(null);

  /** What the upload that starts now reports to, and is cancelled through. */
  const begin = useCallback((): UploadTransfer => {
    const controller = new AbortController();
    running.current = controller;
    setProgress({ sent: 0, total: 0 });
    return {
      signal: controller.signal,
      onProgress: (next) => {
        if (running.current !== controller) return;
        // The uploader reports every few kilobytes; the screen changes only with the shown percentage.
        setProgress((shown) => (shown && percentOf(shown) === percentOf(next) ? shown : next));
      },
    };
  }, []);

  const end = useCallback(() => {
    running.current = null;
    setProgress(null);
  }, []);

  const cancel = useCallback(() => running.current?.abort(), []);

  return { progress, begin, end, cancel };
}
