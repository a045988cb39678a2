import { Platform } from 'react-native';

import type { FilePart } from '../../../services/formFile';

// The voice message's file part and the times the recorder panel and the voice bubbles show.

/** The part's type text, which the server reads in place of a media type. */
export const voiceTypeText = (): string => (Platform.OS === 'android' ? 'sdcard/sound.aac' : 'sound.aac');

/** A version-4 identifier: 32 random hexadecimal digits in groups, "4" and 8-b at their fixed places. */
export function randomIdentifier(random: () => number = Math.random): string {
  const hex = (n: number) => Array.from({ length: n }, () => Math.floor(random() * 16).toString(16)).join('');
  const variant = (8 + Math.floor(random() * 4)).toString(16);
  return `${hex(8)}-${hex(4)}-4${hex(3)}-${variant}${hex(3)}-${hex(12)}`;
}

/** The recorded file as the send's "Audio" part: a fresh random name for every recording. */
export function voiceFilePart(uri: string): FilePart {
  const type = voiceTypeText();
  return { uri, name: `${randomIdentifier()}.${type}`, type };
}

/** Two-digit minutes and seconds: 65 000 ms is "01:05". */
export function minutesSeconds(ms: number): string {
  const total = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000));
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/** The panel's time: "0:00" until the recorder's first tick, then minutes and seconds. */
export const panelTime = (recordMs: number | null): string =>
  recordMs === null ? '0:00' : minutesSeconds(recordMs);
