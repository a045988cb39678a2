import { useImperativeHandle, useRef } from 'react';
import { FlatList, RefreshControl } from 'react-native';

import type { PostItem } from '../postTypes';
import {
  FEED_BATCH,
  FeedFooter,
  FeedHeader,
  feedKey,
  feedListStyles,
  renderFeedRow,
  type FeedListProps,
} from './feedListParts';

export type { FeedListHandle, FeedListProps } from './feedListParts';

/** The feed's list on phones: a scroll comes to rest at the end of its momentum; pull to refresh. */
export function FeedList({
  posts,
  loadingMore,
  refreshing,
  onRefresh,
  onScrollRest,
  color,
  ref,
}: FeedListProps) {
  const list = useRef<FlatList<PostItem>>(null);
  useImperativeHandle(ref, () => ({
    scrollToTop: () => list.current?.scrollToOffset({ offset: 0, animated: true }),
  }));

  return (
    <FlatList
      ref={list}
      testID="feed-list"
      style={feedListStyles.list}
      data={posts}
      keyExtractor={feedKey}
      renderItem={renderFeedRow}
      initialNumToRender={FEED_BATCH}
      maxToRenderPerBatch={FEED_BATCH}
      ListHeaderComponent={<FeedHeader />}
      ListFooterComponent={<FeedFooter loadingMore={loadingMore} color={color} />}
      onMomentumScrollEnd={onScrollRest}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[color]} tintColor={color} />
      }
    />
  );
}
