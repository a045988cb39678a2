import * as ImagePicker from 'expo-image-picker';

import { isAssetOfKind } from '../../composer/pickMedia';
import { describeFailure } from '../../services/http';

// The own profile's photo, from the camera or the photo library. The picker crops to the frame the
// profile asks for and hands back the image with its base64 data, which the profile shows at once once
// the upload succeeds. A cancelled picker, a refused permission or a failing picker give null.

export type PhotoSource = 'camera' | 'library';

export interface PickedImage {
  uri: string;
  mimeType: string;
  /** The image as a "data:" address, ready to show. */
  dataAddress: string;
}

/** The crop frames: a small square from the camera, a portrait frame from the library. */
export const PHOTO_FRAMES: Record<PhotoSource, { width: number; height: number }> = {
  camera: { width: 50, height: 50 },
  library: { width: 300, height: 400 },
};

const DEFAULT_TYPE = 'image/jpeg';

export async function pickProfilePhoto(source: PhotoSource): Promise<PickedImage | null> {
  const frame = PHOTO_FRAMES[source];
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [frame.width, frame.height],
    base64: true,
    quality: 1,
  };
  try {
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
    }
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    // The browser's chooser can hand over a video for a photo; it is then as if nothing was picked.
    const asset = result.canceled ? undefined : result.assets?.filter((a) => isAssetOfKind(a, 'photo'))[0];
    if (!asset?.uri) return null;
    const mimeType = asset.mimeType || DEFAULT_TYPE;
    const dataAddress = asset.base64
      ? `data:${mimeType};base64,${asset.base64}`
      : asset.uri.startsWith('data:')
        ? asset.uri
        : null;
    if (dataAddress === null) return null;
    return { uri: asset.uri, mimeType, dataAddress };
  } catch (error) {
    console.warn('picking a photo failed:', describeFailure(error));
    return null;
  }
}
