import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { downloadFile } from '../../../services/download';
import type { MediaItem } from '../../postTypes';
import { cardStore, renderInApp, unsignedToken } from '../cardTesting';
import { DOWNLOAD_FAILED, FileAttachment } from './FileAttachment';

jest.mock('../../../services/download', () => ({ downloadFile: jest.fn(async () => 'saved') }));
const download = downloadFile as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const file = (fileSize: number): MediaItem => ({
  mediaId: 505,
  mediaType: 4,
  originalFileName: 'relatorio-trimestral.pdf',
  mimeType: 'application/pdf',
  fileSize,
});

const token = unsignedToken();
const show = (media: MediaItem, attachmentMode?: string) =>
  renderInApp(() => <FileAttachment media={media} attachmentMode={attachmentMode} />, cardStore({ token }));

describe('a file card', () => {
  it.each([
    [0, null],
    [1_500_000, '1.50MB'],
    [999_999, '1000.00KB'],
  ])('of %p bytes shows the size %p', async (bytes, size) => {
    await show(file(bytes));
    expect(screen.getByText('relatorio-trimestral.pdf')).toBeTruthy();
    expect(screen.queryByText(/KB$|MB$/)?.props.children ?? null).toBe(size);
  });

  it.each([
    ['the download button only saves the file', 'file-download', false],
    ['the card saves and opens the file', 'file-attachment', true],
  ])('%s', async (_label, testID, open) => {
    await show(file(10));
    fireEvent.press(screen.getByTestId(testID));
    expect(download).toHaveBeenCalledTimes(1);
    const request = download.mock.calls[0][0];
    expect(request).toMatchObject({
      fileName: 'relatorio-trimestral.pdf',
      mimeType: 'application/pdf',
      open,
    });
    const address = new URL(request.url);
    expect(address.pathname).toBe('/api/media/getMedia');
    expect(Object.fromEntries(address.searchParams)).toEqual({ mediaId: '505', access_token: token });
  });

  it('ignores presses while its download runs, and takes them again once it ended', async () => {
    let finish: (value: string) => void = () => undefined;
    download.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await show(file(10));
    fireEvent.press(screen.getByTestId('file-attachment'));
    fireEvent.press(screen.getByTestId('file-download'));
    expect(download).toHaveBeenCalledTimes(1);

    await act(async () => finish('saved'));
    fireEvent.press(screen.getByTestId('file-download'));
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('tells the user when the download fails', async () => {
    download.mockRejectedValueOnce(new Error('disk full'));
    await show(file(10));
    fireEvent.press(screen.getByTestId('file-download'));
    await waitFor(() => expect(screen.getByText(DOWNLOAD_FAILED)).toBeTruthy());
  });

  it('stands without its left margin in a comment', async () => {
    await show(file(10), 'comment');
    expect(screen.getByTestId('file-attachment')).toHaveStyle({ marginLeft: 0, minWidth: 200 });
  });
});
