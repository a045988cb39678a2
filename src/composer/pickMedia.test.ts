import * as ImagePicker from 'expo-image-picker';

import { Alert } from '../ui/alert';
import { pickMedia, type MediaKind, type MediaSource } from './pickMedia';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

const SOURCE_BUTTON: Record<MediaSource, string> = { camera: 'Câmera', library: 'Biblioteca' };
const launcher = (source: MediaSource) =>
  jest.mocked(source === 'camera' ? ImagePicker.launchCameraAsync : ImagePicker.launchImageLibraryAsync);

// What the web picker reads from a chosen file: a type and the file's mime type.
const PHOTO = { uri: 'blob:http://app/foto', type: 'image', mimeType: 'image/png' };
const VIDEO = { uri: 'blob:http://app/clip', type: 'video', mimeType: 'video/mp4' };
// What an Android content provider may give: no type, only the mime type.
const UNTYPED_PHOTO = { uri: 'content://media/8', type: null, mimeType: 'image/jpeg' };
const UNTYPED_VIDEO = { uri: 'content://media/9', type: null, mimeType: 'video/quicktime' };
const UNKNOWN = { uri: 'file:///p/sem-tipo' };

afterEach(() => jest.restoreAllMocks());

/** Picks from the given source, whose picker answers with the assets; the paths of the files kept. */
async function pick(kind: MediaKind, source: MediaSource, assets: object[]) {
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    buttons?.find((b) => b.text === SOURCE_BUTTON[source])?.onPress?.();
  });
  launcher(source).mockResolvedValueOnce({
    canceled: false,
    assets: assets.map((asset) => ({ width: 10, height: 10, ...asset })),
  } as never);
  const busy: boolean[] = [];
  const picked = await pickMedia({ kind, multiple: true, onBusy: (value) => busy.push(value) });
  return { source: picked?.source, files: picked?.files.map((f) => f.path), busy };
}

// The browser's chooser only pre-filters its list by kind: under "All files" the user can hand either
// kind to either chooser.
describe('pickMedia keeps only the kind of media asked', () => {
  it.each<{ when: string; kind: MediaKind; source: MediaSource; assets: object[]; files: string[] }>([
    { when: 'a video', kind: 'photo', source: 'library', assets: [VIDEO], files: [] },
    { when: 'a video of no type', kind: 'photo', source: 'library', assets: [UNTYPED_VIDEO], files: [] },
    { when: 'a video', kind: 'photo', source: 'camera', assets: [VIDEO], files: [] },
    { when: 'a photo', kind: 'video', source: 'library', assets: [PHOTO], files: [] },
    { when: 'a photo of no type', kind: 'video', source: 'library', assets: [UNTYPED_PHOTO], files: [] },
    {
      when: 'a video and two photos',
      kind: 'photo',
      source: 'library',
      assets: [VIDEO, PHOTO, UNTYPED_PHOTO],
      files: [PHOTO.uri, UNTYPED_PHOTO.uri],
    },
    {
      when: 'a video and a photo',
      kind: 'photo',
      source: 'camera',
      assets: [VIDEO, PHOTO],
      files: [PHOTO.uri],
    },
    { when: 'a video', kind: 'video', source: 'library', assets: [VIDEO], files: [VIDEO.uri] },
    {
      when: 'a video of no type',
      kind: 'video',
      source: 'library',
      assets: [UNTYPED_VIDEO],
      files: [UNTYPED_VIDEO.uri],
    },
    // Nothing tells what it is, and the phones' pickers offer only the kind asked: it is kept.
    { when: 'a file of no kind', kind: 'photo', source: 'library', assets: [UNKNOWN], files: [UNKNOWN.uri] },
  ])(
    'a $kind asked from the $source and given $when keeps $files',
    async ({ kind, source, assets, files }) => {
      const picked = await pick(kind, source, assets);
      expect(picked.source).toBe(source);
      expect(picked.files).toEqual(files);
      // A pick left with nothing ends as a cancelled one does: the busy state is over.
      expect(picked.busy).toEqual([true, false]);
    },
  );
});
