import { memo, useCallback, useMemo, type ReactElement, type Ref } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useAppSelector } from '../../app/hooks';
import { colorPalette } from '../../ui/colorPalette';
import { RowBoundary } from '../../ui/RowBoundary';
import { usePrimaryColor } from '../../ui/theme';
import { postBodyHtml } from '../card/postBody';
import { getPostComment, getPostCommentIds } from '../postsSelectors';
import type { CommentItem } from '../postTypes';
import { CommentRow } from './CommentRow';
import { useCommentPages } from './useCommentPages';

/** Comment rows drawn at first, and per batch as the list scrolls. The single-post browser test waits for row 13. */
export const COMMENT_BATCH = 12;
/** How close to the end, in screen heights, the next page is asked for. */
export const COMMENT_END_THRESHOLD = 0.5;

export interface CommentListProps {
  postId: number;
  blockCommenting: boolean;
  /** Always true from the card: the list stands on the single-post view. */
  commentSinglePost: boolean;
  /** The post itself, drawn above the comments and scrolling with them. */
  header: ReactElement;
  /** The list itself, whose rows are the thread's comment ids. */
  listRef?: Ref<FlatList<number>>;
  /** The list's content grew or shrank. */
  onContentSizeChange?: () => void;
}

const NO_ROWS: readonly number[] = [];

/**
 * The comment's text as the row draws it: the same escaped pipeline as a post's body, so a comment's
 * markup is only ever text, and a comment whose text is just its link's address shows only the preview.
 */
function commentHtml(item: CommentItem) {
  return postBodyHtml({
    description: item.comment.description,
    descriptionText: item.comment.descriptionText,
    mentions: item.mentions,
    attachment: item.media ?? item.linkInfo ?? null,
  });
}

// Each row reads its own entry, memoised by it: a new page or a new comment draws only the rows it
// brings, and an edit only the edited row.
const CommentListRow = memo(function CommentListRow({
  postId,
  commentId,
}: {
  postId: number;
  commentId: number;
}) {
  const item = useAppSelector((state) => getPostComment(state, postId, commentId));
  const body = useMemo(() => (item ? commentHtml(item) : null), [item]);
  if (!item || !body) return null;
  return (
    <RowBoundary entry={item} name={`comment ${item.comment.commentId}`}>
      <CommentRow
        fullComment={item}
        author={item.author}
        commentText={body.html}
        plain={body.plain}
        date={item.comment.createdDate}
      />
    </RowBoundary>
  );
});

const keyOf = (commentId: number) => String(commentId);

/**
 * The single post as one windowed list: the post card on top, then its comments in the order they were
 * written, 50 at a time as the list is scrolled to its end. A post whose commenting is blocked shows
 * none of them.
 */
export function CommentList({
  postId,
  blockCommenting,
  header,
  listRef,
  onContentSizeChange,
}: CommentListProps) {
  const primary = usePrimaryColor();
  const ids = useAppSelector((state) => getPostCommentIds(state, postId));
  const renderRow = useCallback<ListRenderItem<number>>(
    ({ item }) => <CommentListRow postId={postId} commentId={item} />,
    [postId],
  );
  const { loading, loadingMore, loadMore, retry } = useCommentPages(postId);
  const onEndReached = useCallback(() => loadMore(), [loadMore]);

  const listHeader = (
    <View>
      {header}
      <View style={styles.rule} />
    </View>
  );
  const footer =
    loading || loadingMore ? (
      <ActivityIndicator testID="comments-loading" size="small" color={primary} style={styles.spinner} />
    ) : null;

  return (
    <FlatList
      ref={listRef}
      testID="comment-list"
      style={styles.list}
      data={blockCommenting ? NO_ROWS : ids}
      keyExtractor={keyOf}
      renderItem={renderRow}
      initialNumToRender={COMMENT_BATCH}
      maxToRenderPerBatch={COMMENT_BATCH}
      ListHeaderComponent={listHeader}
      ListFooterComponent={footer}
      onEndReached={onEndReached}
      onEndReachedThreshold={COMMENT_END_THRESHOLD}
      // A page that failed is asked again when the user's scroll comes to rest, or when the user comes
      // back to the end once the wait after the failure has passed; never as the list's height changes.
      onMomentumScrollEnd={retry}
      onContentSizeChange={onContentSizeChange}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colorPalette.$white },
  rule: { height: 1, backgroundColor: '#e3e3e3' },
  spinner: { marginVertical: 12 },
});
