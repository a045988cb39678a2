import { memo, useCallback, useMemo, useRef, type ReactNode } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import type { RootState } from '../../app/rootReducer';
import { colorPalette } from '../../ui/colorPalette';
import { RowBoundary } from '../../ui/RowBoundary';
import { getPost, getPostCommentIds } from '../postsSelectors';
import type { PostItem } from '../postTypes';
import { AttachmentView } from './attachments/AttachmentView';
import { InteractionBar } from './InteractionBar';
import { PostBody } from './PostBody';
import { bodySource, postAttachment, postBodyHtml } from './postBody';
import { PostHeader } from './PostHeader';
import { CommentComposerSlot, CommentListSlot } from './seams';

export interface PostCardProps {
  postId: number;
  /** The post entry as its list holds it; the card draws again only when this entry changes. */
  post: PostItem;
  /** True on the single-post view, which adds the comments and the comment composer. */
  singlePost?: boolean;
}

const COMPOSER_KEYBOARD_OFFSET = 37;

/** One post wherever posts are listed: header, text, attachment and interaction bar. */
function PostCardView({ postId, post, singlePost }: PostCardProps) {
  if (postId == null || !post) return null;
  return singlePost ? (
    <SinglePostCard postId={postId} post={post} />
  ) : (
    <ListedPostCard postId={postId} post={post} />
  );
}

// The HTML is worked out once per description: a like gives the card a new entry but keeps the
// description, the mentions and the attachment as they were.
function usePostBody(post: PostItem) {
  const { description, descriptionText, mentions, attachment } = bodySource(post);
  return useMemo(
    () => postBodyHtml({ description, descriptionText, mentions, attachment }),
    [description, descriptionText, mentions, attachment],
  );
}

/** What a card shows in its place when it fails to draw: the list around it stays. */
export const POST_FALLBACK_TEXT = 'Não foi possível mostrar esta publicação.';

function CardBlock(props: PostCardProps) {
  return (
    <RowBoundary entry={props.post} fallbackText={POST_FALLBACK_TEXT} name={`post ${props.postId}`}>
      <CardContent {...props} />
    </RowBoundary>
  );
}

function CardContent({ postId, post, singlePost }: PostCardProps) {
  const body = usePostBody(post);
  const attachment = postAttachment(post);
  const hasSurvey = post.survey != null && post.survey.options != null;
  return (
    <View style={styles.block}>
      <PostHeader postId={postId} singlePost={singlePost} />
      <PostBody html={body.html} plain={body.plain} />
      {attachment !== null || hasSurvey ? (
        <AttachmentView postId={postId} media={attachment} survey={post.survey} />
      ) : null}
      <InteractionBar postId={postId} />
    </View>
  );
}

// In a list the card is only as tall as its content, so it never scrolls; a plain view does the same
// job at a fraction of the cost.
function ListedPostCard({ postId, post }: PostCardProps) {
  return (
    <View style={styles.card}>
      <CardBlock postId={postId} post={post} />
    </View>
  );
}

/**
 * The single-post view: one list whose header is the card and whose rows are the comments, so a long
 * thread is windowed and pages as it scrolls. The list follows its end once more comments are loaded
 * than the post counted (the user's own new comment is not counted).
 */
function SinglePostCard({ postId, post }: PostCardProps) {
  const store = useStore<RootState>();
  const list = useRef<FlatList<number>>(null);

  // Read when the content grows rather than subscribed to, so loading comments draws nothing here.
  const onContentSizeChange = useCallback(() => {
    const state = store.getState();
    const loaded = getPostCommentIds(state, postId).length;
    const counted = getPost(state, postId)?.commentCount ?? 0;
    if (loaded > counted) list.current?.scrollToEnd({ animated: true });
  }, [store, postId]);

  const blockCommenting = post.post?.blockCommenting === true;
  return (
    <>
      <CommentListSlot
        postId={postId}
        blockCommenting={blockCommenting}
        commentSinglePost
        header={<CardBlock postId={postId} post={post} singlePost />}
        listRef={list}
        onContentSizeChange={onContentSizeChange}
      />
      {blockCommenting ? null : (
        <KeyboardFollower>
          {/* A draft belongs to its post: the next post shown in this place starts with an empty one. */}
          <CommentComposerSlot key={postId} postId={postId} page={post.page} />
        </KeyboardFollower>
      )}
    </>
  );
}

function KeyboardFollower({ children }: { children: ReactNode }) {
  // Android's window makes room for the keyboard itself.
  return Platform.OS === 'ios' ? (
    <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={COMPOSER_KEYBOARD_OFFSET}>
      {children}
    </KeyboardAvoidingView>
  ) : (
    <View>{children}</View>
  );
}

const sameEntry = (a: PostCardProps, b: PostCardProps) =>
  a.post === b.post && a.postId === b.postId && a.singlePost === b.singlePost;

/** Memoised by the post entry: a like or an edit draws again only the cards showing that post. */
export const PostCard = memo(PostCardView, sameEntry);

const styles = StyleSheet.create({
  card: { borderRadius: 8 },
  block: { backgroundColor: colorPalette.$white, marginBottom: 8, paddingBottom: 10 },
});
