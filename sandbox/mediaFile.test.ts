/*
 * Asks the media server for the sandbox's video and compares status, headers and bytes with what
 * sampleVideo() reads from disk. Requests go through askVideo, which sends user 1's token unless
 * given another and adds a Range header only when a range is passed.
 */
import axios from 'axios';

import { sampleVideo } from './mediaFile';
import { setUpRouteSandbox } from './routes/routeTesting';

const routes = setUpRouteSandbox();

const VIDEO_MEDIA_ID = 504;

function askVideo(range?: string, token?: string) {
  return axios.get(`${routes.sandbox.urls.media}/api/media/getMedia`, {
    params: { mediaId: VIDEO_MEDIA_ID, access_token: token ?? routes.tokenOf(1) },
    headers: range ? { Range: range } : {},
    responseType: 'arraybuffer',
    // Axios rejects statuses outside 2xx by default; accepting all of them lets the tests read 416
    // and 401 as plain answers.
    validateStatus: () => true,
  });
}

describe("the sandbox's video", () => {
  const size = sampleVideo().length;

  it('is a real MP4 file served whole, saying that it takes ranges', async () => {
    const answer = await askVideo();
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('video/mp4');
    expect(answer.headers['accept-ranges']).toBe('bytes');
    const data = Buffer.from(answer.data);
    expect(data.length).toBe(size);
    expect(data.subarray(4, 8).toString('latin1')).toBe('ftyp');
  });

  it.each([
    ['the first 100 bytes', 'bytes=0-99', 0, 99],
    ['the rest from an offset', `bytes=${size - 10}-`, size - 10, size - 1],
    ['the last 20 bytes', 'bytes=-20', size - 20, size - 1],
    ['up to an end past the file', `bytes=100-${size + 500}`, 100, size - 1],
  ])('sends %s as a part', async (_label, range, start, end) => {
    const answer = await askVideo(range);
    expect(answer.status).toBe(206);
    expect(answer.headers['content-range']).toBe(`bytes ${start}-${end}/${size}`);
    // The end in Content-Range is inclusive while subarray's is exclusive, hence the + 1: bytes
    // 0-99 are 100 bytes.
    expect(Buffer.from(answer.data).equals(sampleVideo().subarray(start, end + 1))).toBe(true);
  });

  it('refuses a range past the end, and any ask without a valid token', async () => {
    expect((await askVideo(`bytes=${size}-`)).status).toBe(416);
    expect((await askVideo(undefined, 'not-a-token')).status).toBe(401);
  });
});
