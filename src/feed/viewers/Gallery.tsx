import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Dimensions, StyleSheet, View } from 'react-native';

import { useAppSelector } from '../../app/hooks';
import { renewAfterMediaFailure } from '../../auth/mediaToken';
import { getMedia } from '../../services/media';
import { adornment } from '../../ui/adornment';
import { colorPalette } from '../../ui/colorPalette';
import { usePrimaryColor } from '../../ui/theme';
import { mediaCacheKey } from '../card/attachments/ImageAttachment';
import { PagingCarousel } from '../card/attachments/PagingCarousel';
import { InteractionBar } from '../card/InteractionBar';
import type { MediaItem } from '../postTypes';
import { CloseButton } from './CloseButton';
import { readGalleryParams, type GalleryParams } from './galleryParams';
import { ZoomableView } from './ZoomableView';

export const FADE_IN_MS = 300;
const SLIDE_IMAGE_HEIGHT = 600;
const DOT_OFF = '#FFFFFF';

const windowSize = () => Dimensions.get('window');

export interface GalleryProps {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase, string>;
}

/**
 * The images of a post, a comment or a chat message on black: several of a post or a message as a
 * carousel with page dots, one (or a comment's) zoomable; a post's interaction bar stands below.
 */
export function Gallery({ navigation, route }: GalleryProps) {
  const { images, carousel, postId } = readGalleryParams(route.params as GalleryParams | undefined);
  const token = useAppSelector((state) => state.login.token);
  // One flag for the page: any image starting to load sets it, any image ending clears it.
  const [loading, setLoading] = useState(false);
  const close = useCallback(() => navigation.goBack(), [navigation]);

  const imageProps = {
    token,
    loading,
    onLoadStart: () => setLoading(true),
    onLoadEnd: () => setLoading(false),
  };

  return (
    <View style={styles.page} testID="gallery">
      {carousel ? (
        <Carousel images={images} onClose={close} {...imageProps} />
      ) : images.length > 0 ? (
        <SingleImage image={images[0]} onClose={close} {...imageProps} />
      ) : (
        <CloseButton onPress={close} />
      )}
      {postId !== null ? (
        <View style={styles.bar}>
          <InteractionBar postId={postId} imageGallery />
        </View>
      ) : null}
    </View>
  );
}

interface ImageProps {
  token: string | null | undefined;
  loading: boolean;
  onLoadStart: () => void;
  onLoadEnd: () => void;
  onClose: () => void;
}

function FadeIn({ children, style }: { children: ReactNode; style?: object }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, ...adornment() });
    animation.start();
    return () => animation.stop();
  }, [opacity]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}

function Spinner({ loading }: { loading: boolean }) {
  const primary = usePrimaryColor();
  return (
    <View style={styles.spinner} pointerEvents="none">
      <ActivityIndicator testID="gallery-spinner" size="large" color={primary} animating={loading} />
    </View>
  );
}

const GalleryImage = memo(function GalleryImage({
  image,
  token,
  onLoadStart,
  onLoadEnd,
  style,
}: Pick<ImageProps, 'token' | 'onLoadStart' | 'onLoadEnd'> & { image: MediaItem; style: object }) {
  return (
    <Image
      testID="gallery-image"
      source={{ uri: getMedia(image.mediaId, token), cacheKey: mediaCacheKey(image.mediaId) }}
      priority="normal"
      contentFit="contain"
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onError={renewAfterMediaFailure}
      style={style}
    />
  );
});

function Carousel({ images, ...props }: ImageProps & { images: MediaItem[] }) {
  const { token, loading, onLoadStart, onLoadEnd, onClose } = props;
  const renderSlide = useCallback(
    (item: MediaItem, width: number) => (
      <FadeIn style={{ width }}>
        <CloseButton onPress={onClose} />
        <View>
          <Spinner loading={loading} />
          <GalleryImage
            image={item}
            token={token}
            onLoadStart={onLoadStart}
            onLoadEnd={onLoadEnd}
            style={{ width, height: SLIDE_IMAGE_HEIGHT }}
          />
        </View>
      </FadeIn>
    ),
    [token, loading, onLoadStart, onLoadEnd, onClose],
  );

  return (
    <PagingCarousel
      images={images}
      renderSlide={renderSlide}
      extraData={loading}
      testID="gallery-carousel"
      dotTestID="gallery-dot"
      dotOffColor={DOT_OFF}
      dotsStyle={styles.dots}
    />
  );
}

function SingleImage({ image, ...props }: ImageProps & { image: MediaItem }) {
  const [size] = useState(windowSize);
  return (
    <FadeIn style={styles.single}>
      <ZoomableView testID="gallery-zoom" style={styles.single}>
        <Spinner loading={props.loading} />
        <GalleryImage
          image={image}
          token={props.token}
          onLoadStart={props.onLoadStart}
          onLoadEnd={props.onLoadEnd}
          style={{ width: size.width, height: size.height }}
        />
      </ZoomableView>
      <View style={styles.closeOver}>
        <CloseButton onPress={props.onClose} />
      </View>
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorPalette.$black, justifyContent: 'center' },
  single: { flex: 1, overflow: 'hidden' },
  closeOver: { position: 'absolute', top: 0, left: 0 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dots: { paddingVertical: 16 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 10 },
});
