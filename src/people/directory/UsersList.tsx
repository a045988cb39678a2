import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppSelector } from '../../app/hooks';
import { mailtoLink, openSystemLink } from '../../services/links';
import type { UserItem } from '../../store/types';
import { Avatar } from '../../ui/Avatar';
import { colorPalette } from '../../ui/colorPalette';
import { SearchHeader } from '../../ui/SearchHeader';
import { usePrimaryColor } from '../../ui/theme';
import { gridCells, type GridCell } from './directoryPaging';
import { useDirectory } from './useDirectory';

export const NOBODY_FOUND = 'Não encontramos nenhum colega de trabalho 😢';
export const DIRECTORY_FAILED = 'Não foi possível carregar as pessoas. Toque para tentar novamente.';
const LINK_BLUE = '#1a73e8';
/** The grid asks for scroll events at most this often. */
const SCROLL_EVENT_THROTTLE_MS = 1000;

interface PersonCardProps {
  entry: UserItem;
  onFollow: (userId: number, following: boolean) => void;
  onOptions: (userId: number) => void;
  onProfile: (userId: number) => void;
}

/** A colleague in the directory: photo, name, department, e-mail, the follow button and the "•••" menu. */
export const PersonCard = memo(function PersonCard({
  entry,
  onFollow,
  onOptions,
  onProfile,
}: PersonCardProps) {
  const primary = usePrimaryColor();
  const { user } = entry;
  const following = entry.follow === true;
  const department = entry.department?.description;
  const mail = mailtoLink(user.email);
  return (
    <View style={styles.card} testID="person-card">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Opções de ${user.name}`}
        onPress={() => onOptions(user.userId)}
        hitSlop={8}
        style={styles.more}
      >
        <Text style={styles.moreText}>•••</Text>
      </Pressable>
      <Pressable onPress={() => onProfile(user.userId)} style={[styles.photo, { borderColor: primary }]}>
        <Avatar isChat user={{ id: user.userId, name: user.name, profileType: 1, mediaId: user.mediaId }} />
      </Pressable>
      <Text style={styles.name} numberOfLines={1} onPress={() => onProfile(user.userId)}>
        {user.name}
      </Text>
      {department ? (
        <Text style={styles.department} numberOfLines={1}>
          {department}
        </Text>
      ) : null}
      {user.email ? (
        <Text
          style={styles.email}
          numberOfLines={1}
          onPress={mail ? () => void openSystemLink(mail) : undefined}
        >
          {user.email}
        </Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        onPress={() => onFollow(user.userId, following)}
        style={[
          styles.follow,
          following
            ? { backgroundColor: colorPalette.$white, borderColor: primary }
            : { backgroundColor: primary },
        ]}
      >
        <Text style={[styles.followText, { color: following ? primary : colorPalette.$white }]}>
          {following ? 'Seguindo' : 'Seguir'}
        </Text>
      </Pressable>
    </View>
  );
});

const cellKey = (cell: GridCell, index: number) =>
  cell.kind === 'person' ? String(cell.entry.user.userId) : `filler-${index}`;

/** The company's people in a two-column grid, paged as it scrolls, with a name search. */
export function UsersList({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const primary = usePrimaryColor();
  const userId = useAppSelector((state) => state.login.userInfo.user?.userId);
  const { state, search, scrollRest, endReached, retry, toggleFollow } = useDirectory();
  const [text, setText] = useState('');

  const onOptions = useCallback(
    (id: number) => navigation.navigate('SwipeableUsersOptions', { userId: id }),
    [navigation],
  );
  const onProfile = useCallback((id: number) => navigation.navigate('Profile', { userId: id }), [navigation]);
  const renderCell = useCallback<ListRenderItem<GridCell>>(
    ({ item }) =>
      item.kind === 'person' ? (
        <PersonCard entry={item.entry} onFollow={toggleFollow} onOptions={onOptions} onProfile={onProfile} />
      ) : (
        <View style={[styles.card, styles.filler]} />
      ),
    [toggleFollow, onOptions, onProfile],
  );

  const clear = () => {
    setText('');
    search('');
  };
  const cells = useMemo(() => gridCells(state.people, userId), [state.people, userId]);

  let body;
  if (state.failed) {
    body = (
      <Text style={styles.empty} onPress={() => search(text)}>
        {DIRECTORY_FAILED}
      </Text>
    );
  } else if (!state.loadedOnce) {
    body = (
      <ActivityIndicator testID="directory-loading" size="small" color={primary} style={styles.spinner} />
    );
  } else if (cells.length === 0) {
    body = <Text style={styles.empty}>{NOBODY_FOUND}</Text>;
  } else {
    body = (
      <FlatList
        testID="directory-grid"
        data={cells}
        numColumns={2}
        keyExtractor={cellKey}
        renderItem={renderCell}
        columnWrapperStyle={styles.row}
        ListHeaderComponent={<Text style={styles.title}>Encontramos essas pessoas</Text>}
        ListFooterComponent={
          state.loading ? (
            <ActivityIndicator
              testID="directory-loading-more"
              size="small"
              color={primary}
              style={styles.spinner}
            />
          ) : state.stalled ? (
            <Text style={styles.footerRetry} onPress={retry}>
              {DIRECTORY_FAILED}
            </Text>
          ) : null
        }
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={SCROLL_EVENT_THROTTLE_MS}
        onMomentumScrollEnd={() => scrollRest(text)}
        onEndReached={Platform.OS === 'web' ? () => endReached(text) : undefined}
      />
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <SearchHeader
        placeholder="Buscar pessoas na rede"
        value={text}
        onChangeText={setText}
        onSubmitEditing={() => search(text)}
        onClear={clear}
        onBack={() => navigation.goBack()}
        style={Platform.OS === 'ios' ? styles.barIos : styles.barAndroid}
      />
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorPalette.$gray0 },
  barIos: { backgroundColor: 'transparent' },
  barAndroid: { backgroundColor: colorPalette.$white },
  spinner: { marginVertical: 16 },
  empty: {
    textAlign: 'center',
    color: colorPalette.$gray3,
    fontSize: 14,
    marginTop: 24,
    paddingHorizontal: 24,
  },
  footerRetry: {
    textAlign: 'center',
    color: colorPalette.$gray3,
    fontSize: 14,
    marginVertical: 16,
    paddingHorizontal: 24,
  },
  title: { fontSize: 16, fontWeight: 'bold', color: colorPalette.$gray8, margin: 12 },
  row: { justifyContent: 'space-evenly' },
  card: {
    flex: 1,
    margin: 6,
    padding: 12,
    alignItems: 'center',
    backgroundColor: colorPalette.$white,
    borderRadius: 6,
    shadowColor: colorPalette.$black,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  filler: { opacity: 0, elevation: 0 },
  more: { alignSelf: 'flex-end' },
  moreText: { color: colorPalette.$gray3, fontSize: 14 },
  photo: {
    width: 62,
    height: 62,
    borderRadius: 31,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  name: { marginTop: 8, fontSize: 14, fontWeight: 'bold', color: colorPalette.$gray8 },
  department: { marginTop: 2, fontSize: 12, color: colorPalette.$gray3 },
  email: { marginTop: 2, fontSize: 12, color: LINK_BLUE },
  follow: {
    marginTop: 10,
    alignSelf: 'stretch',
    paddingVertical: 6,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
  },
  followText: { fontSize: 14, fontWeight: 'bold' },
});
