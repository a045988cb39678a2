/*
 * Runs `pickProfilePhoto` against a mocked image picker, so no camera, library or permission
 * dialog opens. Each row of the table gives the permission, the picker's answer or failure, and
 * the photo expected, with null for no photo. One shared body sets up the mocks, compares the
 * result and then counts the picker calls.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickProfilePhoto, type PhotoSource } from './photoPicker';

// Jest hoists this above the imports, so `photoPicker` gets the same mocked functions that the
// test sets up.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

/**
 * Gives the mock that the source should end up calling; `jest.mocked` changes only its type.
 */
const launcher = (source: PhotoSource) =>
  jest.mocked(source === 'camera' ? ImagePicker.launchCameraAsync : ImagePicker.launchImageLibraryAsync);

/**
 * States neither `type` nor `mimeType` unless a row does, which lets rows test pictures that lack
 * them.
 */
const picked = (asset: Partial<ImagePicker.ImagePickerAsset>) => ({
  canceled: false,
  assets: [{ width: 50, height: 50, ...asset }],
});

beforeEach(() => {
  // Each case sets its own answers; none is left over from the one before.
  jest.mocked(ImagePicker.launchCameraAsync).mockReset();
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockReset();
  jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Gives `console.warn` its real behaviour back.
afterEach(() => jest.restoreAllMocks());

describe('picking the own profile photo', () => {
  it.each<{
    when: string;
    source: PhotoSource;
    /**
     * Left out, it counts as true.
     */
    granted?: boolean;
    result?: unknown;
    /**
     * Makes the picker reject; `result` is then not used.
     */
    fails?: boolean;
    /**
     * For a picture of no stated type the row expects "image/jpeg", both as the type and inside
     * the data address.
     */
    photo: { uri: string; mimeType: string; dataAddress: string } | null;
  }>([
    { when: 'the camera is refused', source: 'camera', granted: false, photo: null },
    {
      when: 'the camera takes a picture',
      source: 'camera',
      result: picked({ uri: 'file:///cam/1.png', mimeType: 'image/png', base64: 'iVBO' }),
      photo: { uri: 'file:///cam/1.png', mimeType: 'image/png', dataAddress: 'data:image/png;base64,iVBO' },
    },
    {
      when: 'the library gives a picture of no stated type',
      source: 'library',
      result: picked({ uri: 'file:///lib/2', base64: '/9j/' }),
      photo: { uri: 'file:///lib/2', mimeType: 'image/jpeg', dataAddress: 'data:image/jpeg;base64,/9j/' },
    },
    {
      when: 'the picker gives the picture as a data address of its own',
      source: 'library',
      result: picked({ uri: 'data:image/png;base64,iVBO', mimeType: 'image/png' }),
      photo: {
        uri: 'data:image/png;base64,iVBO',
        mimeType: 'image/png',
        dataAddress: 'data:image/png;base64,iVBO',
      },
    },
    {
      when: 'the picture comes without its data',
      source: 'library',
      result: picked({ uri: 'file:///lib/3.jpg' }),
      photo: null,
    },
    {
      // The browser's photo chooser hands over any video the user chose from "All files".
      when: 'the library gives a video',
      source: 'library',
      result: picked({ uri: 'blob:http://app/1', type: 'video', mimeType: 'video/mp4', base64: 'AAAA' }),
      photo: null,
    },
    {
      when: 'the library gives a video of no stated type',
      source: 'library',
      result: picked({ uri: 'blob:http://app/2', mimeType: 'video/quicktime', base64: 'AAAA' }),
      photo: null,
    },
    {
      when: 'the library gives a picture it names as one',
      source: 'library',
      result: picked({ uri: 'blob:http://app/3', type: 'image', mimeType: 'image/webp', base64: 'UklG' }),
      photo: { uri: 'blob:http://app/3', mimeType: 'image/webp', dataAddress: 'data:image/webp;base64,UklG' },
    },
    {
      when: 'the camera is cancelled',
      source: 'camera',
      result: { canceled: true, assets: null },
      photo: null,
    },
    { when: 'the library fails', source: 'library', fails: true, photo: null },
  ])('when $when', async ({ source, granted = true, result, fails, photo }) => {
    // Set for library rows too, though the count below demands that they never ask. The cast
    // allows an answer holding only `granted`.
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue({ granted } as never);
    if (fails) launcher(source).mockRejectedValue(new Error('picker closed'));
    else launcher(source).mockResolvedValue(result as never);

    // `resolves` also demands that a rejecting picker ends in null instead of an error reaching
    // the caller.
    await expect(pickProfilePhoto(source)).resolves.toEqual(photo);
    expect(ImagePicker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(source === 'camera' ? 1 : 0);
    // A refused camera gives one permission request and no launch; a library row gives no request
    // and one launch.
    expect(launcher(source)).toHaveBeenCalledTimes(granted ? 1 : 0);
    if (granted) {
      // Without the picture's data the profile would have nothing to show before the upload ends.
      expect(launcher(source)).toHaveBeenCalledWith(
        expect.objectContaining({ base64: true, allowsEditing: true }),
      );
    }
  });
});
