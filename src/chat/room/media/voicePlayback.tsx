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
import { tokenForMediaAddress } from '../../../auth/mediaToken';
import { getMedia } from '../../../services/media';
import type { VoiceDevice } from '../voice/voiceDevice';

// Which voice message of the room plays. One plays at a time: pressing another one switches the sound to
// it and marks it; pressing the playing one stops it, and the next press plays it from its start. The
// end of the sound clears the mark only while it is still the one that plays.
//
// The address carries the API token and is built at the press, with a token valid then: a room left open
// for an hour holds an expired one, and the player fetches the sound where nothing renews it. Another
// press, or the room closing, while that token is renewed wins: the sound of the earlier press never
// starts.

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
  const [playingId, setPlayingId] = useState<number | null>(null);
  const playing = useRef<number | null>(null);
  // Counts presses, stops and the room's end: a press whose token comes after any of these plays nothing.
  const presses = useRef(0);

  const mark = useCallback((id: number | null) => {
    playing.current = id;
    setPlayingId(id);
  }, []);

  const stop = useCallback(() => {
    presses.current += 1;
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
      presses.current += 1;
      const press = presses.current;
      void tokenForMediaAddress().then((token) => {
        if (presses.current !== press) return;
        // The address is handed to the player and never written anywhere.
        device.play(getMedia(mediaId, token), () => {
          if (presses.current === press) mark(null);
        });
      });
    },
    [device, mark, stop],
  );

  useEffect(
    () => () => {
      presses.current += 1;
      device.stopPlayback();
    },
    [device],
  );

  return useMemo(() => ({ playingId, toggle, stop }), [playingId, toggle, stop]);
}

export function VoicePlaybackProvider({ value, children }: { value: VoicePlayback; children: ReactNode }) {
  return <PlaybackContext.Provider value={value}>{children}</PlaybackContext.Provider>;
}

export const useVoicePlayback = (): VoicePlayback => useContext(PlaybackContext);
