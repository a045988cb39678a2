import {
  createAudioPlayer,
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioRecorder,
  type AudioPlayer,
  type RecordingStatus,
} from 'expo-audio';
import { useCallback, useEffect, useMemo, useRef } from 'react';

// The microphone and the speaker of the chat room behind one small surface, so the room's logic can be
// driven by a fake in tests. expo-audio records through the platform's recorder; its web build uses the
// browser's media recorder, whose recording is a blob address the upload reads back.

/** How often the recorder's position is read while it records. */
export const RECORDER_TICK_MS = 250;

/** How long a stopped recorder may take to say how its recording finished. */
export const RECORDING_END_WAIT_MS = 1_000;

export interface VoiceDevice {
  /** Starts a new recording in a file of its own; false when the microphone is refused or fails. */
  startRecording(onTick: (positionMs: number) => void): Promise<boolean>;
  /** Ends the recording; the recorded file's address, or null when there is none. */
  stopRecording(): Promise<string | null>;
  /** Ends the recording and forgets it. */
  cancelRecording(): Promise<void>;
  /** Plays an address from its start; `onEnd` once it has played to its end, or once it cannot play. */
  play(address: string, onEnd: () => void): void;
  /** Stops what plays; the next `play` starts again from the beginning. */
  stopPlayback(): void;
}

const report = (what: string, error: unknown) =>
  console.warn(`${what} failed:`, error instanceof Error ? error.message : String(error));

export function useVoiceDevice(): VoiceDevice {
  // Waits for the status that says how the recording finished, while a stop is underway. The recorder
  // keeps the first listener it is given, so this one stays the same and reads the waiter from a ref.
  const finishing = useRef<((status: RecordingStatus) => void) | null>(null);
  const onStatus = useCallback((status: RecordingStatus) => {
    if (status.isFinished) finishing.current?.(status);
  }, []);
  const recorder = useAudioRecorder(RecordingPresets.HIGH_QUALITY, onStatus);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  const player = useRef<AudioPlayer | null>(null);
  const ended = useRef<{ remove(): void } | null>(null);

  useEffect(
    () => () => {
      if (ticker.current) clearInterval(ticker.current);
      ended.current?.remove();
      player.current?.remove();
      player.current = null;
    },
    [],
  );

  return useMemo<VoiceDevice>(() => {
    const stopTicking = () => {
      if (ticker.current) clearInterval(ticker.current);
      ticker.current = null;
    };
    const stopPlayback = () => {
      ended.current?.remove();
      ended.current = null;
      player.current?.pause();
    };
    return {
      async startRecording(onTick) {
        try {
          const permission = await requestRecordingPermissionsAsync();
          if (!permission.granted) return false;
          await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
          // Preparing again gives each recording a file of its own, but only when the settings are given
          // again: iOS's recorder, prepared without them, records over its last file.
          await recorder.prepareToRecordAsync(RecordingPresets.HIGH_QUALITY);
          recorder.record();
          stopTicking();
          ticker.current = setInterval(() => onTick(recorder.getStatus().durationMillis), RECORDER_TICK_MS);
          return true;
        } catch (error) {
          report('starting the recording', error);
          return false;
        }
      },
      async stopRecording() {
        stopTicking();
        // Android's recorder cannot stop a recording that has only just started: its stop resolves all
        // the same, and only the finishing status says that it failed, while `uri` still names a file
        // with nothing playable in it. The web reports that status before its stop resolves, the phones
        // soon after; a recorder that never reports it keeps the file it names.
        let timer: ReturnType<typeof setTimeout> | undefined;
        let giveUp: () => void = () => undefined;
        const finished = new Promise<RecordingStatus | null>((resolve) => {
          giveUp = () => resolve(null);
          finishing.current = resolve;
        });
        try {
          await recorder.stop();
          // The wait counts from the stop's end, as a stop can itself take a while.
          timer = setTimeout(giveUp, RECORDING_END_WAIT_MS);
          const status = await finished;
          if (status === null) return recorder.uri || null;
          if (status.hasError) report('stopping the recording', status.error);
          return status.hasError ? null : status.url;
        } catch (error) {
          report('stopping the recording', error);
          return null;
        } finally {
          clearTimeout(timer);
          finishing.current = null;
        }
      },
      async cancelRecording() {
        stopTicking();
        try {
          if (recorder.getStatus().isRecording) await recorder.stop();
        } catch (error) {
          report('cancelling the recording', error);
        }
      },
      play(address, onEnd) {
        stopPlayback();
        try {
          if (!player.current) player.current = createAudioPlayer();
          const current = player.current;
          current.replace({ uri: address });
          // A clip that cannot be played (an expired address, no network) reports an error instead of
          // an end; it must end all the same, or the message would stay marked as playing.
          ended.current = current.addListener('playbackStatusUpdate', (status) => {
            if (status.didJustFinish || status.error) onEnd();
          });
          current.play();
        } catch (error) {
          report('playing the voice message', error);
          onEnd();
        }
      },
      stopPlayback,
    };
  }, [recorder]);
}
