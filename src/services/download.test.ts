import { startActivityAsync } from 'expo-intent-launcher';
import { Directory, File } from 'expo-file-system';
import { Platform } from 'react-native';

import { _resetDownloadFolder, downloadFile } from './download';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));

const mockSaved: { name: string; type: string; written?: Uint8Array }[] = [];
jest.mock('expo-file-system', () => {
  const cached = { bytes: async () => new Uint8Array([1, 2, 3]), delete: jest.fn() };
  return {
    Paths: { cache: 'cache://' },
    File: Object.assign(
      jest.fn((dir: string, name: string) => ({ uri: `${dir}${name}` })),
      { downloadFileAsync: jest.fn(async () => cached) },
    ),
    Directory: {
      pickDirectoryAsync: jest.fn(async () => ({
        createFile: (name: string, type: string) => {
          const entry: { name: string; type: string; written?: Uint8Array } = { name, type };
          mockSaved.push(entry);
          return { uri: `content://downloads/${name}`, write: (data: Uint8Array) => (entry.written = data) };
        },
      })),
    },
  };
});

const request = {
  url: 'https://media.example/getMedia?mediaId=5',
  fileName: '../segredo/relatorio.pdf',
  mimeType: 'application/pdf',
};

beforeEach(() => {
  jest.clearAllMocks();
  mockSaved.length = 0;
  _resetDownloadFolder();
});

describe('downloading on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('saves the file under its safe base name and opens it in the viewer for its type', async () => {
    await expect(downloadFile({ ...request, open: true })).resolves.toBe('saved');
    expect(File.downloadFileAsync).toHaveBeenCalledWith(
      request.url,
      { uri: 'cache://relatorio.pdf' },
      { idempotent: true },
    );
    expect(mockSaved).toEqual([
      { name: 'relatorio.pdf', type: 'application/pdf', written: new Uint8Array([1, 2, 3]) },
    ]);
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://downloads/relatorio.pdf',
      type: 'application/pdf',
      flags: 1,
    });
  });

  it('only saves when opening was not asked, and asks for the folder once', async () => {
    await downloadFile({ ...request, open: false });
    await downloadFile({ ...request, open: false });
    expect(startActivityAsync).not.toHaveBeenCalled();
    expect(Directory.pickDirectoryAsync).toHaveBeenCalledTimes(1);
    expect(mockSaved).toHaveLength(2);
  });

  it('downloads nothing when the folder is refused', async () => {
    (Directory.pickDirectoryAsync as jest.Mock).mockRejectedValueOnce(new Error('cancelled'));
    await expect(downloadFile({ ...request, open: true })).resolves.toBe('refused');
    expect(File.downloadFileAsync).not.toHaveBeenCalled();
  });

  it('fails when the download fails', async () => {
    (File.downloadFileAsync as unknown as jest.Mock).mockRejectedValueOnce(new Error('404'));
    await expect(downloadFile({ ...request, open: true })).rejects.toThrow('404');
    expect(mockSaved).toHaveLength(0);
  });
});

it('does nothing on iOS', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  await expect(downloadFile({ ...request, open: true })).resolves.toBe('unsupported');
  expect(File.downloadFileAsync).not.toHaveBeenCalled();
});
