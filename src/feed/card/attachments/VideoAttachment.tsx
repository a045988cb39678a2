import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useAppSelector } from '../../../app/hooks';
import { renewAfterMediaFailure, tokenForMediaAddress } from '../../../auth/mediaToken';
import { fetchVideoPreview, getMedia } from '../../../services/media';
import { colorPalette } from '../../../ui/colorPalette';
import type { MediaItem } from '../../postTypes';
import { ASSET_TYPE } from './modes';

/** A video file just picked on the device: its address on Android (`path`) and on iOS (`sourceURL`). */
export interface PickedVideo {
  path?: string | null;
  sourceURL?: string | null;
  [key: string]: unknown;
}

export interface VideoAttachmentProps {
  media: MediaItem | PickedVideo;
  /** "asset" for a picked file; anything else is a stored video. */
  type?: string;
}

const FILE_SCHEME = 'file://';
const POSTER_BLUR_RADIUS = 1;

// A poster's address carries the API token, which changes at every renewal: posters are cached by the
// video's media id, under a key of their own, as the video's picture and its poster share that id.
export const videoPosterCacheKey = (mediaId: unknown) => `video-poster-${String(mediaId)}`;

/** The picked file's own address on this platform. */
export function localVideoAddress(media: PickedVideo): string {
  const address = Platform.OS === 'ios' ? (media.sourceURL ?? '').replace(FILE_SCHEME, '') : media.path;
  return typeof address === 'string' ? address : '';
}

interface Sources {
  video: string;
  /** Null for a picked file, which has no stored preview. */
  poster: string | null;
  /** The poster's cache key; none for a picked file, whose own path names it. */
  posterCacheKey: string | undefined;
  postId: number | undefined;
  /** The stored video's media id; null for a picked file, whose address carries no token. */
  mediaId: number | null;
  /** Names the video whatever the token in its address: the media id, or a picked file's own path. */
  playerKey: string;
}

function useSources(media: MediaItem | PickedVideo, type: string | undefined): Sources {
  const token = useAppSelector((state) => state.login.token);
  if (type === ASSET_TYPE) {
    const video = localVideoAddress(media as PickedVideo);
    return {
      video,
      poster: null,
      posterCacheKey: undefined,
      postId: undefined,
      mediaId: null,
      playerKey: `asset:${video}`,
    };
  }
  const stored = media as MediaItem;
  return {
    video: getMedia(stored.mediaId, token),
    poster: fetchVideoPreview(stored.mediaId, token),
    posterCacheKey: videoPosterCacheKey(stored.mediaId),
    postId: stored.itemId,
    mediaId: stored.mediaId,
    playerKey: `media:${String(stored.mediaId)}`,
  };
}

/**
 * A post's video. Android has no inline playback, and the browser gets the app's own player with its
 * skips and full screen: there a poster with a play button opens the full-screen player. On iOS the
 * platform's own player plays it in place, paused until the user starts it.
 */
export const VideoAttachment = memo(function VideoAttachment({ media, type }: VideoAttachmentProps) {
  const sources = useSources(media, type);
  return Platform.OS !== 'ios' ? (
    <VideoPoster sources={sources} type={type} />
  ) : (
    <InlineVideo key={sources.playerKey} sources={sources} />
  );
});

function VideoPoster({ sources, type }: { sources: Sources; type: string | undefined }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The full-screen player keeps the address it is opened with, and a card can stay on screen for an
  // hour: a stored video's addresses are built at the press, with a token valid then. Presses made
  // while that token is renewed open the player once.
  const opening = useRef(false);
  const { video, poster, postId, mediaId, posterCacheKey } = sources;
  const onPlay = useCallback(() => {
    const open = (media: string, preview: string) =>
      navigation.navigate('FullScreen', { media, poster: preview, posterCacheKey, postId, type });
    if (mediaId === null) {
      open(video, poster ?? video);
      return;
    }
    if (opening.current) return;
    opening.current = true;
    void tokenForMediaAddress().then((token) => {
      opening.current = false;
      // Left while the token was renewed: the player is not opened over another screen.
      if (navigation.isFocused()) open(getMedia(mediaId, token), fetchVideoPreview(mediaId, token));
    });
  }, [navigation, video, poster, postId, mediaId, posterCacheKey, type]);

  return (
    <View style={styles.block}>
      <Image
        testID="video-poster"
        source={{ uri: sources.poster ?? sources.video, cacheKey: sources.posterCacheKey }}
        contentFit="contain"
        blurRadius={POSTER_BLUR_RADIUS}
        onError={mediaId === null ? undefined : renewAfterMediaFailure}
        style={styles.poster}
      />
      <Pressable testID="video-play" onPress={onPlay} style={styles.play} hitSlop={12}>
        <FontAwesome5 name="play" solid size={34} color={colorPalette.$white} />
      </Pressable>
    </View>
  );
}

