/*
 * Exercises the voice device hook against hand-made recorder and player doubles, so no microphone
 * or speaker is needed. A double has to be installed before the hook renders, because the hook
 * takes its recorder while rendering; the test then drives the returned methods and checks their
 * answers and the recorder's ordered step list. Finishing statuses travel back through the
 * listener the hook registered, either during the double's stop or later from a timer. Tests that
 * depend on ticks or on the wait for a status switch to fake timers before recording starts, so
 * that those timers are under their control.
 */
import { renderHook } from '@testing-library/react-native';
import {
  createAudioPlayer,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioRecorder,
} from 'expo-audio';

import { RECORDER_TICK_MS, RECORDING_END_WAIT_MS, useVoiceDevice } from './voiceDevice';

/**
 * Just the two fields that playback reads: either a finished clip or an error text makes the
 * device call `onEnd`.
 */
type StatusListener = (status: { didJustFinish: boolean; error: string | null }) => void;

// The platform's player stands in for itself: the test hands it the status updates it would send.
function fakePlayer() {
  const listeners: StatusListener[] = [];
  const player = {
    replace: jest.fn(),
    play: jest.fn(),
    pause: jest.fn(),
    remove: jest.fn(),
    addListener: jest.fn((_event: string, listener: StatusListener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    }),
    // Delivers the status synchronously, so a test can check `onEnd` on the very next line. It
    // reaches only listeners added so far, which means `play` has to come first.
    send: (status: { didJustFinish: boolean; error: string | null }) => listeners.forEach((l) => l(status)),
  };
  jest.mocked(createAudioPlayer).mockReturnValue(player as never);
  return player;
}

// The file the recorder was made with, and the first one preparing it with settings makes.
const FIRST_FILE = 'file:///cache/recording-0.m4a';
/**
 * The first prepare with settings raises `files` from 0 to 1, which gives this name. An answer of
 * FIRST_FILE would mean the settings were not passed.
 */
const RECORDED = 'file:///cache/recording-1.m4a';

interface FinishingStatus {
  isFinished: boolean;
  hasError: boolean;
  error: string | null;
  url: string | null;
}

// The platform's recorder as far as the device reads it: each step is written down in order, it records
// from `record()` until `stop()`, and it tells the listener given to `useAudioRecorder` how its recording
// finished, as the web's recorder does, before its stop resolves. Like iOS's recorder, it moves to a new
// file only when it is prepared with settings; prepared without, it records over its last file.
function fakeRecorder() {
  const steps: string[] = [];
  const state = { isRecording: false, durationMillis: 0 };
  // Does nothing until the hook renders and hands over its own listener, so a status sent earlier
  // is dropped without failing.
  let listener: (status: FinishingStatus) => void = () => undefined;
  const recorder = {
    steps,
    state,
    uri: FIRST_FILE,
    files: 0,
    // Reads `listener` at call time, not when the object is built, so it reaches the one the hook
    // registered later. Tests use it when they replace `stop` and must deliver the status
    // themselves.
    report: (status: FinishingStatus) => listener(status),
    prepareToRecordAsync: jest.fn(async (options?: object) => {
      steps.push('prepare');
      if (options) {
        recorder.files += 1;
        recorder.uri = `file:///cache/recording-${recorder.files}.m4a`;
      }
    }),
    record: jest.fn(() => {
      steps.push('record');
      state.isRecording = true;
    }),
    stop: jest.fn(async () => {
      steps.push('stop');
      state.isRecording = false;
      // The device sets its waiter before it calls `stop`, so this status is already caught when
      // the stop resolves. The device's give-up timer then never has to run out, and ordinary
      // stops work without moving the clock.
      listener({ isFinished: true, hasError: false, error: null, url: recorder.uri });
    }),
    getStatus: jest.fn(() => ({ ...state })),
  };
  // An implementation is needed here, not a fixed return value, in order to capture the status
  // listener. Each render gets the same recorder object, so the device memoized on it stays the
  // same too.
  jest.mocked(useAudioRecorder).mockImplementation((_options, onStatus) => {
    if (onStatus) listener = onStatus as typeof listener;
    return recorder as never;
  });
  return recorder;
}

