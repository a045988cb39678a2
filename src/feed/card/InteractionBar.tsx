import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colorPalette } from '../../ui/colorPalette';
import { CommentButton } from './CommentButton';
import { InteractionCounters, type InteractionProps } from './InteractionCounters';
import { LikeButton } from './LikeButton';
import { useInteraction } from './interactionState';

export const COMMENTS_BLOCKED = 'Os comentários foram desativados para este post';
const RULE = '#e3e3e3';

/** The foot of a post: its counters, the like and comment buttons, and the note on blocked comments. */
export const InteractionBar = memo(function InteractionBar({ postId, imageGallery }: InteractionProps) {
  const { likeCount, commentCount, blockCommenting, likesOn, commentsOn } = useInteraction(postId);
  const ruled = likeCount > 0 || commentCount > 0;
  return (
    <View>
      <InteractionCounters postId={postId} imageGallery={imageGallery} />
      <View style={styles.buttons}>
        {ruled ? <View testID="interaction-rule" style={styles.rule} /> : null}
        <View style={styles.row}>
          {likesOn ? <LikeButton postId={postId} imageGallery={imageGallery} /> : null}
          {commentsOn && !blockCommenting ? (
            <CommentButton postId={postId} imageGallery={imageGallery} />
          ) : null}
        </View>
      </View>
      {blockCommenting ? (
        <View style={styles.blocked}>
          <Text style={styles.blockedText}>{COMMENTS_BLOCKED}</Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  buttons: { marginHorizontal: 19, marginTop: 15 },
  rule: { height: 1, backgroundColor: RULE, marginTop: 20 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  blocked: {
    borderTopWidth: 1,
    borderTopColor: RULE,
    marginHorizontal: 19,
    paddingVertical: 10,
  },
  blockedText: { fontSize: 14, color: colorPalette.$new_gray_21 },
});
