import { useCallback, useEffect, useRef, useState } from 'react';

import { failureMessage } from '@/services/api';
import { creatorApi } from '@/services/creatorApi';
import type { CreatorProfile, MediaItem } from '@/services/creatorRecords';
import { isOutcomeUnknown } from '@/services/httpClient';
import { pendingPick, pickMedia } from '@/services/pickMedia';
import type { PickedFile } from '@/services/upload';
import { useUploadTransfer, wasCancelled } from '@/state/creator/useUploadTransfer';
import { useSingleFlight } from '@/state/flight/useSingleFlight';
import type { ToastMessage } from '@/state/shell/toast';

export type UploadKind = 'photo' | 'video';

type Options = {
  profile: CreatorProfile | null;
  setProfile: (profile: CreatorProfile) => void;
  /** The dashboard's load; never fails, and yields whether its answer was applied. */
  load: () => Promise<boolean>;
  toast: (toast: ToastMessage) => void;
};

/** The dashboard's media state (the running upload and its progress, the selected photo) and what changes it. */
export function useMediaActions({ profile, setProfile, load, toast }: Options) {
  const [uploading, setUploading] = useState<UploadKind | null>(null);
  const [selectedPhoto, setSelectedPhoto] = useState<MediaItem | null>(null);
  const transfer = useUploadTransfer();
  const { begin, end } = transfer;
  // Uploads are one at a time; one that may have been kept keeps both buttons busy while the media list is read
  // again, and until that read has answered a press reads again rather than picking.
  const readBack = useCallback(async () => {
    try {
      return await load();
    } finally {
      setUploading(null);
    }
  }, [load]);
  const { run } = useSingleFlight({ scope: 'media-upload', readBack });

  const failed = useCallback(
    (failure: unknown) =>
      toast({ title: 'Upload failed', message: failureMessage(failure, 'Please try again'), tone: 'error' }),
    [toast],
  );

  const hasMainPhoto = !!profile?.photo_url;
  const send = useCallback(
    async (kind: UploadKind, file: PickedFile) => {
      setUploading(kind);
      let unknown = false;
      try {
        // Only a photo, and only while there is no main photo, becomes the main one.
        await creatorApi.upload(file, kind === 'photo' && !hasMainPhoto, begin());
        end();
        await load();
        toast({
          title: kind === 'photo' ? 'Photo uploaded' : 'Video uploaded',
          message: "It's now visible on your Lirra profile.",
        });
      } catch (failure) {
        // The guard says so and reads the list back; the buttons stay busy till then.
        unknown = isOutcomeUnknown(failure);
        if (unknown) throw failure;
        if (wasCancelled(failure)) toast({ title: 'Upload cancelled' });
        else failed(failure);
      } finally {
        end();
        if (!unknown) setUploading(null);
      }
    },
    [hasMainPhoto, load, toast, failed, begin, end],
  );

  const upload = (kind: UploadKind) =>
    run(async () => {
      let file;
      try {
        file = await pickMedia(kind === 'photo' ? 'images' : 'videos');
      } catch (failure) {
        // A refused file, or a picker that fails (a file of a kind it cannot read), must not go unreported.
        failed(failure);
        return;
      }
      if (file) await send(kind, file);
    });

  // Android may stop the app while the picker is in front; what was picked meanwhile waits there.
  // It is sent once the profile is known, which decides whether a photo becomes the main one.
  const recovered = useRef(false);
  const loaded = profile !== null;
  useEffect(() => {
    if (!loaded || recovered.current) return;
    recovered.current = true;
    pendingPick().then((pending) => {
      if (pending) void run(() => send(pending.kind === 'images' ? 'photo' : 'video', pending.file));
    }, failed);
  }, [loaded, send, failed, run]);

  const act = async (operation: () => Promise<CreatorProfile>, title: string) => {
    try {
      setProfile(await operation());
      setSelectedPhoto(null);
      toast({ title });
    } catch (failure) {
      toast({ title: 'Something went wrong', message: failureMessage(failure, 'Please try again'), tone: 'error' });
    }
  };

  return {
    uploading,
    /** How far the running upload has come; null while none runs. */
    uploadProgress: transfer.progress,
    cancelUpload: transfer.cancel,
    selectedPhoto,
    setSelectedPhoto,
    upload,
    makeMain: (photo: MediaItem) => act(() => creatorApi.setPrimary(photo.id), 'Main photo updated'),
    deletePhoto: (photo: MediaItem) => act(() => creatorApi.remove(photo.id), 'Photo removed'),
    deleteVideo: (video: MediaItem) => act(() => creatorApi.remove(video.id), 'Video removed'),
  };
}
