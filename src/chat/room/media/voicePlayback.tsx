import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '../../../app/createAppStore';
import { getMedia } from '../../../services/media';
import type { VoiceDevice } from '../voice/voiceDevice';

// Which voice message of the room plays. One plays at a time: pressing another one switches the sound to
// it and marks it; pressing the playing one stops it, and the next press plays it from its start. The
// end of the sound clears the mark only while it is still the one that plays.

export interface VoicePlayback {
  playingId: number | null;
  toggle: (mediaId: number) => void;
  stop: () => void;
}

const PlaybackContext = createContext<VoicePlayback>({
  playingId: null,
  toggle: () => undefined,
  stop: () => undefined,
});

export function useVoicePlaybackState(device: VoiceDevice): VoicePlayback {
  const store = useStore<RootState>();
  const [playingId, setPlayingId] = useState<number | null>(null);
  const playing = useRef<number | null>(null);

  const mark = useCallback((id: number | null) => {
    playing.current = id;
    setPlayingId(id);
  }, []);

  const stop = useCallback(() => {
    device.stopPlayback();
    mark(null);
  }, [device, mark]);

  const toggle = useCallback(
    (mediaId: number) => {
      if (playing.current === mediaId) {
        stop();
        return;
      }
      mark(mediaId);
      // The address carries the API token: it is handed to the player and never written anywhere.
      device.play(getMedia(mediaId, store.getState().login.token), () => {
        if (playing.current === mediaId) mark(null);
      });
    },
    [device, mark, stop, store],
  );

  useEffect(() => () => device.stopPlayback(), [device]);

  return useMemo(() => ({ playingId, toggle, stop }), [playingId, toggle, stop]);
}

export function VoicePlaybackProvider({ value, children }: { value: VoicePlayback; children: ReactNode }) {
  return <PlaybackContext.Provider value={value}>{children}</PlaybackContext.Provider>;
}

export const useVoicePlayback = (): VoicePlayback => useContext(PlaybackContext);
