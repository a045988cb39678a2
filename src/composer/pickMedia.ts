// The camera-or-library choice of every composer. The web build of the picker opens the browser's file
// chooser for both (the camera one asks for a capture where the browser offers it).

import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import type { PickedFile } from '../feed/postTypes';
import { Alert } from '../ui/alert';

export const PICK_TITLE = 'Escolha uma opção';
export const PICK_MESSAGE = 'Você deseja abrir câmera ou a biblioteca?';
export const MAX_REACHED_TITLE = 'Máximo atingido';
export const MAX_REACHED_MESSAGE = 'O máximo de imagens possíveis em um post é de ';

export type MediaKind = 'photo' | 'video';
export type MediaSource = 'camera' | 'library';

export interface PickMediaOptions {
  kind: MediaKind;
  /** The library may give several photos; `limit` is what its chooser offers (not all chooser obey). */
  multiple?: boolean;
  limit?: number;
  /** Told when a picker opens and when it has closed, whatever its outcome. */
  onBusy?: (busy: boolean) => void;
}

export interface PickedMedia {
  source: MediaSource;
  files: PickedFile[];
}

const FALLBACK_MIME: Record<MediaKind, string> = { photo: 'image/jpeg', video: 'video/mp4' };

/** What a picked asset is, by its type or else its mime type; null when neither tells. */
function assetKind(asset: ImagePicker.ImagePickerAsset): MediaKind | null {
  if (asset.type === 'image' || asset.type === 'livePhoto') return 'photo';
  if (asset.type === 'video' || asset.type === 'pairedVideo') return 'video';
  if (asset.mimeType?.startsWith('image/')) return 'photo';
  if (asset.mimeType?.startsWith('video/')) return 'video';
  return null;
}

/**
 * Whether an asset may stand for the kind of media asked. The browser's chooser only pre-filters its
 * list by kind, and the web picker hands over any image or video the user chose from "All files", so
 * a photo chooser can give a video and a video chooser a photo. Such an asset is left out; one whose
 * kind nothing tells is kept, since the phones' pickers only offer the kind asked.
 */
export function isAssetOfKind(asset: ImagePicker.ImagePickerAsset, kind: MediaKind): boolean {
  const actual = assetKind(asset);
  return actual === null || actual === kind;
}

function pickedFile(asset: ImagePicker.ImagePickerAsset, kind: MediaKind): PickedFile {
  return {
    path: asset.uri,
    // The video view reads a picked file's address from here on iOS.
    sourceURL: asset.uri,
    mime: asset.mimeType ?? FALLBACK_MIME[kind],
    width: asset.width,
    height: asset.height,
    filename: asset.fileName ?? undefined,
    size: asset.fileSize ?? undefined,
  };
}

/** Opens one picker; resolves the files picked, or none when it was cancelled, refused or failed. */
async function openPicker(source: MediaSource, options: PickMediaOptions): Promise<PickedFile[]> {
  const { kind } = options;
  const pickerOptions: ImagePicker.ImagePickerOptions = {
    mediaTypes: kind === 'photo' ? ['images'] : ['videos'],
    allowsEditing: false,
    quality: 1,
  };
  const multiple = source === 'library' && options.multiple === true && kind === 'photo';
  try {
    let result: ImagePicker.ImagePickerResult;
    if (source === 'camera') {
      if (Platform.OS !== 'web') {
        const permission = await ImagePicker.requestCameraPermissionsAsync();
        if (!permission.granted) return [];
      }
      result = await ImagePicker.launchCameraAsync(pickerOptions);
    } else {
      const limit = options.limit !== undefined && options.limit > 0 ? options.limit : undefined;
      result = await ImagePicker.launchImageLibraryAsync({
        ...pickerOptions,
        allowsMultipleSelection: multiple,
        selectionLimit: multiple ? (limit ?? 0) : 1,
      });
    }
    if (result.canceled) return [];
    // The browser's chooser knows no limit: the caller keeps what fits and says so. What is left once
    // the assets of the other kind are dropped may be nothing, which reads as a cancelled pick.
    const files = result.assets.filter((a) => isAssetOfKind(a, kind)).map((a) => pickedFile(a, kind));
    return multiple ? files : files.slice(0, 1);
  } catch (error) {
    console.warn('media picker failed:', error instanceof Error ? error.message : String(error));
    return [];
  }
}

/**
 * Asks camera or library, then opens that picker. Resolves what was picked and from where, or null
 * when the choice was cancelled; a picker cancelled or failing resolves an empty list.
 */
export function pickMedia(options: PickMediaOptions): Promise<PickedMedia | null> {
  return new Promise((resolve) => {
    const open = (source: MediaSource) => {
      options.onBusy?.(true);
      void openPicker(source, options).then((files) => {
        options.onBusy?.(false);
        resolve({ source, files });
      });
    };
    Alert.alert(
      PICK_TITLE,
      PICK_MESSAGE,
      [
        { text: 'Câmera', onPress: () => open('camera') },
        { text: 'Biblioteca', onPress: () => open('library') },
        { text: 'Cancelar', style: 'cancel', onPress: () => resolve(null) },
      ],
      { cancelable: true, onDismiss: () => resolve(null) },
    );
  });
}

/** The alert shown when a post already holds as many images as the network allows. */
export function showMaxPhotosAlert(max: number): void {
  Alert.alert(MAX_REACHED_TITLE, `${MAX_REACHED_MESSAGE}${max}`, [{ text: 'Ok' }]);
}

/** The network's photo maximum when it is a usable one; no limit otherwise. */
export const photoLimit = (max: unknown): number | undefined =>
  typeof max === 'number' && Number.isSafeInteger(max) && max > 0 ? max : undefined;

/**
 * Opens the photo library for as many photos as a post holding `present` still has room for. A post
 * already full gets the maximum's alert instead. Null when nothing was picked.
 */
export async function pickMorePhotos(
  present: number,
  max: number | undefined,
  onBusy: (busy: boolean) => void,
): Promise<PickedFile[] | null> {
  if (max !== undefined && present >= max) {
    showMaxPhotosAlert(max);
    return null;
  }
  const picked = await pickMedia({
    kind: 'photo',
    multiple: true,
    limit: max === undefined ? undefined : max - present,
    onBusy,
  });
  return picked && picked.files.length > 0 ? picked.files : null;
}
