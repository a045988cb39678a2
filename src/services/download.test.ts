import AsyncStorage from '@react-native-async-storage/async-storage';
import { startActivityAsync } from 'expo-intent-launcher';
import { Directory, File } from 'expo-file-system';
import { Platform } from 'react-native';

import { StorageKeys } from '../store/actionTypes';
import { _resetDownloadFolder, downloadFile } from './download';
import { TokenRefusedError } from './tokenRefused';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));

interface SavedEntry {
  folder: string;
  name: string;
  type: string;
  copied?: boolean;
}
const mockSaved: SavedEntry[] = [];
/** Folders whose grant the user took back: creating a file in them fails. */
const mockRevoked = new Set<string>();
/** The finished cache file; it takes the address of the file it was downloaded to. */
const mockCached = { uri: '', bytes: jest.fn(), copy: jest.fn(), delete: jest.fn() };
/** Cache files removed, by address: a transfer that broke part way leaves only the file it was writing. */
const mockRemovedCache: string[] = [];

jest.mock('expo-file-system', () => {
  const folder = (uri: string) => ({
    uri,
    createFile: (name: string, type: string) => {
      if (mockRevoked.has(uri)) throw new Error('permission revoked');
      const entry: SavedEntry = { folder: uri, name, type };
      mockSaved.push(entry);
      const remove = () => mockSaved.splice(mockSaved.indexOf(entry), 1);
      return { uri: `${uri}/${name}`, entry, delete: remove };
    },
  });
  return {
    Paths: { cache: 'cache://' },
    File: Object.assign(
      jest.fn((dir: string, name: string) => ({
        uri: `${dir}${name}`,
        delete: () => mockRemovedCache.push(`${dir}${name}`),
      })),
      {
        downloadFileAsync: jest.fn(async (_url: string, to: { uri: string }) => {
          mockCached.uri = to.uri;
          return mockCached;
        }),
      },
    ),
    Directory: Object.assign(
      jest.fn((uri: string) => folder(uri)),
      { pickDirectoryAsync: jest.fn(async () => folder('content://tree/Download')) },
    ),
  };
});

const request = {
  url: 'https://media.example/getMedia?mediaId=5',
  fileName: '../segredo/relatorio.pdf',
  mimeType: 'application/pdf',
};

beforeEach(async () => {
  jest.clearAllMocks();
  mockCached.copy.mockImplementation(async (to: { entry: SavedEntry }) => {
    to.entry.copied = true;
  });
  mockCached.delete.mockImplementation(() => mockRemovedCache.push(mockCached.uri));
  mockSaved.length = 0;
  mockRemovedCache.length = 0;
  mockRevoked.clear();
  _resetDownloadFolder();
  await AsyncStorage.clear();
});

