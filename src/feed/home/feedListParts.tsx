import { memo, useImperativeHandle, useRef, type ReactNode, type Ref, type RefObject } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { colorPalette } from '../../ui/colorPalette';
import { PostCard } from '../card/PostCard';
import type { PostItem } from '../postTypes';

// What the two forms of the feed list (phones and the web build) share: the rows, the header and the
// footer. Each row is memoised by its entry, so a change to one post redraws that card alone.

/** Cards drawn at first, and per batch as the list scrolls. */
export const FEED_BATCH = 10;
export const FEED_BACKGROUND = '#EEEEEE';

export interface FeedListHandle {
  /** Scrolls the list back to its first row, animated. */
  scrollToTop(): void;
}

export interface FeedListProps {
  posts: readonly PostItem[];
  /** A page request runs: the footer shows a spinner. */
  loadingMore: boolean;
  refreshing: boolean;
  /** Reloads from page 1. */
  onRefresh: () => void;
  /** A scroll of the list came to rest. */
  onScrollRest: () => void;
  /** The spinners' colour. */
  color: string;
  ref?: Ref<FeedListHandle>;
}

/** The list both platforms draw, with the handle the feed uses to scroll it back to the top. */
export function useFeedListRef(ref: Ref<FeedListHandle> | undefined): RefObject<FlatList<PostItem> | null> {
  const list = useRef<FlatList<PostItem>>(null);
  useImperativeHandle(ref, () => ({
    scrollToTop: () => list.current?.scrollToOffset({ offset: 0, animated: true }),
  }));
  return list;
}

export const feedKey = (entry: PostItem) => String(entry.post.postId);

const FeedRow = memo(function FeedRow({ entry }: { entry: PostItem }) {
  return <PostCard postId={entry.post.postId} post={entry} />;
});

export const renderFeedRow: ListRenderItem<PostItem> = ({ item }) => <FeedRow entry={item} />;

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
