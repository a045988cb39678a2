import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useReducer, useRef } from 'react';
import { ActivityIndicator, Dimensions, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { useAppSelector } from '../../app/hooks';
import { BottomSheet } from '../../navigation/BottomSheet';
import { toSafeId } from '../../store/domain';
import { ACTION_FAILED } from '../../ui/failureTexts';
import { Avatar } from '../../ui/Avatar';
import { colorPalette } from '../../ui/colorPalette';
import { useSessionNotice } from '../../ui/sessionNotice';
import { usePrimaryColor } from '../../ui/theme';
import { fetchFollowList, setFollowing } from '../profileApi';
import type { FollowEntry, ProfileUser } from '../profileRecords';
import { followListReducer, initialFollowListState } from './followList';

export interface SwipeableFollowParams {
  user?: ProfileUser;
  qtd?: number;
  type?: 'following' | 'followers';
}

/** The panel opens at this share of the window. */
const PANEL_SHARE = 0.85;
const ROWS_PER_BATCH = 15;

interface RowProps {
  entry: FollowEntry;
  color: string;
  /** The row is the signed-in user's own, who cannot follow themselves: it has no button. */
  own: boolean;
  onPress: (userId: number, follow: boolean) => void;
}

const FollowRow = memo(function FollowRow({ entry, color, own, onPress }: RowProps) {
  const { user, occupation, department, follow } = entry;
  const line = `${occupation ? `${occupation.description} •` : ''} ${department?.description ?? ''}`;
  return (
    <View style={styles.row}>
      <Avatar user={{ id: user.userId, name: user.name, profileType: 1, mediaId: user.mediaId }} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {user.name}
        </Text>
        <Text style={styles.work} numberOfLines={1}>
          {line}
        </Text>
      </View>
      {own ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={follow ? `Deixar de seguir ${user.name}` : `Começar a seguir ${user.name}`}
          onPress={() => onPress(user.userId, !follow)}
          style={[
            styles.button,
            follow ? [styles.following, { borderColor: color }] : { backgroundColor: color },
          ]}
        >
          <Text style={[styles.buttonText, { color: follow ? color : colorPalette.$white }]}>
            {follow ? 'Seguindo' : 'Seguir'}
          </Text>
        </Pressable>
      )}
    </View>
  );
});

const Separator = () => <View style={styles.separator} />;

/** The people a person follows, or who follow the person, each with a follow button. */
export function SwipeableFollow({ route }: { route: RouteProp<ParamListBase, string> }) {
  const { user, qtd, type } = (route.params ?? {}) as SwipeableFollowParams;
  const color = usePrimaryColor();
  const signedInId = useAppSelector((state) => toSafeId(state.login.userInfo.user?.userId));
  const [state, dispatch] = useReducer(followListReducer, initialFollowListState);
  const sessionNotice = useSessionNotice();
  const listId = toSafeId(user?.id);
  const following = type === 'following';
  // Unfollowing someone in the own "following" list takes them out of it.
  const ownFollowing = following && listId !== null && listId === signedInId;

  useEffect(() => {
    if (listId === null) {
      dispatch({ type: 'failed' });
      return;
    }
    let current = true;
    void fetchFollowList(listId, following).then((answer) => {
      if (!current) return;
      dispatch(answer.ok ? { type: 'loaded', entries: answer.value, hiddenId: listId } : { type: 'failed' });
    });
    return () => {
      current = false;
    };
  }, [listId, following]);

  const busy = useRef(state.busy);
  useEffect(() => {
    busy.current = state.busy;
  }, [state.busy]);

  const press = useCallback(
    async (userId: number, follow: boolean) => {
      if (busy.current.has(userId)) return;
      busy.current = new Set(busy.current).add(userId);
      dispatch({ type: 'pressed', userId, follow });
      const notice = sessionNotice();
      const answer = await setFollowing(userId, follow);
      dispatch({ type: 'answered', userId, ok: answer.ok, follow, leaves: ownFollowing && !follow });
      // The button goes back as it was; the toast tells why, even once the panel is closed.
      if (!answer.ok) notice(() => Toast.show({ type: 'error', text1: ACTION_FAILED }));
    },
    [ownFollowing, sessionNotice],
  );

  const renderItem = useCallback(
    ({ item }: { item: number }) => {
      const entry = state.byId.get(item);
      if (!entry) return null;
      return <FollowRow entry={entry} color={color} own={entry.user.userId === signedInId} onPress={press} />;
    },
    [state.byId, color, signedInId, press],
  );

  const height = Dimensions.get('window').height * PANEL_SHARE;
  let content;
  if (state.loading) {
    content = <ActivityIndicator testID="follow-loading" size="large" color={color} style={styles.spinner} />;
  } else if (state.failed) {
    content = <Text style={styles.error}>Não foi possível carregar a lista. Tente novamente.</Text>;
  } else {
    content = (
      <FlatList
        testID="follow-list"
        data={state.order}
        extraData={state.byId}
        keyExtractor={String}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        initialNumToRender={ROWS_PER_BATCH}
        maxToRenderPerBatch={ROWS_PER_BATCH}
      />
    );
  }

  return (
    <BottomSheet>
      <View style={{ height }}>
        {state.loading ? null : (
          <Text style={styles.header}>{`${qtd ?? ''} ${following ? 'Seguindo' : 'Seguidores'}`}</Text>
        )}
        {content}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  header: {
    fontWeight: 'bold',
    fontSize: 18,
    textAlign: 'center',
    color: colorPalette.$gray8,
    marginBottom: 8,
  },
  spinner: { marginTop: 40 },
  error: {
    textAlign: 'center',
    fontSize: 15,
    color: colorPalette.$gray4,
    marginTop: 40,
    paddingHorizontal: 24,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  texts: { flex: 1, marginHorizontal: 10 },
  name: { fontWeight: 'bold', fontSize: 14, color: colorPalette.$gray8 },
  work: { fontSize: 12, color: colorPalette.$gray3 },
  button: { width: 84, height: 48, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  following: { backgroundColor: colorPalette.$white, borderWidth: 1 },
  buttonText: { fontWeight: 'bold', fontSize: 12 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colorPalette.$gray1, marginHorizontal: 16 },
});
