import { PermissionsAndroid, Platform } from 'react-native';

// The storage and microphone permissions the chat room asks for when it opens, on Android only.

/** The explanation Android shows before asking for the storage permission. */
export const STORAGE_RATIONALE = {
  title: 'Permissions for write access',
  message: 'Give permission to your storage to write a file',
  buttonPositive: 'ok',
} as const;

/**
 * From Android 11 on, an app writes its downloads without any storage permission and the request is
 * refused without asking, so there is nothing to ask for before the microphone.
 */
export const SCOPED_STORAGE_API_LEVEL = 30;

async function granted(
  permission: (typeof PermissionsAndroid.PERMISSIONS)[keyof typeof PermissionsAndroid.PERMISSIONS],
  rationale?: typeof STORAGE_RATIONALE,
): Promise<boolean> {
  const answer = await PermissionsAndroid.request(permission, rationale);
  if (answer === PermissionsAndroid.RESULTS.GRANTED) return true;
  console.log(`permission ${permission} was not granted: ${answer}`);
  return false;
}

/**
 * Asks for the storage-write permission, then, once it is granted, for the microphone; a refusal or a
 * failure of either ends the sequence. Does nothing outside Android, and never fails towards its caller.
 */
export async function requestPermissionAndroid(): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    const hasStoragePermission = Number(Platform.Version) < SCOPED_STORAGE_API_LEVEL;
    if (
      hasStoragePermission &&
      !(await granted(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, STORAGE_RATIONALE))
    ) {
      return;
    }
    await granted(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO);
  } catch (error) {
    console.log('requestPermissionAndroid failed:', error instanceof Error ? error.message : String(error));
  }
}
