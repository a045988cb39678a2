import {
  useIsFocused,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { getChatUnreadTotal } from '../../chat/chatSelectors';
import { POST_TYPES } from '../../store/domain';
import { preloadLazyScreens } from '../../navigation/lazyScreen';
import { colorPalette } from '../../ui/colorPalette';
import { EmptyStateScreen } from '../../ui/EmptyStateScreen';
import { usePrimaryColor } from '../../ui/theme';
import { POST_PAGE_SIZE } from '../postsActions';
import { _saveValues } from '../postsReducer';
import { getFeedIds, getListRemovals } from '../postsSelectors';
import { FeedList, type FeedListHandle } from './feedList';
import { FeedToastHost } from './feedToasts';
import { HomeHeader } from './HomeHeader';
import {
  useBusToasts,
  useFeedPageLoader,
  useHomeFocus,
  useHomeHub,
  useNotificationCount,
  useRoomParam,
} from './homeHooks';
import { PostSkeleton } from './PostSkeleton';
import { LazyTermsModal } from './LazyTermsModal';
import { showsError, usePagedFeed } from './usePagedFeed';

/** Skeleton cards shown while the first page loads. */
export const SKELETON_COUNT = 4;
const SKELETONS = Array.from({ length: SKELETON_COUNT }, (_, index) => index);

export interface HomeParams {
  /** Set by the home tab's press: the list scrolls to its top. */
  scrollTop?: boolean;
  /** The notification count, shown on the notifications tab. */
  badgeCount?: number;
  /** A chat room to open. */
  roomId?: number | string;
}

export interface HomeProps {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase, string>;
}

/** The home feed: the company's posts page by page, and the place where the signed-in app comes alive. */
export function Home({ navigation, route }: HomeProps) {
  const dispatch = useAppDispatch();
  const params = route.params as HomeParams | undefined;
  const token = useAppSelector((state) => state.login.token);
  const user = useAppSelector((state) => state.login.userInfo.user);
  const ids = useAppSelector(getFeedIds);
  const chatUnread = useAppSelector(getChatUnreadTotal);
  const primary = usePrimaryColor();
  const focused = useIsFocused();

  const removals = useAppSelector((state) => getListRemovals(state, 'posts'));
  const { state: paging, pager } = usePagedFeed(useFeedPageLoader(primary), POST_PAGE_SIZE, removals);
  const refreshCount = useNotificationCount(navigation, route.key, user);
  // The hub and the chat list it brings wait for the feed's first answer, so that they never slow it;
  // so does the code of the other screens.
  const firstAnswered = !paging.initialLoading;
  useHomeHub(token, refreshCount, firstAnswered);
  useEffect(() => {
    if (firstAnswered) preloadLazyScreens();
  }, [firstAnswered]);
  useBusToasts(navigation);
  useHomeFocus(navigation);
  useRoomParam(navigation, params?.roomId, token);

  // A new token (every renewal), another user record or another theme starts the feed afresh with the
  // saved filter back to everything.
  useEffect(() => {
    if (!token) return;
    dispatch(_saveValues({ postTypes: POST_TYPES.all, mediaType: null, value: null }));
    pager.reset();
  }, [dispatch, pager, token, user, primary]);

  const list = useRef<FeedListHandle>(null);
  const scrollToTop = useCallback(() => list.current?.scrollToTop(), []);
  const scrollTop = params?.scrollTop === true;
  useEffect(() => {
    if (!scrollTop) return;
    scrollToTop();
    navigation.setParams({ scrollTop: false });
  }, [scrollTop, scrollToTop, navigation]);

  const [termsOpen, setTermsOpen] = useState(true);
  const closeTerms = useCallback(() => setTermsOpen(false), []);
  const termsDue = termsOpen && user?.termsAccepted === false;

  const nextPage = useCallback(() => pager.nextPage(), [pager]);
  const refresh = useCallback(() => pager.refresh(), [pager]);
  const retry = useCallback(() => pager.retry(), [pager]);

  let content;
  if (paging.initialLoading) {
    content = (
      <View style={styles.skeletons}>
        {SKELETONS.map((index) => (
          <PostSkeleton key={index} />
        ))}
      </View>
    );
  } else if (ids.length > 0) {
    content = (
      <FeedList
        ref={list}
        postList="posts"
        ids={ids}
        loadingMore={paging.loadingMore}
        refreshing={paging.refreshing}
        onRefresh={refresh}
        onScrollRest={nextPage}
        color={primary}
      />
    );
  } else if (showsError(paging)) {
    // The error page's button reloads the feed: "errorBoundary" is the kind whose button calls back.
    content = (
      <EmptyStateScreen
        title="Encontramos um erro 😢"
        message="Não foi possivel carregar seus posts, tente novamente ou entre em contato conosco."
        buttonText="Tentar novamente"
        type="errorBoundary"
        errorBoundary={retry}
      />
    );
  } else {
    content = (
      <EmptyStateScreen
        title="Nenhum post encontrado 😢"
        message="Não encontramos nenhum post, faça um agora mesmo."
        buttonText="Criar post"
        type="feedEmpty"
      />
    );
  }

  return (
    <View style={styles.screen}>
      {termsDue ? <LazyTermsModal userId={user.userId} onAccepted={closeTerms} /> : null}
      <HomeHeader badgeCount={chatUnread} onClick={scrollToTop} />
      {content}
      {focused ? <FeedToastHost /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorPalette.$white },
  skeletons: { flex: 1, backgroundColor: colorPalette.$white },
});
