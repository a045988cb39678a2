/*
 * Checks on a fake clock how file uploads are given up without a limit on their whole length. The
 * watch runs one timer at a time: a stall limit restarted by progress, then an answer limit once
 * the body is complete. Its config carries the abort signal and the progress handler to the
 * client. sendWrite puts that watch around a request that carries files, turns the watch's abort
 * into a timeout error, and leaves a text-only write under the ordinary limit.
 */
import { AxiosError, CanceledError, type AxiosProgressEvent } from 'axios';

import {
  describeFailure,
  failureStatus,
  REQUEST_TIMEOUT_MS,
  sendWrite,
  UPLOAD_ANSWER_MS,
  UPLOAD_STALL_MS,
  watchUpload,
  type WriteLimits,
} from './http';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

// The fake clock must be in place before a watch is made, or its timer would run in real time and
// escape both the advancing and the count.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const progress = (loaded: number, total?: number) => ({ loaded, total, bytes: 0 }) as AxiosProgressEvent;

describe('the upload watch', () => {
  // A large video on a slow uplink: progress every ten seconds for twenty minutes, twice the whole-call
  // limit the uploads once had.
  it('never gives up an upload that keeps going, however long it takes', () => {
    const seen = jest.fn();
    const watch = watchUpload(seen);
    const total = 120 * 10;
    for (let step = 1; step <= 120; step += 1) {
      jest.advanceTimersByTime(10 * SECOND);
      // The last step reports 1199 of 1200, so the body never counts as complete and the stall
      // limit stays in force. Ten seconds between events is well inside that limit.
      watch.config.onUploadProgress(progress(step * 10 - 1, total));
    }
    jest.advanceTimersByTime(UPLOAD_STALL_MS - 1);
    expect(watch.config.signal.aborted).toBe(false);
    expect(watch.expired).toBeNull();
    // The composer's own handler hears every event, unchanged.
    expect(seen).toHaveBeenCalledTimes(120);
    expect(seen).toHaveBeenLastCalledWith(progress(1199, total));
    // Zero turns off the client's own time limit, which would otherwise cut off a long upload that
    // is still moving.
    expect(watch.config.timeout).toBe(0);
  });

  it.each([
    ['before anything has gone up', []],
    ['in the middle of the upload', [progress(100, 1000), progress(400, 1000)]],
    ['when the client cannot tell the total', [progress(100), progress(400)]],
    // A request sent again after a token renewal starts its body over from nothing.
    ['after the body starts over', [progress(1000, 1000), progress(0, 1000)]],
  ])('gives up an upload that sends nothing for the stall time %s', (_label, events) => {
    // The two advances pin the limit to the millisecond. In the last case the full body has
    // already started the answer wait, and the return to 0 must bring back the shorter stall
    // limit, or nothing would be aborted yet.
    const watch = watchUpload();
    for (const event of events) watch.config.onUploadProgress(event);
    jest.advanceTimersByTime(UPLOAD_STALL_MS - 1);
    expect(watch.config.signal.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(watch.config.signal.aborted).toBe(true);
    expect(watch.expired).toBe('stalled');
  });

  it('once the last byte has gone up, waits the answer time for the answer and no longer', () => {
    const watch = watchUpload();
    jest.advanceTimersByTime(30 * SECOND);
    watch.config.onUploadProgress(progress(500, 1000));
    jest.advanceTimersByTime(30 * SECOND);
    // The answer time runs from this event, a minute after the start, and not from the start of
    // the request.
    watch.config.onUploadProgress(progress(1000, 1000));
    jest.advanceTimersByTime(UPLOAD_ANSWER_MS - 1);
    expect(watch.config.signal.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(watch.config.signal.aborted).toBe(true);
    expect(watch.expired).toBe('unanswered');
  });

  it('keeps no timer once the request has settled, and never aborts it afterwards', () => {
    const watch = watchUpload();
    watch.config.onUploadProgress(progress(1000, 1000));
    watch.settle();
    expect(jest.getTimerCount()).toBe(0);
    // A late progress event would normally restart the stall timer; after settling it must do
    // nothing, or a finished request could still be aborted.
    watch.config.onUploadProgress(progress(0, 1000));
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(30 * MINUTE);
    expect(watch.config.signal.aborted).toBe(false);
  });
});

/** Stands in for the client: settles when told to, and fails as axios does when its signal aborts. */
function request() {
  let received: WriteLimits | null = null;
  let answer: (value: string) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  const send = (limits: WriteLimits) => {
    received = limits;
    return new Promise<string>((resolve, reject) => {
      // The promise runs this function at once, so `answer` and `fail` work as soon as `send` has
      // returned.
      answer = resolve;
      fail = reject;
      limits.signal?.addEventListener('abort', () => reject(new CanceledError()));
    });
  };
  return {
    send,
    limits: () => received,
    // Looks up `answer` at the time of the call. Returning the variable itself would hand out the
    // empty function it holds before `send` runs.
    answer: (value: string) => answer(value),
    fail: (error: unknown) => fail(error),
  };
}

describe('sendWrite', () => {
  it('sends a text alone under the ordinary limit and no watch', async () => {
    const call = request();
    const sent = sendWrite(false, call.send);
    // Read without waiting, so sendWrite has to call `send` straight away. toEqual treats a member
    // that is undefined like an absent one.
    expect(call.limits()).toEqual({ timeout: REQUEST_TIMEOUT_MS, onUploadProgress: undefined });
    expect(jest.getTimerCount()).toBe(0);
    call.answer('ok');
    await expect(sent).resolves.toBe('ok');
  });

  it.each([
    ['an answer', (call: ReturnType<typeof request>) => call.answer('ok')],
    [
      'a failure',
      (call: ReturnType<typeof request>) => call.fail(new AxiosError('Request failed', 'ERR_BAD_RESPONSE')),
    ],
  ])('stops watching a file-carrying write on %s', async (_label, settle) => {
    const call = request();
    const sent = sendWrite(true, call.send);
    expect(call.limits()).toMatchObject({ timeout: 0, signal: expect.any(AbortSignal) });
    settle(call);
    // Swallows the failure of the second case, since only the leftover timer matters here.
    await sent.catch(() => undefined);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('passes a failure of its own through unchanged', async () => {
    const call = request();
    const sent = sendWrite(true, call.send);
    const failure = new AxiosError('Network Error', AxiosError.ERR_NETWORK);
    call.fail(failure);
    // Demands the very same error object, so callers keep its code and details; only an abort by
    // the watch is replaced.
    await expect(sent).rejects.toBe(failure);
  });

  it.each([
    [
      'a stalled upload',
      [] as AxiosProgressEvent[],
      UPLOAD_STALL_MS,
      'upload stalled: no progress for 60000ms',
    ],
    ['an unanswered upload', [progress(10, 10)], UPLOAD_ANSWER_MS, 'no answer 90000ms after the upload'],
  ])('fails %s as a timeout, with no answer', async (_label, events, limit, message) => {
    const call = request();
    const sent = sendWrite(true, call.send);
    // The handler is attached before the clock moves, so the rejection is never left unhandled.
    const caught = sent.catch((error: unknown) => error);
    for (const event of events) call.limits()?.onUploadProgress?.(event);
    jest.advanceTimersByTime(limit);
    const error = await caught;
    expect(error).toBeInstanceOf(AxiosError);
    // The abort rejects with a CanceledError, itself a kind of AxiosError, so the class check
    // alone would accept it. The code and message show that it was replaced by a timeout.
    expect(error).toMatchObject({ code: AxiosError.ECONNABORTED, message });
    expect(failureStatus(error)).toBe(0);
    expect(describeFailure(error)).toBe(`0 ${message}`);
    expect(jest.getTimerCount()).toBe(0);
  });
});