const describeError = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Keeps the player on `wanted`, the address with the token renewed last: the feed keeps its first cards
 * mounted for hours, and an address whose token has run out plays nothing. Replacing the source of a
 * playing video would cut it off, and so would replacing it while it stalls to buffer: the address it
 * plays from is kept until the player settles, paused, ended or failed, and is then replaced, the time it
 * stood at restored.
 */
function useRenewedSource(player: VideoPlayer, wanted: string): void {
  const latest = useRef(wanted);
  const held = useRef(wanted);
  const replacing = useRef(false);
  const gone = useRef(false);

  const catchUp = useCallback(
    function catchUp() {
      if (gone.current || replacing.current || held.current === latest.current) return;
      if (player.playing || player.status === 'loading') return;
      const address = latest.current;
      const resumeAt = player.currentTime;
      held.current = address;
      replacing.current = true;
      player
        .replaceAsync(address)
        .then(() => {
          if (!gone.current && resumeAt > 0) player.currentTime = resumeAt;
        })
        .catch((error: unknown) => console.warn('video source replacement failed:', describeError(error)))
        .finally(() => {
          replacing.current = false;
          // A renewal that came while the source was being replaced.
          catchUp();
        });
    },
    [player],
  );

  useEffect(() => {
    gone.current = false;
    const settled = [
      player.addListener('playingChange', ({ isPlaying }) => {
        if (!isPlaying) catchUp();
      }),
      player.addListener('statusChange', ({ status }) => {
        // The native controls fetch the video outside the HTTP client, so nothing renews a token that ran
        // out while the card stood still: a failure asks for one, and the renewed address then replaces it.
        if (status === 'error') void tokenForMediaAddress();
        if (status !== 'loading') catchUp();
      }),
    ];
    return () => {
      gone.current = true;
      settled.forEach((subscription) => subscription.remove());
    };
  }, [player, catchUp]);

  useEffect(() => {
    latest.current = wanted;
    catchUp();
  }, [wanted, catchUp]);
}

// The player takes the playback audio session on iOS, so the sound plays with the silent switch on.
function InlineVideo({ sources }: { sources: Sources }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The player is rebuilt, paused at the start and out of picture-in-picture, whenever the source given
  // to it here changes, and a renewed API token changes the address of the same video: the player is
  // built with the first address and given renewed ones in place, and another video gets a new player
  // through this component's key.
  const [address] = useState(sources.video);
  const player = useVideoPlayer(address, (created) => {
    created.loop = false;
  });
  useRenewedSource(player, sources.video);
  // The poster covers the player until playback first starts; it lets touches through to the controls.
  const [started, setStarted] = useState(false);

  useEffect(() => {
    const playing = player.addListener('playingChange', ({ isPlaying }) => {
      if (isPlaying) setStarted(true);
    });
    const status = player.addListener('statusChange', ({ error }) => {
      if (error) console.warn('video playback failed:', error.message);
    });
    return () => {
      playing.remove();
      status.remove();
    };
  }, [player]);

  // A video keeps no sound going once its screen is left.
  useEffect(() => navigation.addListener('blur', () => player.pause()), [navigation, player]);

  return (
    <View style={styles.block}>
      <VideoView
        testID="video-player"
        player={player}
        nativeControls
        contentFit="contain"
        allowsPictureInPicture
        style={styles.video}
      />
      {sources.poster !== null && !started ? (
        <Image
          testID="video-poster"
          source={{ uri: sources.poster, cacheKey: sources.posterCacheKey }}
          contentFit="contain"
          pointerEvents="none"
          onError={renewAfterMediaFailure}
          style={[StyleSheet.absoluteFill, styles.video]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    height: 319,
    width: '100%',
    marginTop: 8,
    marginLeft: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  video: { width: '100%', height: 319 },
  poster: { width: '100%', height: 319 },
  play: { position: 'absolute' },
});
