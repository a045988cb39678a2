import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { translate } from '../../i18n';
import { NavigationService } from '../../navigation/NavigationService';
import { colorPalette } from '../../ui/colorPalette';
import type { InteractionProps } from './InteractionCounters';

/** The way to the post's comments: the single-post view, from whichever screen shows the post. */
export const CommentButton = memo(function CommentButton({ postId, imageGallery }: InteractionProps) {
  const onPress = useCallback(() => NavigationService.navigate('Single', { postId }), [postId]);
  const tint = imageGallery ? colorPalette.$white : colorPalette.$gray8;
  return (
    <Pressable testID="comment-button" accessibilityRole="button" onPress={onPress} style={styles.button}>
      <FontAwesome5 name="comment" solid={imageGallery === true} size={16} color={tint} />
      <Text style={[styles.label, { color: tint }]}>{translate('post.comment')}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, marginLeft: 'auto' },
  label: { marginLeft: 6, fontSize: 14 },
});
