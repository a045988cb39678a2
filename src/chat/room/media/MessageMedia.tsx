import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../../../app/hooks';
import { renewAfterMediaFailure } from '../../../auth/mediaToken';
import type { MediaItem } from '../../../feed/postTypes';
import { mediaCacheKey } from '../../../feed/card/attachments/ImageAttachment';
import { getMedia } from '../../../services/media';
import { adornment } from '../../../ui/adornment';
import { colorPalette } from '../../../ui/colorPalette';
import { minutesSeconds } from '../voice/voiceClip';
import { useVoicePlayback } from './voicePlayback';

const IMAGE = 1;
const VOICE = 5;
const VOICE_WIDTH = 170;
const VOICE_HEIGHT = 45;
const VOICE_COLOUR = colorPalette.$gray_purple;
const VOICE_PLAYED_COLOUR = '#510cc1';
const PICTURE_WIDTH = 180;
const PICTURE_HEIGHT = 200;
const LOADING_BACKGROUND = '#e1e4e8';
const FADE_MS = 250;
/**
 * The bubble's long press, for the media's own buttons: a touch goes to the innermost pressable, so the
 * bubble around them would never see it.
 */
export interface MediaLongPress {
  onLongPress?: () => void;
  delayLongPress?: number;
}

/** A voice message: play or pause, its length, and a bar that fills while it plays. */
export const VoiceMessageButton = memo(function VoiceMessageButton({
  media,
  onLongPress,
  delayLongPress,
}: { media: MediaItem } & MediaLongPress) {
  const { playingId, toggle } = useVoicePlayback();
  const playing = playingId === media.mediaId;
  const duration = typeof media.duration === 'number' ? media.duration : 0;
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    progress.setValue(0);
    if (!playing || duration <= 0) return undefined;
    const run = Animated.timing(progress, {
      toValue: 1,
      duration,
      easing: Easing.linear,
      ...adornment(false),
    });
    run.start();
    return () => run.stop();
  }, [playing, duration, progress]);

  const press = useCallback(() => toggle(media.mediaId), [toggle, media.mediaId]);
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [0, VOICE_WIDTH] });
  const colour = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [VOICE_COLOUR, VOICE_PLAYED_COLOUR],
  });

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={playing ? 'Pausar mensagem de voz' : 'Ouvir mensagem de voz'}
      onPress={press}
      onLongPress={onLongPress}
      delayLongPress={delayLongPress}
      style={styles.voice}
      testID={`voice-${media.mediaId}`}
    >
      {playing ? <Animated.View style={[styles.fill, { width, backgroundColor: colour }]} /> : null}
      <FontAwesome5 name={playing ? 'pause' : 'play'} size={14} color={colorPalette.$white} />
      <Text style={styles.voiceTime}>{minutesSeconds(duration)}</Text>
    </Pressable>
  );
});

/** A blurred thumbnail with the full picture fading in above it; grey until either has loaded. */
export const ProgressiveImage = memo(function ProgressiveImage({ mediaId }: { mediaId: number }) {
  const token = useAppSelector((state) => state.login.token);
  const [loaded, setLoaded] = useState(false);
  const thumb = useRef(new Animated.Value(0)).current;
  const full = useRef(new Animated.Value(0)).current;
  const source = { uri: getMedia(mediaId, token), cacheKey: mediaCacheKey(mediaId) };
  const fadeIn = (value: Animated.Value) => () => {
    setLoaded(true);
    Animated.timing(value, { toValue: 1, duration: FADE_MS, ...adornment() }).start();
  };
  return (
    <View style={[styles.picture, { backgroundColor: loaded ? colorPalette.$white : LOADING_BACKGROUND }]}>
      <Animated.View style={[styles.layer, { opacity: thumb }]}>
        <Image
          source={source}
          blurRadius={1}
          style={styles.pictureImage}
          onLoad={fadeIn(thumb)}
          onError={renewAfterMediaFailure}
        />
      </Animated.View>
      <Animated.View style={[styles.layer, styles.fullLayer, { opacity: full }]}>
        <Image
          source={source}
          style={styles.pictureImage}
          onLoad={fadeIn(full)}
          onError={renewAfterMediaFailure}
          testID={`picture-${mediaId}`}
        />
      </Animated.View>
    </View>
  );
});

/** The first attachment of a message: a voice message or a picture that opens the gallery. */
export const MessageMedia = memo(function MessageMedia({
  media,
  onLongPress,
  delayLongPress,
}: { media: MediaItem[] } & MediaLongPress) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const first = media[0];
  const openGallery = useCallback(
    () => navigation.navigate('Gallery', { images: media, attachmentMode: 'chat' }),
    [navigation, media],
  );
  if (!first) return null;
  if (first.mediaType === VOICE) {
    return <VoiceMessageButton media={first} onLongPress={onLongPress} delayLongPress={delayLongPress} />;
  }
  if (first.mediaType === IMAGE) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Abrir imagem"
        onPress={openGallery}
        onLongPress={onLongPress}
        delayLongPress={delayLongPress}
      >
        <ProgressiveImage mediaId={first.mediaId} />
      </Pressable>
    );
  }
  return null;
});

const styles = StyleSheet.create({
  voice: {
    width: VOICE_WIDTH,
    height: VOICE_HEIGHT,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: VOICE_COLOUR,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    marginTop: 4,
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  voiceTime: { color: colorPalette.$white, marginLeft: 12, fontWeight: 'bold' },
  picture: {
    width: PICTURE_WIDTH,
    height: PICTURE_HEIGHT,
    borderRadius: 8,
    overflow: 'hidden',
    marginTop: 4,
  },
  layer: { ...StyleSheet.absoluteFill },
  fullLayer: { left: 0, right: 0, bottom: 0 },
  pictureImage: { width: PICTURE_WIDTH, height: PICTURE_HEIGHT, borderRadius: 8 },
});
