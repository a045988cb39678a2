import { useVideoPlayer, type VideoPlayer } from 'expo-video';

import { PROGRESS_INTERVAL_S } from './playerTime';

// The player of the full-screen video, reporting the time played as it goes. On phones the native
// player's reports end with the player, which is released once the page is gone; a write to it after
// that could throw. The browser's player outlives the page and has its own fork (progressPlayer.web.ts).

export function useProgressPlayer(media: string): VideoPlayer {
  return useVideoPlayer(media, (created) => {
    created.loop = false;
    created.timeUpdateEventInterval = PROGRESS_INTERVAL_S;
  });
}
