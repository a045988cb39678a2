import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAppSelector } from '../../app/hooks';
import { translate } from '../../i18n';
import { ITEM_TYPES, PROFILE_TYPES } from '../../store/domain';
import { Avatar, type AvatarUser } from '../../ui/Avatar';
import { adornment } from '../../ui/adornment';
import { colorPalette } from '../../ui/colorPalette';
import { usePrimaryColor } from '../../ui/theme';
import { AttachmentView } from '../card/attachments/AttachmentView';
import { COMMENT_MODE } from '../card/attachments/modes';
import { PostBody } from '../card/PostBody';
import { relativeDate } from '../card/postRules';
import { EDITED } from '../card/PostHeader';
import { signedInUserId } from '../postsActions';
import type { CommentItem } from '../postTypes';
import { useCommentLike } from './useCommentLike';

/** How long a comment the user has just written takes to fade in. */
export const COMMENT_FADE_IN_MS = 400;
const BUBBLE_MIN_WIDTH = 233;
const BUBBLE_SIDE_ROOM = 80;

type Navigation = NavigationProp<ParamListBase>;

export interface CommentRowProps {
  fullComment: CommentItem;
  author: CommentItem['author'];
  /** The comment's text as HTML, empty when the comment shows only its link's preview. */
  commentText: string;
  /** The older plain-text form, whose mentions show as bold text nodes. */
  plain: boolean;
  date: string;
}

export interface CommentLikeButtonProps {
  likeState: boolean;
  clickComment: () => void;
}

/** "Curtir", in the theme colour while the comment is liked. */
export const CommentLikeButton = memo(function CommentLikeButton({
  likeState,
  clickComment,
}: CommentLikeButtonProps) {
  const primary = usePrimaryColor();
  return (
    <Pressable
      testID="comment-like-button"
      accessibilityRole="button"
      accessibilityState={{ selected: likeState }}
      onPress={clickComment}
      hitSlop={8}
    >
      <Text style={[styles.small, likeState ? { color: primary } : styles.plainText]}>
        {translate('like')}
      </Text>
    </Pressable>
  );
});

/** Fades a comment the user has just written in; any other row shows at once. */
export function FadeIn({ fade, children }: { fade: boolean; children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(fade ? 0 : 1));
  useEffect(() => {
    if (!fade) return;
    const animation = Animated.timing(opacity, { toValue: 1, duration: COMMENT_FADE_IN_MS, ...adornment() });
    animation.start();
    return () => animation.stop();
  }, [fade, opacity]);
  // The server's copy of a new comment can replace it while it still fades in, which stops the fade
  // part way: only a new comment is drawn through the fading value, so the row then shows whole.
  return (
    <Animated.View style={fade ? { opacity } : null} testID="comment-fade">
      {children}
    </Animated.View>
  );
}

/** One comment: who wrote it, its text and attachment, its own like, and the way to its options. */
export const CommentRow = memo(function CommentRow({
  fullComment,
  author,
  commentText,
  plain,
  date,
}: CommentRowProps) {
  const navigation = useNavigation<Navigation>();
  const { width } = useWindowDimensions();
  const userId = useAppSelector(signedInUserId);
  const { liked, likeCount, toggle } = useCommentLike(fullComment);

  const avatar = useMemo<AvatarUser>(
    () => ({
      id: author?.userId,
      name: author?.name,
      profileType: PROFILE_TYPES.user,
      mediaId: author?.mediaId,
    }),
    [author],
  );
  const onAuthor = useCallback(() => {
    if (typeof author?.userId === 'number') navigation.navigate('Profile', { userId: author.userId });
  }, [author, navigation]);
  const onOptions = useCallback(() => {
    const own = userId !== null && author?.userId === userId;
    navigation.navigate(own ? 'ListOptions' : 'SwipeableSafety', { comment: fullComment });
  }, [author, fullComment, navigation, userId]);
  const onLikers = useCallback(
    () =>
      navigation.navigate('ListSwip', {
        postId: fullComment.comment.commentId,
        itemType: ITEM_TYPES.comment,
      }),
    [fullComment, navigation],
  );

  const attachment = fullComment.media ?? fullComment.linkInfo ?? null;
  const countLabel = translate(likeCount === 1 ? 'comments.likeCount' : 'comments.likesCount_plural');
  return (
    <FadeIn fade={fullComment._new === true}>
      <View style={styles.row} testID="comment-row">
        <View style={styles.top}>
          <Pressable onPress={onAuthor} testID="comment-author-photo">
            <Avatar user={avatar} />
          </Pressable>
          <View style={[styles.bubble, { maxWidth: width - BUBBLE_SIDE_ROOM }]}>
            <View style={styles.heading}>
              <Text style={styles.name} onPress={onAuthor}>
                {author?.name ?? ''}
              </Text>
              <Pressable
                testID="comment-options"
                accessibilityRole="button"
                accessibilityLabel="Opções do comentário"
                onPress={onOptions}
                hitSlop={12}
              >
                <FontAwesome5 name="chevron-down" size={16} color={colorPalette.$gray8} />
              </Pressable>
            </View>
            <PostBody html={commentText} plain={plain} style={styles.text} />
            {attachment ? <AttachmentView media={attachment} attachmentMode={COMMENT_MODE} /> : null}
          </View>
        </View>
        <View style={styles.under}>
          <CommentLikeButton likeState={liked} clickComment={toggle} />
          {likeCount !== 0 ? (
            <Pressable onPress={onLikers} testID="comment-like-count" style={styles.count}>
              <Text style={styles.small}>{`${likeCount} ${countLabel}`}</Text>
            </Pressable>
          ) : null}
          {fullComment.comment.updatedDate ? <Text style={styles.small}>{` ${EDITED}`}</Text> : null}
          <Text style={styles.age}>{relativeDate(date)}</Text>
        </View>
      </View>
    </FadeIn>
  );
});

const styles = StyleSheet.create({
  row: { backgroundColor: colorPalette.$white, padding: 12 },
  top: { flexDirection: 'row', alignItems: 'flex-end' },
  bubble: {
    marginLeft: 12,
    minWidth: BUBBLE_MIN_WIDTH,
    flexShrink: 1,
    backgroundColor: '#efefef',
    borderRadius: 8,
    padding: 10,
  },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { fontWeight: 'bold', fontSize: 14, color: colorPalette.$gray8, flexShrink: 1 },
  text: { paddingHorizontal: 0, marginTop: 4 },
  under: { flexDirection: 'row', alignItems: 'center', height: 24, marginLeft: 52 },
  count: { marginLeft: 8 },
  small: { fontSize: 12, color: colorPalette.$gray3 },
  plainText: { color: colorPalette.$gray8 },
  age: { marginLeft: 'auto', fontSize: 11, color: colorPalette.$gray3 },
});
