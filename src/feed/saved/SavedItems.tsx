import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { colorPalette } from '../../ui/colorPalette';
import { RowBoundary } from '../../ui/RowBoundary';
import { usePrimaryColor } from '../../ui/theme';
import { PostCard } from '../card/PostCard';
import { PostSkeleton } from '../home/PostSkeleton';
import { getSavedPosts } from '../postsActions';
import { getListPost, getListRemovals, getSavedIds } from '../postsSelectors';
import { usePageTrail, type PageRequest } from '../usePageTrail';

/** Skeleton cards shown until the first page answers. */
export const SAVED_SKELETON_COUNT = 4;
/** Cards drawn at first, and per batch as the list scrolls. */
export const SAVED_BATCH = 10;
/** How close to the end, in screen heights, the next page is asked for. */
const SAVED_END_THRESHOLD = 0.5;
const SKELETONS = Array.from({ length: SAVED_SKELETON_COUNT }, (_, index) => index);
// The saved list has one owner, the signed-in user: its pages never change key.
const SAVED_LIST = 0;

const SavedRow = memo(function SavedRow({ postId }: { postId: number }) {
  const entry = useAppSelector((state) => getListPost(state, 'postsSaved', postId));
  if (!entry) return null;
  return (
    <RowBoundary entry={entry} name={`post ${postId}`}>
      <PostCard postId={postId} post={entry} />
    </RowBoundary>
  );
});

const renderRow: ListRenderItem<number> = ({ item }) => <SavedRow postId={item} />;
const keyOf = (postId: number) => String(postId);

/** The posts the user has saved, page by page as the list scrolls to its end. */
export function SavedItems({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const dispatch = useAppDispatch();
  const primary = usePrimaryColor();
  const ids = useAppSelector(getSavedIds);
  // The saved pages take the server's page size, so only an empty page ends the list.
  const request = useCallback<PageRequest>(
    (_key, page, answer) =>
      void dispatch(
        getSavedPosts(page, (result) => (typeof result === 'number' ? answer(200, result) : answer(null, 0))),
      ),
    [dispatch],
  );
  const removals = useAppSelector((state) => getListRemovals(state, 'postsSaved'));
  const { loading, loadingMore, loadMore, retry } = usePageTrail(SAVED_LIST, null, request, removals);
  const onBack = useCallback(() => navigation.goBack(), [navigation]);

  let content;
  if (!loading && ids.length === 0) {
    content = (
      <View style={styles.empty}>
        <Text style={styles.emptyTitle}>Por enquanto, nenhum item salvo</Text>
        <Text style={styles.emptyText}>Eles aparecerão aqui.</Text>
        <FontAwesome5 name="bookmark" solid size={32} color="#6610f2" style={styles.emptyIcon} />
      </View>
    );
  } else if (loading) {
    content = (
      <View style={styles.body} testID="saved-loading">
        {SKELETONS.map((index) => (
          <PostSkeleton key={index} />
        ))}
      </View>
    );
  } else {
    content = (
      <FlatList
        testID="saved-list"
        style={styles.body}
        data={ids}
        keyExtractor={keyOf}
        renderItem={renderRow}
        initialNumToRender={SAVED_BATCH}
        maxToRenderPerBatch={SAVED_BATCH}
        showsVerticalScrollIndicator={false}
        onEndReached={loadMore}
        onEndReachedThreshold={SAVED_END_THRESHOLD}
        // A page that failed is asked again when the user's scroll comes to rest, or when the user comes
        // back to the end once the wait after the failure has passed; never as the list's height changes.
        onMomentumScrollEnd={retry}
        ListFooterComponent={
          loadingMore ? <ActivityIndicator size="small" color={primary} style={styles.spinner} /> : null
        }
      />
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Voltar" onPress={onBack} hitSlop={10}>
          <FontAwesome5 name="arrow-left" size={22} color={colorPalette.$gray5} />
        </Pressable>
        <Text style={styles.title}>Itens salvos por você</Text>
      </View>
      {content}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorPalette.$white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colorPalette.$white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e3e3e3',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: { marginLeft: 16, fontSize: 18, color: colorPalette.$gray5 },
  body: { flex: 1, backgroundColor: colorPalette.$new_gray_22 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { fontWeight: 'bold', fontSize: 18, color: colorPalette.$gray8 },
  emptyText: { fontSize: 16, color: colorPalette.$gray8, marginTop: 4 },
  emptyIcon: { marginTop: 12 },
  spinner: { marginVertical: 12 },
});
