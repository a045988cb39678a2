import { memo } from 'react';
import { FlatList, RefreshControl } from 'react-native';

import {
  FeedFooter,
  FeedHeader,
  feedKey,
  feedListStyles,
  renderFeedRowOf,
  useFeedListRef,
  type FeedListProps,
} from './feedListParts';
import { LONG_LIST_WINDOW } from '../../ui/listWindow';

export type { FeedListHandle, FeedListProps } from './feedListParts';

/**
 * The feed's list on phones: a scroll comes to rest at the end of its momentum; pull to refresh. Memoised:
 * its screen draws again for counts and badges that leave the list's props alone.
 */
export const FeedList = memo(function FeedList({
  postList,
  ids,
  loadingMore,
  refreshing,
  onRefresh,
  onScrollRest,
  color,
  header,
  testID = 'feed-list',
  ref,
}: FeedListProps) {
  const list = useFeedListRef(ref);

  return (
    <FlatList
      ref={list}
      testID={testID}
      style={feedListStyles.list}
      data={ids}
      keyExtractor={feedKey}
      renderItem={renderFeedRowOf(postList)}
      {...LONG_LIST_WINDOW}
      ListHeaderComponent={header ?? <FeedHeader />}
      ListFooterComponent={<FeedFooter loadingMore={loadingMore} color={color} />}
      onMomentumScrollEnd={onScrollRest}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[color]} tintColor={color} />
      }
    />
  );
});
