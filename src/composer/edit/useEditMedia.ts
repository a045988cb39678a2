import { useCallback, useRef, useState } from 'react';

import type { MediaItem, PickedFile, RemovedAttachment } from '../../feed/postTypes';
import { MEDIA_TYPES } from '../../store/domain';
import { appendPickedImages } from '../newPost/usePostMedia';
import { useMounted } from '../../app/hooks';
import { photoLimit, pickMedia, pickMorePhotos, showMaxPhotosAlert } from '../pickMedia';

/** A media slot's entry: a stored item (with its `mediaId`) or a file picked during the edit. */
export interface EditMediaEntry extends PickedFile {
  mediaId?: number;
  mediaType?: number;
}

export const isStored = (entry: EditMediaEntry) => entry.mediaId !== undefined;

export interface EditMediaState {
  images: EditMediaEntry[];
  video: EditMediaEntry[];
  removed: RemovedAttachment[];
}

/**
 * The slots a stored post opens with: its pictures in the carousel when the first is an image, its
 * video in the video slot when the first is a video; files are neither shown nor touched.
 */
export function openSlots(media: readonly MediaItem[] | null | undefined, address: (id: number) => string) {
  const entries: EditMediaEntry[] = (media ?? []).map((m) => ({
    path: address(m.mediaId),
    mime: m.mimeType ?? '',
    mediaId: m.mediaId,
    mediaType: m.mediaType,
  }));
  const first = entries[0]?.mediaType;
  return {
    images: first === MEDIA_TYPES.image ? entries : [],
    video: first === MEDIA_TYPES.video ? entries : [],
  };
}

const removal = (entry: EditMediaEntry): RemovedAttachment[] =>
  entry.mediaId !== undefined ? [{ id: entry.mediaId, description: 'media' }] : [];

/** Pure steps of the edit's media, each recording the stored items it takes away. */
export const editMedia = {
  removeImage(state: EditMediaState, index: number): EditMediaState {
    const entry = state.images[index];
    if (!entry) return state;
    return {
      ...state,
      images: state.images.filter((_, i) => i !== index),
      removed: [...state.removed, ...removal(entry)],
    };
  },
  removeVideo(state: EditMediaState): EditMediaState {
    const entry = state.video[0];
    if (!entry) return state;
    return { ...state, video: [], removed: [...state.removed, ...removal(entry)] };
  },
  addImages(state: EditMediaState, images: readonly EditMediaEntry[]): EditMediaState {
    const cleared = editMedia.removeVideo(state);
    return { ...cleared, images: [...cleared.images, ...images] };
  },
  /** A new video takes the slot; the pictures go, and so does a stored video it replaces. */
  setVideo(state: EditMediaState, video: EditMediaEntry): EditMediaState {
    const removed = [...state.removed, ...state.images.flatMap(removal), ...state.video.flatMap(removal)];
    return { images: [], video: [video], removed };
  },
};

export interface EditMedia extends EditMediaState {
  busy: boolean;
  pickImages(): Promise<void>;
  pickVideo(): Promise<void>;
  removeImage(index: number): void;
  removeVideo(): void;
  /** Records a removal of something else than media (the stored link). */
  record(entry: RemovedAttachment): void;
}

/** The media of a post being edited, starting from the stored ones. */
export function useEditMedia(initial: Omit<EditMediaState, 'removed'>, maxPhotos: unknown): EditMedia {
  const max = photoLimit(maxPhotos);
  const [state, setState] = useState<EditMediaState>(() => ({ ...initial, removed: [] }));
  const [busy, setBusy] = useState(false);
  const stateRef = useRef(state);
  const mounted = useMounted();
  const apply = useCallback((step: (s: EditMediaState) => EditMediaState) => {
    stateRef.current = step(stateRef.current);
    setState(stateRef.current);
  }, []);
  const onBusy = useCallback(
    (value: boolean) => {
      if (mounted.current) setBusy(value);
    },
    [mounted],
  );

  const pickImages = useCallback(async () => {
    const files = await pickMorePhotos(stateRef.current.images.length, max, onBusy);
    if (!files || !mounted.current) return;
    const { images, clipped } = appendPickedImages(stateRef.current.images, files, max);
    apply((s) => editMedia.addImages(s, images.slice(s.images.length)));
    if (clipped && max !== undefined) showMaxPhotosAlert(max);
  }, [apply, max, mounted, onBusy]);

  const pickVideo = useCallback(async () => {
    const picked = await pickMedia({ kind: 'video', onBusy });
    const file = picked?.files[0];
    if (!file || !mounted.current) return;
    apply((s) => editMedia.setVideo(s, file));
  }, [apply, mounted, onBusy]);

  return {
    ...state,
    busy,
    pickImages,
    pickVideo,
    removeImage: useCallback((index: number) => apply((s) => editMedia.removeImage(s, index)), [apply]),
    removeVideo: useCallback(() => apply(editMedia.removeVideo), [apply]),
    record: useCallback(
      (entry: RemovedAttachment) => apply((s) => ({ ...s, removed: [...s.removed, entry] })),
      [apply],
    ),
  };
}
