import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useFocusEffect, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Image } from 'expo-image';
import { VideoView, type VideoPlayer as VideoPlayerHandle } from 'expo-video';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  hideStatusBar,
  lockLandscape,
  restorePortrait,
  subscribeOrientation,
  unlockOrientation,
} from '../../services/orientation';
import { colorPalette } from '../../ui/colorPalette';
import { PlayerControls } from './PlayerControls';
import { PlayerProgress } from './PlayerProgress';
import { clampSeek, SKIP_SECONDS } from './playerTime';
import { useProgressPlayer } from './progressPlayer';

/** After play is pressed the controls stay this long, then get out of the picture's way. */
export const HIDE_CONTROLS_MS = 2000;
const OVERLAY = '#000000c4';

export interface VideoPlayerProps {
  /** The video's address (the media server's, with the API token) or a picked file's local path. */
  media: string;
  /** The preview picture's address or the local path; shown until playback starts. */
  poster?: string | null;
  /** The key the preview is cached under, so the card's copy serves here and a renewal stores no new one. */
  posterCacheKey?: string;
  navigation?: NavigationProp<ParamListBase>;
}

interface PlayerState {
  fullscreen: boolean;
  play: boolean;
  currentTime: number;
  duration: number;
  showControls: boolean;
  media: string;
  poster: string | null;
}

/** Setting the time is how the platform player seeks. */
function seekTo(player: VideoPlayerHandle, seconds: number) {
  player.currentTime = seconds;
}

const warn = (what: string) => (error: unknown) =>
  console.warn(what, error instanceof Error ? error.message : String(error));

/**
 * A video with controls of our own over it: play and pause, 15-second skips, a seek slider with times and
 * a button that turns the screen. A tap on the picture shows or hides the controls.
 */
export function VideoPlayer({ media, poster, posterCacheKey }: VideoPlayerProps) {
  const [state, setState] = useState<PlayerState>(() => ({
    fullscreen: false,
    play: false,
    currentTime: 0,
    duration: 0,
    showControls: true,
    media,
    poster: poster ?? null,
  }));
  const update = useCallback((change: Partial<PlayerState>) => setState((s) => ({ ...s, ...change })), []);
  const [started, setStarted] = useState(false);

  const player = useProgressPlayer(state.media);

  useEffect(() => {
    if (state.play) player.play();
    else player.pause();
  }, [player, state.play]);

  useEffect(() => {
    const subscriptions = [
      player.addListener('sourceLoad', ({ duration }) => update({ duration })),
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') update({ duration: player.duration, currentTime: player.currentTime });
        if (error) console.warn('video playback failed:', error.message);
      }),
      player.addListener('timeUpdate', ({ currentTime }) => update({ currentTime })),
      player.addListener('playingChange', ({ isPlaying }) => {
        if (isPlaying) setStarted(true);
      }),
      player.addListener('playToEnd', () => {
        seekTo(player, 0);
        update({ play: false, currentTime: 0 });
      }),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }, [player, update]);

  // The overlay's hide timers; a pause does not cancel them, leaving the page does.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  // Whether the screen lies turned now. The blur below reads it here rather than from the state: an
  // effect that followed the state would unlock and lock again at every turn.
  const landscape = useRef(false);
  useEffect(
    () =>
      subscribeOrientation((turned) => {
        landscape.current = turned;
        update({ fullscreen: turned });
        hideStatusBar(turned);
      }),
    [update],
  );

  // A screen pushed over the player (a tapped chat notification) leaves it mounted underneath. The app
  // stands in portrait with its status bar everywhere else, so the player must not strand that screen
  // turned and without it, nor play on under it; this runs when the page is left for good, too. Coming
  // back turns the screen again only when the video was in full screen when it was covered.
  const fullscreenOnReturn = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (fullscreenOnReturn.current) {
        fullscreenOnReturn.current = false;
        lockLandscape().catch(warn('orientation change failed:'));
      }
      return () => {
        fullscreenOnReturn.current = landscape.current;
        update({ play: false, showControls: true });
        restorePortrait().catch(warn('orientation change failed:'));
        hideStatusBar(false);
      };
    }, [update]),
  );

  const togglePlay = useCallback(() => {
    if (state.play) {
      update({ play: false, showControls: true });
      return;
    }
    update({ play: true });
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      update({ showControls: false });
    }, HIDE_CONTROLS_MS);
    timers.current.add(timer);
  }, [state.play, update]);

  const seek = (seconds: number) => {
    const time = clampSeek(seconds, state.duration);
    seekTo(player, time);
    update({ currentTime: time });
  };

  const toggleFullscreen = () => {
    const turn = state.fullscreen ? unlockOrientation() : lockLandscape();
    turn.catch(warn('orientation change failed:'));
  };

  const window = useWindowDimensions();
  // In full screen the picture takes the turned screen: the long side wide, the short side high.
  const area = state.fullscreen
    ? { width: Math.max(window.width, window.height), height: Math.min(window.width, window.height) }
    : { width: window.width, height: Math.min(window.width, window.height) };

  return (
    <View style={[styles.area, area]} testID="video-player">
      <VideoView
        player={player}
        nativeControls={false}
        contentFit="contain"
        style={StyleSheet.absoluteFill}
      />
      {state.poster !== null && !started ? (
        <Image
          testID="video-poster"
          source={{ uri: state.poster, cacheKey: posterCacheKey }}
          contentFit="contain"
          pointerEvents="none"
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {state.showControls ? (
        <Pressable
          testID="video-overlay"
          style={[StyleSheet.absoluteFill, styles.overlay]}
          onPress={() => update({ showControls: false })}
        >
          <Pressable
            testID="player-fullscreen"
            accessibilityRole="button"
            accessibilityLabel={state.fullscreen ? 'Sair da tela cheia' : 'Tela cheia'}
            hitSlop={10}
            onPress={toggleFullscreen}
            style={styles.fullscreenButton}
          >
            <FontAwesome5
              name={state.fullscreen ? 'compress-alt' : 'expand'}
              solid
              size={20}
              color={colorPalette.$white}
            />
          </Pressable>
          <PlayerControls
            playing={state.play}
            showSkip
            showPreviousAndNext={false}
            onPlay={togglePlay}
            onPause={togglePlay}
            skipBackwards={() => seek(state.currentTime - SKIP_SECONDS)}
            skipForwards={() => seek(state.currentTime + SKIP_SECONDS)}
          />
          <PlayerProgress
            currentTime={state.currentTime}
            duration={state.duration}
            onSlideCapture={({ seekTime }) => seek(seekTime)}
            onSlideStart={togglePlay}
            onSlideComplete={togglePlay}
          />
        </Pressable>
      ) : (
        <Pressable
          testID="video-area"
          accessibilityLabel="Mostrar controles"
          style={StyleSheet.absoluteFill}
          onPress={() => update({ showControls: true })}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: colorPalette.$black, alignSelf: 'center' },
  overlay: { backgroundColor: OVERLAY, justifyContent: 'space-between', padding: 10 },
  fullscreenButton: { alignSelf: 'flex-end' },
});
