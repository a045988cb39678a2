// The web build downloads an attached file through the browser: the file is fetched (the media server
// allows it across origins) and handed to the browser's own download under its safe base name, where
// the browser offers to open it. A file's address carries the API token: it is never logged. An answer
// 401 "retry" fails with TokenRefusedError, for the caller to renew the token and ask once more.

import { RETRY_BODY } from '../auth/interceptors';
import type { DownloadRequest, DownloadResult } from './download';
import { safeDownloadName } from './downloadName';
import { TokenRefusedError } from './tokenRefused';

export type { DownloadRequest, DownloadResult };

// The object address must outlive the click that starts the download.
const RELEASE_DELAY_MS = 60_000;

/** The browser saves every attached file. */
export function downloadsSupported(): boolean {
  return true;
}

export async function downloadFile(request: DownloadRequest): Promise<DownloadResult> {
  const answer = await fetch(request.url);
  if (answer.status === 401 && (await bodyText(answer)) === RETRY_BODY) {
    throw new TokenRefusedError();
  }
  if (!answer.ok) throw new Error(`download failed with status ${answer.status}`);
  const blob = await answer.blob();
  const address = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = address;
  anchor.download = safeDownloadName(request.fileName);
  anchor.rel = 'noopener';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(address), RELEASE_DELAY_MS);
  return 'saved';
}

// An answer whose body cannot be read is no "retry": it fails by its status.
async function bodyText(answer: Response): Promise<string> {
  try {
    return await answer.text();
  } catch {
    return '';
  }
}

export function _resetDownloadFolder(): void {
  // The browser keeps no folder of ours.
}
