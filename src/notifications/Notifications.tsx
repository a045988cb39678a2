import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import {
  CommonActions,
  useFocusEffect,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { useStore } from 'react-redux';

import type { RootState } from '../app/rootReducer';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { HomeHeader } from '../feed/home/HomeHeader';
import { AnalyticsEvents, setEventFirebase } from '../services/utils';
import { NotificationConst } from '../store/actionTypes';
import { colorPalette } from '../ui/colorPalette';
import { LONG_LIST_WINDOW } from '../ui/listWindow';
import { RowBoundary } from '../ui/RowBoundary';
import { usePrimaryColor } from '../ui/theme';
import { NotificationListItem } from './NotificationListItem';
import { notificationIdentity, notificationKeys, type NotificationItem } from './notificationTypes';
import { useNotificationPages } from './useNotificationPages';

/** Rows drawn at first, and per batch as the list scrolls: about one screen of these short rows. */
export const NOTIFICATION_BATCH = 10;
/**
 * Screens kept mounted around the one in view, as the other long lists keep them: the default of
 * twenty-one would keep every row of a long day's notifications mounted once scrolled past.
 */
const NOTIFICATION_WINDOW = LONG_LIST_WINDOW.windowSize;
const END_THRESHOLD = 0.5;
export const LOADING_TEXT = 'Estamos carregando suas notificações';
export const EMPTY_TEXT = 'Não encontramos nenhuma notificação para você 😢';
export const FAILED_TEXT = 'Não foi possível carregar suas notificações.';

type Navigation = NavigationProp<ParamListBase>;

const Row = memo(function Row({
  item,
  readHere,
  onRead,
}: {
  item: NotificationItem;
  readHere: boolean;
  onRead: (item: NotificationItem) => void;
}) {
  return (
    <RowBoundary entry={item} name={`notification ${item.notification.itemId}`}>
      <NotificationListItem item={item} readHere={readHere} onRead={onRead} />
    </RowBoundary>
  );
});
const Separator = () => <View style={styles.separator} />;

/** The home tab's count goes once the notifications were seen. */
function clearHomeBadge(navigation: Navigation) {
  const home = navigation.getState()?.routes.find((route) => route.name === 'Home');
  if (home) navigation.dispatch({ ...CommonActions.setParams({ badgeCount: 0 }), source: home.key });
}

function NewNotificationsPill({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.pillSlot} pointerEvents="box-none">
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.pill}>
        <Text style={styles.pillText}>Novas notificações</Text>
        <FontAwesome5 name="sync-alt" size={14} color={colorPalette.$white} />
      </Pressable>
    </View>
  );
}

/** The notifications tab: the user's notifications, newest first, page by page. */
export function Notifications({ navigation }: { navigation: Navigation }) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const primary = usePrimaryColor();
  const badge = useAppSelector((state) => state.notification.badge);
  const list = useRef<FlatList<NotificationItem>>(null);
  const onSeen = useCallback(() => clearHomeBadge(navigation), [navigation]);
  const pages = useNotificationPages(onSeen);
  const { reload } = pages;

  useEffect(() => {
    const networkId = store.getState().login.userInfo.user?.networkId;
    setEventFirebase(
      AnalyticsEvents.menuNotifications.name,
      AnalyticsEvents.menuNotifications.item,
      networkId,
    );
    return () => {
      dispatch({ type: NotificationConst.CLEAR_BADGE });
    };
  }, [dispatch, store]);

  // The first focus loads the list; a later one only when something new arrived meanwhile.
  const started = useRef(false);
  useFocusEffect(
    useCallback(() => {
      dispatch({ type: NotificationConst.OPEN_NOTIFICATION, payload: { isOpenPanel: true } });
      if (!started.current || store.getState().notification.badge > 0) {
        started.current = true;
        reload();
      }
    }, [dispatch, reload, store]),
  );

  // A count the home feed reads while this tab is shown brings up the pill.
  const [newCount, setNewCount] = useState(0);
  const [seenBadge, setSeenBadge] = useState(badge);
  if (seenBadge !== badge) {
    setSeenBadge(badge);
    setNewCount(badge * 2);
  }
  const onPill = useCallback(() => {
    setNewCount(0);
    reload();
    list.current?.scrollToOffset({ offset: 0, animated: true });
  }, [reload]);
  const onRefresh = useCallback(() => reload(true), [reload]);
  const keys = useMemo(() => notificationKeys(pages.items), [pages.items]);
  const keyOf = useCallback((_item: NotificationItem, index: number) => keys[index], [keys]);
  const { readHere, markReadHere } = pages;
  const renderRow = useCallback<ListRenderItem<NotificationItem>>(
    ({ item }) => (
      <Row item={item} readHere={readHere.has(notificationIdentity(item))} onRead={markReadHere} />
    ),
    [readHere, markReadHere],
  );

  let body;
  if (pages.firstLoad || pages.refreshing) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={primary} />
        <Text style={styles.loading}>{LOADING_TEXT}</Text>
      </View>
    );
  } else if (pages.items.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.empty}>{pages.failed ? FAILED_TEXT : EMPTY_TEXT}</Text>
        {pages.failed ? (
          <Pressable accessibilityRole="button" onPress={onRefresh}>
            <Text style={[styles.retry, { color: primary }]}>Tentar novamente</Text>
          </Pressable>
        ) : null}
      </View>
    );
  } else {
    body = (
      <FlatList
        ref={list}
        testID="notification-list"
        data={pages.items}
        keyExtractor={keyOf}
        renderItem={renderRow}
        extraData={readHere}
        ItemSeparatorComponent={Separator}
        initialNumToRender={NOTIFICATION_BATCH}
        maxToRenderPerBatch={NOTIFICATION_BATCH}
        windowSize={NOTIFICATION_WINDOW}
        removeClippedSubviews={LONG_LIST_WINDOW.removeClippedSubviews}
        ListHeaderComponent={<Text style={styles.header}>Notificações</Text>}
        ListFooterComponent={
          pages.loadingMore ? (
            <ActivityIndicator size="small" color={primary} style={styles.footer} />
          ) : pages.stalled ? (
            <View style={styles.footer}>
              <Text style={styles.empty}>{FAILED_TEXT}</Text>
              <Pressable accessibilityRole="button" onPress={pages.retry}>
                <Text style={[styles.retry, { color: primary }]}>Tentar novamente</Text>
              </Pressable>
            </View>
          ) : null
        }
        onEndReached={pages.loadMore}
        onEndReachedThreshold={END_THRESHOLD}
        refreshing={pages.refreshing}
        onRefresh={onRefresh}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <HomeHeader badgeCount={0} />
      <View style={styles.screen}>
        {body}
        {newCount > 0 ? <NewNotificationsPill onPress={onPill} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorPalette.$white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  loading: { marginTop: 12, fontSize: 14, color: '#a7a7a7' },
  empty: { textAlign: 'center', fontSize: 16, color: colorPalette.$gray3 },
  retry: { marginTop: 12, fontSize: 16, fontWeight: 'bold' },
  header: {
    fontWeight: 'bold',
    fontSize: 24,
    color: colorPalette.$gray8,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  separator: { height: 1, backgroundColor: '#eeeeee', marginHorizontal: 16 },
  footer: { marginVertical: 12, alignItems: 'center' },
  pillSlot: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#3498db',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  pillText: { fontWeight: 'bold', color: colorPalette.$white, marginRight: 4 },
});
