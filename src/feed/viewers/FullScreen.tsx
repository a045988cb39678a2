import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { subscribeOrientation } from '../../services/orientation';
import { toSafeId } from '../../store/domain';
import { colorPalette } from '../../ui/colorPalette';
import { ASSET_TYPE } from '../card/attachments/modes';
import { InteractionBar } from '../card/InteractionBar';
import { CloseButton } from './CloseButton';
import { VideoPlayer } from './VideoPlayer';

export interface FullScreenParams {
  /** The video's address, or a picked file's local path. */
  media?: unknown;
  /** The preview picture's address, or the local path. */
  poster?: unknown;
  /** The key the card cached the preview under, whatever the token in its address. */
  posterCacheKey?: unknown;
  /** The post that holds the video. */
  postId?: unknown;
  /** "asset" for a picked file. */
  type?: unknown;
}

export interface FullScreenProps {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase, string>;
}

const text = (value: unknown) => (typeof value === 'string' ? value : null);

/**
 * A video on black with the player's own controls, and the post's interaction bar under it while the
 * screen stands upright. The system's back leaves it; the browser, having none, gets a close button.
 */
export function FullScreen({ navigation, route }: FullScreenProps) {
  const params = (route.params ?? {}) as FullScreenParams;
  const media = text(params.media);
  const postId = params.type === ASSET_TYPE ? null : toSafeId(params.postId);
  const [landscape, setLandscape] = useState(false);

  useEffect(() => {
    // A desktop window is wider than tall whatever the page does, and the browser reports every resize
    // as a change of dimensions, so there only its own full screen counts as the page lying turned.
    if (Platform.OS === 'web') return subscribeOrientation(setLandscape);
    const subscription = Dimensions.addEventListener('change', ({ window }) => {
      setLandscape(window.width > window.height);
    });
    return () => subscription.remove();
  }, []);

  return (
    <SafeAreaView style={styles.page} testID="full-screen">
      {media !== null ? (
        <VideoPlayer
          media={media}
          poster={text(params.poster)}
          posterCacheKey={text(params.posterCacheKey) ?? undefined}
          navigation={navigation}
        />
      ) : null}
      {Platform.OS === 'web' && !landscape ? (
        <View style={styles.close}>
          <CloseButton onPress={() => navigation.goBack()} />
        </View>
      ) : null}
      {postId !== null && !landscape ? (
        <View style={styles.bar}>
          <InteractionBar postId={postId} imageGallery />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorPalette.$black, justifyContent: 'center' },
  close: { position: 'absolute', top: 0, left: 0 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 10 },
});
