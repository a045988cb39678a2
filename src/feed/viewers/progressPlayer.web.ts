import { useVideoPlayer, type VideoPlayer } from 'expo-video';
import { useEffect } from 'react';

import { PROGRESS_INTERVAL_S } from './playerTime';

// In the browser the player is a plain object whose release does nothing, and its reports of the time
// played run on an interval that only a new setting of the reports' interval stops. Left on, that
// interval would tick on after the page is gone, one more for every opening of the video. So the
// reports run only while the page holds the player: they start with it and are turned off as it goes,
// or as another player takes its place.

/** Sets how often, in seconds, the player reports the time played; 0 turns the reports off. */
function reportEvery(player: VideoPlayer, seconds: number) {
  player.timeUpdateEventInterval = seconds;
}

export function useProgressPlayer(media: string): VideoPlayer {
  const player = useVideoPlayer(media, (created) => {
    created.loop = false;
  });
  useEffect(() => {
    reportEvery(player, PROGRESS_INTERVAL_S);
    return () => reportEvery(player, 0);
  }, [player]);
  return player;
}
