import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { useAppDispatch } from '../../app/hooks';
import { translate } from '../../i18n';
import { colorPalette } from '../../ui/colorPalette';
import { useSessionNotice } from '../../ui/sessionNotice';
import { usePrimaryColor } from '../../ui/theme';
import { postLike, postRemoveLike } from '../postsActions';
import type { InteractionProps } from './InteractionCounters';
import { useInteraction } from './interactionState';

/** What the user reads when a like or an unlike did not reach the server; the button is back as it was. */
export const LIKE_FAILED = 'Não foi possível curtir a publicação. Tente novamente.';
export const UNLIKE_FAILED = 'Não foi possível remover a curtida. Tente novamente.';

/** Each word with its first letter in capitals: "Curtir". */
export const capitalizeWords = (text: string) =>
  text.replace(/(^|\s)(\S)/g, (_m, space: string, c: string) => space + c.toUpperCase());

/**
 * The like toggle. The like actions ignore a press while that post's like request runs, so a quick
 * second press never undoes the first.
 */
export const LikeButton = memo(function LikeButton({ postId, imageGallery }: InteractionProps) {
  const dispatch = useAppDispatch();
  const primary = usePrimaryColor();
  const { liked } = useInteraction(postId);
  const sessionNotice = useSessionNotice();
  const onPress = useCallback(() => {
    const notice = sessionNotice();
    const told = (failure: string) => (sent: boolean) => {
      if (!sent) notice(() => Toast.show({ type: 'error', text1: failure }));
    };
    void dispatch(liked ? postRemoveLike(postId, told(UNLIKE_FAILED)) : postLike(postId, told(LIKE_FAILED)));
  }, [dispatch, liked, postId, sessionNotice]);

  const tint = liked ? primary : imageGallery ? colorPalette.$white : colorPalette.$gray8;
  return (
    <Pressable
      testID="like-button"
      accessibilityRole="button"
      accessibilityState={{ selected: liked }}
      onPress={onPress}
      style={styles.button}
    >
      <FontAwesome5 name="thumbs-up" solid={liked || imageGallery === true} size={16} color={tint} />
      <Text style={[styles.label, { color: tint }]}>{capitalizeWords(translate('like'))}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  label: { marginLeft: 6, fontSize: 14 },
});
