import {
  memo,
  useImperativeHandle,
  useRef,
  type ReactElement,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useAppSelector } from '../../app/hooks';
import { colorPalette } from '../../ui/colorPalette';
import { PostCard } from '../card/PostCard';
import { getListPost } from '../postsSelectors';
import { POST_LISTS, type PostListName } from '../postsReducer';

// What the two forms of the feed list (phones and the web build) share: the rows, the header and the
// footer. The list holds post ids and each row reads its own entry, so a like redraws that card alone
// and leaves the list itself untouched.

export const FEED_BACKGROUND = '#EEEEEE';

export interface FeedListHandle {
  /** Scrolls the list back to its first row, animated. */
  scrollToTop(): void;
}

export interface FeedListProps {
  /** The store's list whose posts the cards draw. */
  postList: PostListName;
  /** The post ids in feed order, as the store keeps them. */
  ids: readonly number[];
  /** A page request runs: the footer shows a spinner. */
  loadingMore: boolean;
  refreshing: boolean;
  /** Reloads from page 1. */
  onRefresh: () => void;
  /** A scroll of the list came to rest. */
  onScrollRest: () => void;
  /** The spinners' colour. */
  color: string;
  /** What stands above the cards in place of the home feed's title (a group page's own header). */
  header?: ReactElement;
  testID?: string;
  ref?: Ref<FeedListHandle>;
}

/** The list both platforms draw, with the handle the feed uses to scroll it back to the top. */
export function useFeedListRef(ref: Ref<FeedListHandle> | undefined): RefObject<FlatList<number> | null> {
  const list = useRef<FlatList<number>>(null);
  useImperativeHandle(ref, () => ({
    scrollToTop: () => list.current?.scrollToOffset({ offset: 0, animated: true }),
  }));
  return list;
}

export const feedKey = (postId: number) => String(postId);

const FeedRow = memo(function FeedRow({ postId, list }: { postId: number; list: PostListName }) {
  const entry = useAppSelector((state) => getListPost(state, list, postId));
  return entry ? <PostCard postId={postId} post={entry} /> : null;
});

// One row renderer per list, made once, so a list's rows are not drawn again for a new renderer.
const rowRenderers = Object.fromEntries(
  POST_LISTS.map((list): [PostListName, ListRenderItem<number>] => [
    list,
    ({ item }) => <FeedRow postId={item} list={list} />,
  ]),
) as Record<PostListName, ListRenderItem<number>>;

/** The row renderer of a feed drawn from the given list's posts. */
export const renderFeedRowOf = (list: PostListName): ListRenderItem<number> => rowRenderers[list];

export function FeedHeader({ trailing }: { trailing?: ReactNode }) {
  return (
    <View style={styles.header}>
      <Text style={styles.headerText}>Últimas Novidades</Text>
      {trailing}
    </View>
  );
}

export function FeedFooter({ loadingMore, color }: { loadingMore: boolean; color: string }) {
  if (!loadingMore) return null;
  return (
    <View style={styles.footer}>
      <ActivityIndicator testID="feed-loading-more" size="small" color={color} />
    </View>
  );
}

export const feedListStyles = StyleSheet.create({
  list: { flex: 1, backgroundColor: FEED_BACKGROUND },
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colorPalette.$white,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  headerText: { fontSize: 24, fontWeight: 'bold', color: colorPalette.$gray8 },
  footer: { paddingVertical: 16, alignItems: 'center' },
});
