import { getOrRenewApiToken, renewApiToken } from '../auth/apiToken';
import { downloadFile, downloadsSupported, type DownloadResult } from './download';
import { getMedia } from './media';
import { isTokenRefused } from './tokenRefused';

export interface MediaDownload {
  mediaId: number | string;
  fileName: string | null | undefined;
  mimeType: string | null | undefined;
  /** Open the file once it is saved. */
  open: boolean;
}

/**
 * Downloads an attached file by its media id. The platform fetches the address outside the shared HTTP
 * client and no action is dispatched on the way, so nothing else renews an expired token for it: the
 * address is built when the download starts, with the token `getOrRenewApiToken` gives (renewed first
 * when the stored one has expired). A token the media server refuses all the same (revoked, or expired
 * by the server's clock) is renewed once and the file asked once more, as the HTTP client does for a
 * "retry" answer; a second refusal fails the download. Rejects when the renewal or the download fails.
 */
export async function downloadMedia(file: MediaDownload): Promise<DownloadResult> {
  // Where nothing is saved, a press must not even renew a token, nor fail when that renewal does.
  if (!downloadsSupported()) return 'unsupported';
  const attempt = (token: string) =>
    downloadFile({
      url: getMedia(file.mediaId, token),
      fileName: file.fileName,
      mimeType: file.mimeType,
      open: file.open,
    });
  try {
    return await attempt(await getOrRenewApiToken());
  } catch (error) {
    if (!isTokenRefused(error)) throw error;
    return attempt(await renewApiToken());
  }
}
