import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';

import type { AppStore } from '../../../app/createAppStore';
import { registerStore } from '../../../app/storeAccess';
import { AUTHENTICATE_BUSINESS_PATH, isApiTokenValid } from '../../../auth/apiToken';
import { StorageKeys } from '../../../store/actionTypes';
import { deviceStore } from '../../../services/deviceStore';
import { downloadFile, downloadsSupported, type DownloadRequest } from '../../../services/download';
import { TokenRefusedError } from '../../../services/tokenRefused';
import { clearDeviceStorage } from '../../../testing/deviceStorage';
import { apiTokenFor, setUpTestSandbox, signInKeyFor } from '../../../testing/sandbox';
import type { MediaItem } from '../../postTypes';
import { cardStore, renderInApp, unsignedToken } from '../cardTesting';
import { DOWNLOAD_FAILED, FileAttachment } from './FileAttachment';

jest.mock('../../../services/download', () => ({
  downloadFile: jest.fn(async () => 'saved'),
  downloadsSupported: jest.fn(() => true),
}));
const download = downloadFile as jest.Mock;
const supported = downloadsSupported as jest.Mock;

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
// The download renews the token through the process's store, as the app's one store is.
const show = (media: MediaItem, attachmentMode?: string, store: AppStore = cardStore({ token })) => {
  registerStore(store);
  return renderInApp(() => <FileAttachment media={media} attachmentMode={attachmentMode} />, store);
};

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
    await waitFor(() => expect(download).toHaveBeenCalledTimes(1));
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
    await waitFor(() => expect(download).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByTestId('file-download'));

    await act(async () => finish('saved'));
    expect(download).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('file-download'));
    await waitFor(() => expect(download).toHaveBeenCalledTimes(2));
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

describe('a file pressed after the token ran out', () => {
  const app = setUpTestSandbox();
  const MEDIA = '/api/media/getMedia';
  const mediaRequests = () => app.current.control.requests({ path: MEDIA, server: 'media' });
  const tokenRequests = () => app.current.control.requests({ path: AUTHENTICATE_BUSINESS_PATH });

  // Stands in for the platform's download: asks the media server for the address and fails as the app's
  // download does, with TokenRefusedError for a 401 "retry".
  async function fromMediaServer({ url }: DownloadRequest) {
    const answer = await axios.get<string>(url, { responseType: 'text', validateStatus: () => true });
    if (answer.status === 401 && answer.data === 'retry') throw new TokenRefusedError();
    if (answer.status !== 200) throw new Error(`download failed with status ${answer.status}`);
    return 'saved';
  }

  /** A token the sandbox issued for user 1 that ends this many seconds from now. */
  function tokenEnding(seconds: number): string {
    app.current.control.setTokenLifetime(seconds);
    const issued = apiTokenFor(app.current, 1);
    app.current.control.setTokenLifetime(3600);
    return issued;
  }
  /** Ended a minute ago, as the store holds it after an idle hour. */
  const expiredToken = () => tokenEnding(-60);

  beforeEach(async () => {
    await clearDeviceStorage();
    await deviceStore.set(StorageKeys.tokenAuthentication, signInKeyFor(app.current, 1));
    download.mockImplementation(fromMediaServer);
  });

  async function pressDownload(stored: string) {
    const store = cardStore({ token: stored });
    await show(file(10), undefined, store);
    fireEvent.press(screen.getByTestId('file-download'));
    await waitFor(() => expect(download).toHaveBeenCalled());
    await act(() => download.mock.results[download.mock.results.length - 1].value.catch(() => undefined));
    return store;
  }
  const tokenOf = (url: string) => new URL(url, 'http://media').searchParams.get('access_token');

  it('renews the expired token first and downloads the file with the renewed one', async () => {
    const expired = expiredToken();
    const store = await pressDownload(expired);
    const renewed = store.getState().login.token;
    expect(renewed).not.toBe(expired);
    expect(isApiTokenValid(renewed)).toBe(true);
    expect(mediaRequests().map((r) => [r.status, tokenOf(r.url)])).toEqual([[200, renewed]]);
    expect(tokenRequests()).toHaveLength(1);
    expect(screen.queryByText(DOWNLOAD_FAILED)).toBeNull();
  });

  it.each([
    {
      when: 'the server revoked the stored token',
      arrange: () => app.current.control.revokeTokens(),
      statuses: [401, 200],
      failed: false,
    },
    {
      when: 'the media server answers "retry" to the renewed token too',
      arrange: () => app.current.control.failNext({ path: MEDIA, status: 401, body: 'retry', times: 2 }),
      statuses: [401, 401],
      failed: true,
    },
  ])('renews once and asks once more when $when', async ({ arrange, statuses, failed }) => {
    // Valid for half an hour yet, and so told apart from the renewed token issued in the same second.
    const stored = tokenEnding(1800);
    arrange();
    const store = await pressDownload(stored);
    await waitFor(() => expect(download).toHaveBeenCalledTimes(2));
    await act(() => download.mock.results[1].value.catch(() => undefined));
    const renewed = store.getState().login.token;
    expect(renewed).not.toBe(stored);
    expect(mediaRequests().map((r) => [r.status, tokenOf(r.url)])).toEqual([
      [statuses[0], stored],
      [statuses[1], renewed],
    ]);
    expect(tokenRequests()).toHaveLength(1);
    if (failed) await screen.findByText(DOWNLOAD_FAILED);
    else expect(screen.queryByText(DOWNLOAD_FAILED)).toBeNull();
  });

  it('renews nothing and says nothing where files are not saved, even when a renewal would fail', async () => {
    supported.mockReturnValueOnce(false);
    app.current.control.failNext({ path: AUTHENTICATE_BUSINESS_PATH, status: 500, body: 'down' });
    const store = cardStore({ token: expiredToken() });
    await show(file(10), undefined, store);
    fireEvent.press(screen.getByTestId('file-download'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(tokenRequests()).toEqual([]);
    expect(download).not.toHaveBeenCalled();
    expect(screen.queryByText(DOWNLOAD_FAILED)).toBeNull();
  });

  it('tells the user, and asks the media server nothing, when the token cannot be renewed', async () => {
    app.current.control.failNext({ path: AUTHENTICATE_BUSINESS_PATH, status: 500, body: 'down' });
    await show(file(10), undefined, cardStore({ token: expiredToken() }));
    fireEvent.press(screen.getByTestId('file-download'));
    await screen.findByText(DOWNLOAD_FAILED);
    expect(download).not.toHaveBeenCalled();
    expect(mediaRequests()).toEqual([]);
  });
});
