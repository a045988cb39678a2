import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

let sample: Buffer | null = null;

/**
 * The sandbox's one real video: 30 seconds of a moving test pattern, 160×90, H.264 in MP4 (about 23 KB),
 * made for this project and kept in sandbox/assets. Read once, on first use.
 */
export function sampleVideo(): Buffer {
  if (!sample) sample = readFileSync(join(__dirname, 'assets', 'sample-video.mp4'));
  return sample;
}

/**
 * Sends a stored file, or the one byte range a player asks for: video views seek by asking for the part
 * of the file they need, and refuse to seek in a file served only whole.
 */
export function sendMediaFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: { mimeType: string; data: Buffer },
) {
  const size = file.data.length;
  reply.type(file.mimeType).header('cache-control', 'private, max-age=3600').header('accept-ranges', 'bytes');
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? '').trim());
  if (!range || (range[1] === '' && range[2] === '')) return reply.send(file.data);
  // "bytes=-N" asks for the last N bytes.
  const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
  const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  if (start >= size || start > end) {
    return reply.code(416).header('content-range', `bytes */${size}`).send();
  }
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${size}`)
    .send(file.data.subarray(start, end + 1));
}
