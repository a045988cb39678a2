import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppSelector } from '../app/hooks';
import { colorPalette } from '../ui/colorPalette';
import { RowBoundary } from '../ui/RowBoundary';
import { usePrimaryColor } from '../ui/theme';
import { GroupCard } from './GroupCard';
import { groupBanner } from './groupBanner';
import { useGroupsDirectory, type GroupsDirectory } from './groupsDirectory';
import type { PageItem } from './pageItem';

const BANNER_HEIGHT = 150;
/** Cards drawn in the first pass and in each later batch. */
export const GROUPS_BATCH = 10;
/** How close to the end of the list (in screen heights) the next page is asked for. */
const END_THRESHOLD = 0.5;
export const NO_GROUPS = 'Não encontramos nenhum grupo 😢';
const LOAD_FAILED = 'Não foi possível carregar os grupos. Toque para tentar novamente.';

export interface GroupsListProps {
  navigation: NavigationProp<ParamListBase>;
}

const keyOf = (entry: PageItem) => String(entry.page.pageId);

/** The directory of the network's groups, page by page, with a search by name. */
export function GroupsList({ navigation }: GroupsListProps) {
  const networkId = useAppSelector((state) => state.login.userInfo.user?.networkId);
  const primary = usePrimaryColor();
  const directory = useGroupsDirectory(networkId);
  const { state } = directory;

  const open = useCallback(
    (entry: PageItem) => navigation.navigate('GroupProfile', { page: entry }),
    [navigation],
  );
  const renderCard = useCallback<ListRenderItem<PageItem>>(
    ({ item }) => (
      <RowBoundary entry={item} name={`group ${item.page.pageId}`}>
        <GroupCard entry={item} onOpen={open} />
      </RowBoundary>
    ),
    [open],
  );

  let empty;
  if (!state.loaded) {
    empty = state.failed ? (
      <Pressable accessibilityRole="button" onPress={directory.retry} style={styles.message}>
        <Text style={styles.messageText}>{LOAD_FAILED}</Text>
      </Pressable>
    ) : (
      <ActivityIndicator testID="groups-loading" style={styles.message} size="small" color={primary} />
    );
  } else {
    empty = <Text style={[styles.message, styles.messageText]}>{NO_GROUPS}</Text>;
  }
  let footer = null;
  if (state.loadingMore && state.groups.length > 0) {
    footer = (
      <ActivityIndicator testID="groups-loading-more" style={styles.footer} size="small" color={primary} />
    );
  } else if (state.stalled && state.groups.length > 0 && !state.searching) {
    footer = (
      <Pressable accessibilityRole="button" onPress={directory.retry} style={styles.retry}>
        <Text style={styles.messageText}>{LOAD_FAILED}</Text>
      </Pressable>
    );
  }

  return (
    <View style={styles.screen}>
      {state.searching ? <SearchBar directory={directory} /> : null}
      <FlatList
        testID="groups-list"
        data={state.groups}
        keyExtractor={keyOf}
        renderItem={renderCard}
        initialNumToRender={GROUPS_BATCH}
        maxToRenderPerBatch={GROUPS_BATCH}
        ListHeaderComponent={
          state.searching ? (
            <View style={styles.searchGap} />
          ) : (
            <Browsing directory={directory} navigation={navigation} />
          )
        }
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        onEndReached={directory.nextPage}
        onEndReachedThreshold={END_THRESHOLD}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

function Browsing({
  directory,
  navigation,
}: {
  directory: GroupsDirectory;
  navigation: GroupsListProps['navigation'];
}) {
  return (
    <View>
      <View>
        <Image source={groupBanner} style={styles.banner} contentFit="cover" />
        <SafeAreaView edges={['top']} style={styles.bannerBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Voltar"
            onPress={() => navigation.goBack()}
            style={styles.back}
          >
            <FontAwesome5 name="arrow-left" size={16} color={colorPalette.$white} />
          </Pressable>
        </SafeAreaView>
      </View>
      <View style={styles.titleRow}>
        <Text style={styles.title}>Grupos encontrados</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Buscar"
          onPress={directory.enterSearch}
          style={styles.searchButton}
        >
          <FontAwesome5 name="search" solid size={16} color={colorPalette.$gray5} />
        </Pressable>
      </View>
    </View>
  );
}

function SearchBar({ directory }: { directory: GroupsDirectory }) {
  const ios = Platform.OS === 'ios';
  return (
    <SafeAreaView edges={['top']} style={styles.searchHeader}>
      <View style={styles.searchBar}>
        {ios ? (
          <FontAwesome5 name="search" size={14} color={colorPalette.$gray3} style={styles.searchIcon} />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Voltar"
            onPress={directory.leaveSearch}
            style={styles.searchIcon}
          >
            <FontAwesome5 name="arrow-left" size={16} color={colorPalette.$gray5} />
          </Pressable>
        )}
        <TextInput
          style={styles.input}
          placeholder="Buscar grupos"
          accessibilityLabel="Buscar grupos"
          placeholderTextColor={colorPalette.$gray3}
          value={directory.state.searchText}
          onChangeText={directory.setSearchText}
          onSubmitEditing={directory.sendSearch}
          returnKeyType="search"
          autoFocus
          autoCorrect={false}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sair da busca"
          onPress={directory.leaveSearch}
          style={styles.clear}
        >
          <FontAwesome5 name="times" size={16} color={colorPalette.$gray3} />
        </Pressable>
      </View>
      {ios ? (
        <Pressable accessibilityRole="button" onPress={directory.leaveSearch} style={styles.cancel}>
          <Text style={styles.cancelText}>Cancelar</Text>
        </Pressable>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorPalette.$white },
  banner: { width: '100%', height: BANNER_HEIGHT },
  bannerBar: { position: 'absolute', top: 0, left: 0 },
  back: {
    width: 30,
    height: 30,
    borderRadius: 15,
    margin: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(50, 50, 50, 0.5)',
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: colorPalette.$black },
  searchButton: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#eeeeee',
  },
  searchHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 8,
    borderBottomWidth: 1,
    borderBottomColor: '#e3e3e3',
    backgroundColor: colorPalette.$white,
  },
  searchBar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    borderRadius: 18,
    backgroundColor: '#eeeeee',
    paddingHorizontal: 10,
  },
  searchIcon: { padding: 4 },
  input: { flex: 1, height: 36, marginHorizontal: 6, fontSize: 16, color: colorPalette.$black },
  clear: { padding: 4 },
  cancel: { marginLeft: 10, marginTop: 8 },
  cancelText: { fontSize: 16, color: colorPalette.$blue },
  searchGap: { height: 12 },
  message: { marginTop: 24, paddingHorizontal: 24 },
  messageText: { fontSize: 16, color: colorPalette.$gray5, textAlign: 'center' },
  footer: { marginVertical: 16 },
  retry: { marginVertical: 16, paddingHorizontal: 24 },
});
