import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { debounce } from 'es-toolkit/function';
import { memo, useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet } from 'react-native';

import { colorPalette } from '../../ui/colorPalette';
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

/** A scroll counts as come to rest once no scroll event has arrived for this long. */
export const SCROLL_REST_MS = 200;
/** How often, at most, the browser reports scroll positions while the list moves. */
const SCROLL_EVENT_THROTTLE_MS = 16;
const REFRESH_ICON_SIZE = 18;

/**
 * The feed's list in the browser. react-native-web never reports the end of a scroll's momentum and has
 * no pull gesture, so a scroll rests when its events stop for a moment, and a button in the header runs
 * the same refresh as a pull would. Memoised like the phones' list: its screen draws again for
 * counts and badges that leave the list's props alone.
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

  // Each scroll event puts the rest off again; the latest handler is the one called.
  const restRef = useRef(onScrollRest);
  const pending = useRef<ReturnType<typeof debounce> | null>(null);
  useEffect(() => {
    restRef.current = onScrollRest;
  }, [onScrollRest]);
  useEffect(() => {
    const rest = debounce(() => restRef.current(), SCROLL_REST_MS);
    pending.current = rest;
    return () => {
      rest.cancel();
      pending.current = null;
    };
  }, []);
  const onScroll = useCallback(() => pending.current?.(), []);

  const refreshButton = refreshing ? (
    <ActivityIndicator testID="feed-refreshing" size="small" color={color} />
  ) : (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Atualizar"
      onPress={onRefresh}
      style={styles.refresh}
    >
      <FontAwesome5 name="sync-alt" size={REFRESH_ICON_SIZE} color={colorPalette.$gray4} />
    </Pressable>
  );

  return (
    <FlatList
      ref={list}
      testID={testID}
      style={feedListStyles.list}
      data={ids}
      keyExtractor={feedKey}
      renderItem={renderFeedRowOf(postList)}
      {...LONG_LIST_WINDOW}
      ListHeaderComponent={header ?? <FeedHeader trailing={refreshButton} />}
      ListFooterComponent={<FeedFooter loadingMore={loadingMore} color={color} />}
      onScroll={onScroll}
      scrollEventThrottle={SCROLL_EVENT_THROTTLE_MS}
    />
  );
});

const styles = StyleSheet.create({
  refresh: { padding: 6 },
});
