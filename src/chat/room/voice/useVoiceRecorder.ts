import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import type { FilePart } from '../../../services/formFile';
import type { VoiceDevice } from './voiceDevice';
import { voiceFilePart } from './voiceClip';

// The recorder panel's behaviour. Presses that overlap a start, a stop or a send are ignored, so a
// double press of "Gravar" or "Enviar" records once and sends one message. Each recording is a file of its
// own. A voice send that fails keeps its recording in the panel, ready to be sent again.

export interface VoiceClip {
  part: FilePart;
  /** Whole milliseconds. */
  duration: number;
}

export const MICROPHONE_FAILED_TEXT = 'Não foi possível usar o microfone.';

export interface VoiceRecorderOptions {
  /** Sends the clip with the room's draft; resolves whether the message went. */
  send: (clip: VoiceClip) => Promise<boolean>;
  /** Tells the user something went wrong. */
  tell: (text: string) => void;
}

export function useVoiceRecorder(device: VoiceDevice, { send, tell }: VoiceRecorderOptions) {
  const [panelOpen, setPanelOpen] = useState(false);
  const [recording, setRecording] = useState(false);
  /** The recorder's last position; null before its first tick. */
  const [recordMs, setRecordMs] = useState<number | null>(null);
  const [heldClip, setHeldClip] = useState<VoiceClip | null>(null);
  const busy = useRef(false);
  const recordingNow = useRef(false);
  const lastMs = useRef(0);
  const held = useRef<VoiceClip | null>(null);
  const panelNow = useRef(false);
  const mounted = useRef(true);
  // Counts the cancels: a start or a send that was underway when one came ends without recording,
  // holding or sending anything, since the room it began in may no longer be the open one.
  const cancels = useRef(0);

  const hold = (clip: VoiceClip | null) => {
    held.current = clip;
    setHeldClip(clip);
  };
  const showPanel = (open: boolean) => {
    panelNow.current = open;
    setPanelOpen(open);
  };

  const openPanel = useCallback(() => {
    Keyboard.dismiss();
    showPanel(true);
  }, []);

  const start = useCallback(async () => {
    if (busy.current || recordingNow.current) return;
    busy.current = true;
    const asked = cancels.current;
    hold(null);
    lastMs.current = 0;
    setRecordMs(null);
    const started = await device.startRecording((ms) => {
      lastMs.current = ms;
      if (mounted.current && cancels.current === asked) setRecordMs(ms);
    });
    busy.current = false;
    if (!mounted.current || cancels.current !== asked) {
      if (started) void device.cancelRecording();
      return;
    }
    if (!started) {
      tell(MICROPHONE_FAILED_TEXT);
      return;
    }
    recordingNow.current = true;
    setRecording(true);
  }, [device, tell]);

  const sendVoice = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    const asked = cancels.current;
    let clip = held.current;
    if (recordingNow.current) {
      recordingNow.current = false;
      const uri = await device.stopRecording();
      if (mounted.current) setRecording(false);
      clip = uri ? { part: voiceFilePart(uri), duration: Math.floor(lastMs.current) } : null;
    }
    if (!clip || !mounted.current || cancels.current !== asked) {
      busy.current = false;
      return;
    }
    hold(null);
    showPanel(false);
    const sent = await send(clip);
    busy.current = false;
    if (!mounted.current || cancels.current !== asked) return;
    if (sent) {
      setRecordMs(null);
    } else {
      hold(clip);
      showPanel(true);
    }
  }, [device, send]);

  /** "Cancelar", a focus of the text field, and leaving the room: nothing recorded is kept or sent. */
  const cancel = useCallback(() => {
    cancels.current += 1;
    if (recordingNow.current) void device.cancelRecording();
    recordingNow.current = false;
    if (panelNow.current) Keyboard.dismiss();
    hold(null);
    showPanel(false);
    setRecording(false);
    setRecordMs(null);
    lastMs.current = 0;
  }, [device]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (recordingNow.current) void device.cancelRecording();
      recordingNow.current = false;
    };
  }, [device]);

  return { panelOpen, recording, recordMs, heldClip, openPanel, start, sendVoice, cancel };
}
