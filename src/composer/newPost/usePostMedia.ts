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
  useEffect(() => {
    imagesRef.current = images;
  }, [images]);
  const onBusy = useCallback(
    (value: boolean) => {
      if (mounted.current) setBusy(value);
    },
    [mounted],
  );

  const pickImages = useCallback(async () => {
    const files = await pickMorePhotos(imagesRef.current.length, max, onBusy);
    if (!files || !mounted.current) return;
    const next = appendPickedImages(imagesRef.current, files, max);
    imagesRef.current = next.images;
    setImages(next.images);
    setVideo(null);
    if (next.clipped && max !== undefined) showMaxPhotosAlert(max);
  }, [max, mounted, onBusy]);

  const pickVideo = useCallback(async () => {
    const picked = await pickMedia({ kind: 'video', onBusy });
    const file = picked?.files[0];
    if (!file || !mounted.current) return;
    imagesRef.current = [];
    setImages([]);
    setVideo(file);
  }, [mounted, onBusy]);

  const removeImage = useCallback((index: number) => {
    setImages((list) => {
      const next = list.filter((_, i) => i !== index);
      imagesRef.current = next;
      return next;
    });
  }, []);
  const removeVideo = useCallback(() => setVideo(null), []);
  const reset = useCallback(() => {
    imagesRef.current = [];
    setImages([]);
    setVideo(null);
    setBusy(false);
  }, []);

  return { images, video, busy, pickImages, pickVideo, removeImage, removeVideo, reset };
}
