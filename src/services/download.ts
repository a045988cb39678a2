// Downloading an attached file to the device and opening it. Android saves it in the device's Download
// folder, which the user grants once through the system's folder chooser, and opens it in the app the
// system picks for its type. iOS has no such folder and does nothing. The web build has its own fork
// (download.web.ts). A file's address carries the API token: it is never logged.

import { Directory, File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';

import { StorageKeys } from '../store/actionTypes';
import { deviceStore } from './deviceStore';
import { describeFailure } from './http';
import { fileExtension, safeDownloadName } from './downloadName';
import { TokenRefusedError } from './tokenRefused';

export interface DownloadRequest {
  url: string;
  /** The uploaded file's name; it is cut down to a safe base name. */
  fileName: string | null | undefined;
  mimeType: string | null | undefined;
  /** Open the file once it is saved. */
  open: boolean;
}

/** "saved": done; "refused": the user did not grant the folder; "unsupported": this platform has none. */
export type DownloadResult = 'saved' | 'refused' | 'unsupported';

const DOWNLOADS_TREE = 'content://com.android.externalstorage.documents/tree/primary%3ADownload';
const VIEW_ACTION = 'android.intent.action.VIEW';
const FLAG_GRANT_READ_URI_PERMISSION = 1;
const ANY_TYPE = 'application/octet-stream';
// The platform's download fails on any answer outside 2xx with this text and keeps the body to itself.
const REFUSED_ANSWER = /\bstatus:? 401\b/;

// Each download has its own cache file: two cards may offer files of the same name, and one download's
// clean-up must never remove the copy another is still writing or reading. The cache file is named by
// its number and the extension only: the real name, put in front of the number, could pass the file
// system's limit on a name's length, and only the copy in the chosen folder is seen by the user.
let cacheSequence = 0;

// The folder the user granted. The chooser keeps its grant across runs, so its address is stored and the
// chooser shows again only when that grant is gone.
let downloads: Directory | null = null;

async function grantedFolder(): Promise<Directory | null> {
  if (downloads) return downloads;
  const stored = await deviceStore.get(StorageKeys.downloadsFolder);
  if (stored) downloads = new Directory(stored);
  return downloads;
}

async function pickFolder(): Promise<Directory | null> {
  try {
    downloads = await Directory.pickDirectoryAsync(DOWNLOADS_TREE);
    await deviceStore.set(StorageKeys.downloadsFolder, downloads.uri);
    return downloads;
  } catch {
    return null;
  }
}

async function forgetFolder(): Promise<void> {
  downloads = null;
  await deviceStore.remove(StorageKeys.downloadsFolder);
}

// The file is in the folder by now, so a device with no app for its type has still downloaded it: that
// is not reported as a failed download.
async function openSaved(saved: File, type: string): Promise<void> {
  try {
    await startActivityAsync(VIEW_ACTION, { data: saved.uri, type, flags: FLAG_GRANT_READ_URI_PERMISSION });
  } catch (error) {
    console.warn('download: opening the saved file failed:', describeFailure(error));
  }
}

/** Whether this device saves attached files at all: only Android does; on iOS a press does nothing. */
export function downloadsSupported(): boolean {
  return Platform.OS === 'android';
}

/**
 * Saves the file in the downloads folder and opens it when asked. The file goes from the network to the
 * cache and from there to the folder as a stream, never whole in memory. Rejects when the download fails,
 * with TokenRefusedError when the media server refused the address's token.
 */
export async function downloadFile(request: DownloadRequest): Promise<DownloadResult> {
  if (!downloadsSupported()) return 'unsupported';
  let folder = (await grantedFolder()) ?? (await pickFolder());
  if (!folder) return 'refused';

  const name = safeDownloadName(request.fileName);
  const type = request.mimeType || ANY_TYPE;
  cacheSequence += 1;
  const cacheFile = new File(Paths.cache, `${cacheSequence}${fileExtension(name)}`);
  // The download runs inside the clean-up: a transfer that breaks part way leaves a partly written
  // cache file, and that goes too.
  let cached: File = cacheFile;
  try {
    cached = await File.downloadFileAsync(request.url, cacheFile, { idempotent: true }).catch(refusal);
    let saved: File;
    try {
      saved = folder.createFile(name, type);
    } catch {
      // A stored grant the user has since taken back: ask for the folder once more.
      await forgetFolder();
      folder = await pickFolder();
      if (!folder) return 'refused';
      saved = folder.createFile(name, type);
    }
    try {
      await cached.copy(saved, { overwrite: true });
    } catch (error) {
      // The file was made in the user's folder before the copy: an empty or half-copied file left there
      // would look like a download, and every retry would add one more.
      removeQuietly(saved);
      throw error;
    }
    if (request.open) await openSaved(saved, type);
    return 'saved';
  } finally {
    removeQuietly(cached);
  }
}

// The media server answers 401 only for the token in the address, "retry" for an expired or revoked one
// and "unauthorized" for one it cannot read. The body cannot be read here, so every 401 counts as a
// refused token: the caller's single renewal and second try cost little when the token was unreadable.
function refusal(error: unknown): never {
  if (error instanceof Error && REFUSED_ANSWER.test(error.message)) throw new TokenRefusedError();
  throw error;
}

// A file that was never written, or that the system will not remove, is left as it is: the clean-up
// must not hide the outcome of the download itself.
function removeQuietly(file: File): void {
  try {
    file.delete();
  } catch {
    // Nothing more can be done here; the cache, at least, is the system's to clear.
  }
}

/** Forgets the granted folder for this run (tests). */
export function _resetDownloadFolder(): void {
  downloads = null;
}
