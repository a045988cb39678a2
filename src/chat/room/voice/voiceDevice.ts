import {
  createAudioPlayer,
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioRecorder,
  type AudioPlayer,
} from 'expo-audio';
import { useEffect, useMemo, useRef } from 'react';

// The microphone and the speaker of the chat room behind one small surface, so the room's logic can be
// driven by a fake in tests. expo-audio records through the platform's recorder; its web build uses the
// browser's media recorder, whose recording is a blob address the upload reads back.

/** How often the recorder's position is read while it records. */
export const RECORDER_TICK_MS = 250;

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
  const recorder = useAudioRecorder(RecordingPresets.HIGH_QUALITY);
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
          // Preparing again gives each recording a file of its own.
          await recorder.prepareToRecordAsync();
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
        try {
          await recorder.stop();
          return recorder.uri;
        } catch (error) {
          report('stopping the recording', error);
          return null;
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