describe('downloading on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('streams the file under its safe base name into the folder and opens it in the viewer for its type', async () => {
    await expect(downloadFile({ ...request, open: true })).resolves.toBe('saved');
    expect(File.downloadFileAsync).toHaveBeenCalledWith(
      request.url,
      expect.objectContaining({ uri: expect.stringMatching(/^cache:\/\/\d+\.pdf$/) }),
      { idempotent: true },
    );
    expect(mockSaved).toEqual([
      { folder: 'content://tree/Download', name: 'relatorio.pdf', type: 'application/pdf', copied: true },
    ]);
    // Copied from file to file by the platform: the content never passes through memory here.
    expect(mockCached.copy).toHaveBeenCalledWith(expect.anything(), { overwrite: true });
    expect(mockCached.bytes).not.toHaveBeenCalled();
    expect(mockCached.delete).toHaveBeenCalled();
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://tree/Download/relatorio.pdf',
      type: 'application/pdf',
      flags: 1,
    });
  });

  it('only saves when opening was not asked, and asks for the folder once, in this run and the next', async () => {
    await downloadFile({ ...request, open: false });
    await downloadFile({ ...request, open: false });
    expect(startActivityAsync).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(StorageKeys.downloadsFolder)).toBe('content://tree/Download');

    _resetDownloadFolder();
    await downloadFile({ ...request, open: false });
    expect(Directory.pickDirectoryAsync).toHaveBeenCalledTimes(1);
    expect(mockSaved).toHaveLength(3);
  });

  it('asks for the folder again when the stored grant was taken back', async () => {
    await AsyncStorage.setItem(StorageKeys.downloadsFolder, 'content://tree/Old');
    mockRevoked.add('content://tree/Old');
    await expect(downloadFile({ ...request, open: false })).resolves.toBe('saved');
    expect(Directory.pickDirectoryAsync).toHaveBeenCalledTimes(1);
    expect(mockSaved.map((entry) => entry.folder)).toEqual(['content://tree/Download']);
    expect(await AsyncStorage.getItem(StorageKeys.downloadsFolder)).toBe('content://tree/Download');
  });

  it('downloads nothing when the folder is refused', async () => {
    (Directory.pickDirectoryAsync as jest.Mock).mockRejectedValueOnce(new Error('cancelled'));
    await expect(downloadFile({ ...request, open: true })).resolves.toBe('refused');
    expect(File.downloadFileAsync).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(StorageKeys.downloadsFolder)).toBeNull();
  });

  it('keeps each download in a cache file of its own, even for files of the same name', async () => {
    await Promise.all([downloadFile({ ...request, open: false }), downloadFile({ ...request, open: false })]);
    const cacheFiles = (File.downloadFileAsync as unknown as jest.Mock).mock.calls.map(([, to]) => to.uri);
    expect(new Set(cacheFiles).size).toBe(2);
    expect(mockSaved.map((entry) => entry.name)).toEqual(['relatorio.pdf', 'relatorio.pdf']);
  });

  it('downloads a file whose name takes more than 255 bytes, into a cache file of a name the system takes', async () => {
    const fileName = `${'报'.repeat(88)}.pdf`;
    await expect(downloadFile({ ...request, fileName, open: false })).resolves.toBe('saved');
    const [[, cacheFile]] = (File.downloadFileAsync as unknown as jest.Mock).mock.calls;
    const cacheName = cacheFile.uri.split('/').pop();
    expect(new TextEncoder().encode(cacheName).length).toBeLessThan(255);
    expect(cacheName).toMatch(/^\d+\.pdf$/);
    const [saved] = mockSaved;
    expect(new TextEncoder().encode(saved.name).length).toBeLessThan(255);
    expect(saved).toEqual(expect.objectContaining({ type: 'application/pdf', copied: true }));
  });

  it('still reports the file saved when no app on the device opens its type', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    (startActivityAsync as jest.Mock).mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(downloadFile({ ...request, open: true })).resolves.toBe('saved');
    expect(mockSaved).toEqual([expect.objectContaining({ name: 'relatorio.pdf', copied: true })]);
    expect(mockCached.delete).toHaveBeenCalled();
  });

  it('fails when the download fails', async () => {
    (File.downloadFileAsync as unknown as jest.Mock).mockRejectedValueOnce(new Error('404'));
    await expect(downloadFile({ ...request, open: true })).rejects.toThrow('404');
    expect(mockSaved).toHaveLength(0);
  });

  // The platform's messages for an answer outside 2xx; it keeps the body, so a 401 is read as the token.
  it.each([
    ['Unable to download a file: response has status: 401', true],
    ['Unable to download a file: response has status: 404', false],
    ['Unable to download a file: response has status: 4011', false],
    ['Unable to download a file: timeout', false],
  ])('tells a refused token by the failure %p: %p', async (message, refused) => {
    (File.downloadFileAsync as unknown as jest.Mock).mockRejectedValueOnce(new Error(message));
    const failure = await downloadFile({ ...request, open: true }).catch((error: unknown) => error);
    expect(failure instanceof TokenRefusedError).toBe(refused);
    if (!refused) expect(failure).toEqual(new Error(message));
    expect(mockSaved).toHaveLength(0);
    expect(mockRemovedCache).toHaveLength(1);
  });

  it.each([
    {
      failure: 'the transfer breaking part way',
      arrange: () =>
        (File.downloadFileAsync as unknown as jest.Mock).mockRejectedValueOnce(new Error('connection reset')),
      message: 'connection reset',
    },
    {
      failure: 'the copy into the folder breaking',
      arrange: () => mockCached.copy.mockRejectedValueOnce(new Error('no space left')),
      message: 'no space left',
    },
  ])('leaves no file behind, in the folder or the cache, after $failure', async ({ arrange, message }) => {
    arrange();
    await expect(downloadFile({ ...request, open: true })).rejects.toThrow(message);
    expect(mockSaved).toEqual([]);
    const [[, cacheFile]] = (File.downloadFileAsync as unknown as jest.Mock).mock.calls;
    expect(mockRemovedCache).toEqual([cacheFile.uri]);
    expect(startActivityAsync).not.toHaveBeenCalled();
  });
});

it('does nothing on iOS', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  await expect(downloadFile({ ...request, open: true })).resolves.toBe('unsupported');
  expect(File.downloadFileAsync).not.toHaveBeenCalled();
});
