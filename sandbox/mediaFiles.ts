import type { SandboxContext } from './context';

// Files that the API server stores for the media server to serve back by id: the pictures and voice
// recordings sent in chat, and the seeded voice messages (short silences, so that they play).

export interface StoredFile {
  data: Buffer;
  type: string;
}

const stores = new WeakMap<SandboxContext, Map<number, StoredFile>>();

export function mediaFiles(ctx: SandboxContext): Map<number, StoredFile> {
  let files = stores.get(ctx);
  if (!files) stores.set(ctx, (files = new Map()));
  return files;
}

const startsWith = (data: Buffer, bytes: number[], at = 0) => bytes.every((b, i) => data[at + i] === b);

/** The content type of a voice recording by its first bytes; the part's own type is a name, not a type. */
export function audioType(data: Buffer): string {
  if (startsWith(data, [0x1a, 0x45, 0xdf, 0xa3])) return 'audio/webm';
  if (startsWith(data, [0x4f, 0x67, 0x67, 0x53])) return 'audio/ogg';
  if (startsWith(data, [0x52, 0x49, 0x46, 0x46])) return 'audio/wav';
  if (startsWith(data, [0x66, 0x74, 0x79, 0x70], 4)) return 'audio/mp4';
  return 'audio/aac';
}

const WAV_RATE = 8000;

/** A mono 8-bit silence of the given length as a WAV file. */
export function silentWav(ms: number): Buffer {
  const samples = Math.round((WAV_RATE * ms) / 1000);
  const data = Buffer.alloc(44 + samples, 0x80);
  data.write('RIFF', 0);
  data.writeUInt32LE(36 + samples, 4);
  data.write('WAVEfmt ', 8);
  data.writeUInt32LE(16, 16);
  data.writeUInt16LE(1, 20);
  data.writeUInt16LE(1, 22);
  data.writeUInt32LE(WAV_RATE, 24);
  data.writeUInt32LE(WAV_RATE, 28);
  data.writeUInt16LE(1, 32);
  data.writeUInt16LE(8, 34);
  data.write('data', 36);
  data.writeUInt32LE(samples, 40);
  return data;
}