beforeEach(() => {
  jest.clearAllMocks();
  // An empty recorder is enough for the playback tests, since rendering and `play` read nothing
  // from it. Recording tests replace it through `fakeRecorder`.
  jest.mocked(useAudioRecorder).mockReturnValue({} as never);
  // The device warns on each failure it catches, and several tests cause such failures on purpose.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Fake timers are switched on inside single tests; restoring them here keeps them from leaking
  // into the next test, even when one fails halfway.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('starting a recording', () => {
  const refused = () =>
    jest.mocked(requestRecordingPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
  const askFails = () =>
    jest.mocked(requestRecordingPermissionsAsync).mockRejectedValueOnce(new Error('no microphone'));
  // The rejection replaces the double's whole prepare body for one call, so "prepare" is never
  // written down. That is why this case expects no steps although the device did call it.
  const prepareFails = (recorder: ReturnType<typeof fakeRecorder>) =>
    recorder.prepareToRecordAsync.mockRejectedValueOnce(new Error('session busy'));

  it.each<{
    when: string;
    arrange: (recorder: ReturnType<typeof fakeRecorder>) => unknown;
    started: boolean;
    steps: string[];
  }>([
    { when: 'the microphone is refused', arrange: refused, started: false, steps: [] },
    { when: 'asking for the microphone fails', arrange: askFails, started: false, steps: [] },
    { when: 'the recorder cannot be prepared', arrange: prepareFails, started: false, steps: [] },
    {
      when: 'the microphone is granted',
      // Nothing to arrange: this case relies on the permission request being granted by default.
      arrange: () => undefined,
      started: true,
      steps: ['prepare', 'record'],
    },
  ])('when $when it answers $started after the steps $steps', async ({ arrange, started, steps }) => {
    const recorder = fakeRecorder();
    arrange(recorder);
    const { result } = renderHook(() => useVoiceDevice());
    await expect(result.current.startRecording(() => undefined)).resolves.toBe(started);
    expect(recorder.steps).toEqual(steps);
    // Checked only for a start that succeeds. A failed prepare comes after the audio mode was set,
    // so the absence of that call is no rule for the failing cases.
    if (started) {
      expect(setAudioModeAsync).toHaveBeenCalledWith(expect.objectContaining({ allowsRecording: true }));
    }
  });

  it('gives each recording a file of its own by preparing the recorder again', async () => {
    const recorder = fakeRecorder();
    const { result } = renderHook(() => useVoiceDevice());
    await result.current.startRecording(() => undefined);
    const first = await result.current.stopRecording();
    await result.current.startRecording(() => undefined);
    // Looked at before the second stop, hence five steps. The second "prepare" is what moves the
    // recorder from recording-1 to recording-2.
    expect(recorder.steps).toEqual(['prepare', 'record', 'stop', 'prepare', 'record']);
    const second = await result.current.stopRecording();
    // Without the null checks, a failed first stop and a good second one would also count as two
    // different files.
    expect(first).not.toBeNull();
    expect(second).not.toBeNull();
    expect(second).not.toBe(first);
  });
});

describe('ending a recording', () => {
  it.each([
    {
      label: 'stopping a recording',
      end: 'stopRecording',
      recording: true,
      steps: ['stop'],
      answer: RECORDED,
    },
    {
      label: 'cancelling a recording',
      end: 'cancelRecording',
      recording: true,
      steps: ['stop'],
      answer: undefined,
    },
    {
      label: 'cancelling a recording the recorder already ended',
      end: 'cancelRecording',
      recording: false,
      steps: [],
      answer: undefined,
    },
  ] as const)(
    '$label ends its ticks and leaves the recorder with the steps $steps',
    async ({ end, recording, steps, answer }) => {
      // Must come before the recording starts: an interval created on the real clock would not
      // move with `advanceTimersByTime`.
      jest.useFakeTimers();
      const recorder = fakeRecorder();
      const { result } = renderHook(() => useVoiceDevice());
      const ticks: number[] = [];
      await result.current.startRecording((ms) => ticks.push(ms));
      // Set after the start, because each tick reads the recorder's status afresh. Two ticks of
      // 250 ms then both report 600.
      recorder.state.durationMillis = 600;
      jest.advanceTimersByTime(RECORDER_TICK_MS * 2);
      expect(ticks).toEqual([600, 600]);

      // False plays a recorder that ended by itself; cancelling then skips `stop`, which is why
      // that case expects no steps.
      recorder.state.isRecording = recording;
      // Emptied in place, since the recorder pushes into this same array. It drops "prepare" and
      // "record", leaving only what the ending does.
      recorder.steps.length = 0;
      await expect(result.current[end]()).resolves.toBe(answer);
      expect(recorder.steps).toEqual(steps);
      // Time for four more ticks; a count still at two shows the interval was cleared.
      jest.advanceTimersByTime(RECORDER_TICK_MS * 4);
      expect(ticks).toHaveLength(2);
    },
  );

  // Android's recorder cannot stop one that has only just started: its stop resolves all the same and
  // only the finishing status says it failed, while `uri` still names the output file. The phones report
  // the status after the stop has resolved.
  it.each<{ when: string; status: FinishingStatus | null; answer: 'the file' | null }>([
    {
      when: 'its stop failed',
      status: { isFinished: true, hasError: true, error: 'stop failed', url: null },
      answer: null,
    },
    {
      when: 'no file',
      status: { isFinished: true, hasError: false, error: null, url: null },
      answer: null,
    },
    {
      when: 'the file',
      status: { isFinished: true, hasError: false, error: null, url: RECORDED },
      answer: 'the file',
    },
    { when: 'nothing in time', status: null, answer: 'the file' },
  ])(
    'answers $answer when the recorder reports $when after its stop resolved',
    async ({ status, answer }) => {
      jest.useFakeTimers();
      const recorder = fakeRecorder();
      recorder.stop.mockImplementationOnce(async () => {
        recorder.state.isRecording = false;
        // A zero timeout puts the status after the stop has resolved but well within the wait.
        // With no status at all, the wait runs out and the device falls back to the recorder's
        // `uri`.
        if (status) setTimeout(() => recorder.report(status), 0);
      });
      const { result } = renderHook(() => useVoiceDevice());
      await expect(result.current.startRecording(() => undefined)).resolves.toBe(true);
      // Not awaited yet: the answer may depend on the fake clock, which only moves on the next
      // line, so awaiting here could hang.
      const stopped = result.current.stopRecording();
      // The async variant lets promises settle between timers. The device sets its give-up timer
      // only after `stop` resolves, so that timer must get the chance to be created.
      await jest.advanceTimersByTimeAsync(RECORDING_END_WAIT_MS);
      await expect(stopped).resolves.toBe(answer === 'the file' ? RECORDED : null);
    },
  );

  // A stop can take a while itself (the web's waits for the browser's recorded data): the wait for its
  // finishing status starts once it has resolved.
  it("answers no file when a slow stop's finishing status says that it failed", async () => {
    jest.useFakeTimers();
    const recorder = fakeRecorder();
    // Twice the wait, so 2000 ms. A wait counted from the start of the stop would give up at 1000
    // ms and answer the file's name instead of null.
    const STOP_MS = RECORDING_END_WAIT_MS * 2;
    recorder.stop.mockImplementationOnce(async () => {
      await new Promise((resolve) => setTimeout(resolve, STOP_MS));
      recorder.state.isRecording = false;
      setTimeout(
        () => recorder.report({ isFinished: true, hasError: true, error: 'stop failed', url: null }),
        0,
      );
    });
    const { result } = renderHook(() => useVoiceDevice());
    await expect(result.current.startRecording(() => undefined)).resolves.toBe(true);
    const stopped = result.current.stopRecording();
    // 3000 ms in total: the stop resolves at 2000, and the failed status follows at once, inside
    // the window that runs to 3000.
    await jest.advanceTimersByTimeAsync(STOP_MS + RECORDING_END_WAIT_MS);
    await expect(stopped).resolves.toBeNull();
  });

  it('answers no file when the recorder fails to stop', async () => {
    const recorder = fakeRecorder();
    // A rejected stop goes straight to the device's catch, before any give-up timer is set, so
    // real timers do here.
    recorder.stop.mockRejectedValueOnce(new Error('not recording'));
    const { result } = renderHook(() => useVoiceDevice());
    await expect(result.current.startRecording(() => undefined)).resolves.toBe(true);
    await expect(result.current.stopRecording()).resolves.toBeNull();
  });

  it('stops ticking when the room that recorded is left', async () => {
    jest.useFakeTimers();
    fakeRecorder();
    const { result, unmount } = renderHook(() => useVoiceDevice());
    const onTick = jest.fn();
    await expect(result.current.startRecording(onTick)).resolves.toBe(true);
    // Unmounting clears the interval without stopping the recorder. No time passed before it, so
    // even one call to `onTick` would come from a surviving interval.
    unmount();
    jest.advanceTimersByTime(RECORDER_TICK_MS * 4);
    expect(onTick).not.toHaveBeenCalled();
  });
});

describe('playing a voice message', () => {
  // The last row guards against counting every status update as an end: neither finished nor
  // failed must leave `onEnd` uncalled.
  it.each([
    ['plays to its end', 1, { didJustFinish: true, error: null }],
    ['cannot be played', 1, { didJustFinish: false, error: 'Playback error (code 4)' }],
    ['is still playing', 0, { didJustFinish: false, error: null }],
  ])('counts a clip that %s as ended %i time(s)', (_label, ends, status) => {
    const player = fakePlayer();
    const { result } = renderHook(() => useVoiceDevice());
    const onEnd = jest.fn();
    result.current.play('https://media.example/voz.m4a', onEnd);
    expect(player.play).toHaveBeenCalledTimes(1);
    player.send(status);
    expect(onEnd).toHaveBeenCalledTimes(ends);
  });
});
