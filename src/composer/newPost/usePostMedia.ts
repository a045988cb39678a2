import { useCallback, useEffect, useRef, useState } from 'react';

import type { PickedFile } from '../../feed/postTypes';
import { useMounted } from '../../app/hooks';
import { photoLimit, pickMedia, pickMorePhotos, showMaxPhotosAlert } from '../pickMedia';

export interface PostMedia {
  images: PickedFile[];
  video: PickedFile | null;
  /** A camera or library picker is open. */
  busy: boolean;
  pickImages(): Promise<void>;
  pickVideo(): Promise<void>;
  removeImage(index: number): void;
  removeVideo(): void;
  reset(): void;
}

/**
 * The photos appended to those present, at most `max` in all (no limit without one); true when some
 * had to be left out.
 */
export function appendPickedImages(
  present: readonly PickedFile[],
  picked: readonly PickedFile[],
  max: number | undefined,
): { images: PickedFile[]; clipped: boolean } {
  if (max === undefined) return { images: [...present, ...picked], clipped: false };
  const room = Math.max(0, max - present.length);
  return { images: [...present, ...picked.slice(0, room)], clipped: picked.length > room };
}

/**
 * The pictures or the video of a post being written: several photos up to the network's maximum, or
 * one video, never both.
 */
export function usePostMedia(maxPhotos: unknown): PostMedia {
  const max = photoLimit(maxPhotos);
  const [images, setImages] = useState<PickedFile[]>([]);
  const [video, setVideo] = useState<PickedFile | null>(null);
  const [busy, setBusy] = useState(false);
  const imagesRef = useRef(images);
  const mounted = useMounted();
  // Counts the resets. The composer's tab stays mounted when the post is closed or posted, so a pick
  // still being prepared then would otherwise land in the next post; a pick that began before a reset
  // is dropped instead, and its end no longer stops the spinner of a pick the next post began.
  const resets = useRef(0);
  useEffect(() => {
    imagesRef.current = images;
  }, [images]);
  const busyReporter = useCallback(
    (asked: number) => (value: boolean) => {
      if (mounted.current && resets.current === asked) setBusy(value);
    },
    [mounted],
  );

  const pickImages = useCallback(async () => {
    const asked = resets.current;
    const files = await pickMorePhotos(imagesRef.current.length, max, busyReporter(asked));
    if (!files || !mounted.current || resets.current !== asked) return;
    const next = appendPickedImages(imagesRef.current, files, max);
    imagesRef.current = next.images;
    setImages(next.images);
    setVideo(null);
    if (next.clipped && max !== undefined) showMaxPhotosAlert(max);
  }, [max, mounted, busyReporter]);

  const pickVideo = useCallback(async () => {
    const asked = resets.current;
    const picked = await pickMedia({ kind: 'video', onBusy: busyReporter(asked) });
    const file = picked?.files[0];
    if (!file || !mounted.current || resets.current !== asked) return;
    imagesRef.current = [];
    setImages([]);
    setVideo(file);
  }, [mounted, busyReporter]);

  const removeImage = useCallback((index: number) => {
    setImages((list) => {
      const next = list.filter((_, i) => i !== index);
      imagesRef.current = next;
      return next;
    });
  }, []);
  const removeVideo = useCallback(() => setVideo(null), []);
  const reset = useCallback(() => {
    resets.current += 1;
    imagesRef.current = [];
    setImages([]);
    setVideo(null);
    setBusy(false);
  }, []);

  return { images, video, busy, pickImages, pickVideo, removeImage, removeVideo, reset };
}
