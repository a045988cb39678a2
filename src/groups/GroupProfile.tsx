import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppSelector } from '../app/hooks';
import { FeedList } from '../feed/home/feedList';
import { getGroupIds } from '../feed/postsSelectors';
import { getProfilePhoto } from '../services/media';
import { PROFILE_TYPES } from '../store/domain';
import { Avatar } from '../ui/Avatar';
import { colorPalette } from '../ui/colorPalette';
import { EmptyStateScreen } from '../ui/EmptyStateScreen';
import { firstCharacter } from '../ui/firstCharacter';
import { usePrimaryColor } from '../ui/theme';
import { groupBanner } from './groupBanner';
import { ownerIdOf } from './groupRecords';
import { readPageItem, type PageItem } from './pageItem';
import { useGroupPage, type GroupPage } from './useGroupPage';

export const NO_GROUP_POSTS = 'Não foram encontrados posts para esse grupo.';

/** "1 Participante", "N Participantes"; 0 takes the singular too. */
export const participantCount = (total: number) =>
  `${total}${total > 1 ? ' Participantes' : ' Participante'}`;

export interface GroupScreenProps {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase, string>;
}

/** The group entry a group screen was opened with, or null when it holds no usable group. */
export const groupOfRoute = (route: RouteProp<ParamListBase, string>): PageItem | null =>
  readPageItem((route.params as { page?: unknown } | undefined)?.page);

export function GroupNotFound() {
  return (
    <EmptyStateScreen
      title="Conteúdo não encontrado 😢"
      message="Não encontramos nenhum conteúdo, ele pode ter sido exluído."
      buttonText="Voltar"
      type="UserNotFound"
    />
  );
}

/** A group's page: its header, members, the join or leave button and its feed. */
export function GroupProfile({ navigation, route }: GroupScreenProps) {
  const entry = groupOfRoute(route);
  if (!entry) return <GroupNotFound />;
  // Another group in the same route starts a page of its own (and its own requests).
  return <GroupPageView key={entry.page.pageId} given={entry} navigation={navigation} />;
}

function GroupPageView({
  given,
  navigation,
}: {
  given: PageItem;
  navigation: NavigationProp<ParamListBase>;
}) {
  const group = useGroupPage(given);
  const { entry, participating, administrators, feed } = group;
  const primary = usePrimaryColor();
  const ids = useAppSelector(getGroupIds);
  const insets = useSafeAreaInsets();

  const newPost = () =>
    navigation.navigate('NewPostGroup', {
      pageId: entry.page.pageId,
      groupName: entry.page.name,
      ownerId: ownerIdOf(entry),
      isPublic: entry.page.public,
      administrators,
      mediaId: entry.page.mediaId,
    });

  const header = (
    <View>
      <GroupHeader group={group} navigation={navigation} topInset={insets.top} />
      <View style={styles.section}>
        <Text style={styles.sectionTitle}>Últimos posts</Text>
      </View>
      {feed.state.initialLoading ? (
        <ActivityIndicator testID="group-feed-loading" size="small" color={primary} style={styles.spinner} />
      ) : ids.length === 0 ? (
        <Text style={styles.empty}>{NO_GROUP_POSTS}</Text>
      ) : null}
    </View>
  );

  return (
    <View style={styles.screen} testID="group-profile">
      <FeedList
        testID="group-feed"
        postList="postsGroup"
        ids={ids}
        header={header}
        loadingMore={feed.state.loadingMore && !feed.state.initialLoading}
        refreshing={feed.state.refreshing}
        onRefresh={group.refresh}
        onScrollRest={() => feed.pager.nextPage()}
        color={primary}
      />
      {participating === true ? (
        <Pressable
          testID="group-new-post"
          accessibilityRole="button"
          accessibilityLabel="Novo post no grupo"
          onPress={newPost}
          style={[styles.fab, { backgroundColor: primary, bottom: 20 + insets.bottom }]}
        >
          <FontAwesome5 name="pen" solid size={24} color={colorPalette.$white} />
        </Pressable>
      ) : null}
    </View>
  );
}

function GroupHeader({
  group,
  navigation,
  topInset,
}: {
  group: GroupPage;
  navigation: NavigationProp<ParamListBase>;
  topInset: number;
}) {
  const { entry, participating, strip } = group;
  const primary = usePrimaryColor();
  const userId = useAppSelector((state) => state.login.userInfo.user?.userId);
  const [photoFailed, setPhotoFailed] = useState(false);
  const owner = ownerIdOf(entry);
  const page = entry.page;

  return (
    <View style={styles.header}>
      <View style={styles.banner}>
        <Image
          testID="group-banner"
          source={groupBanner}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
        />
        <Pressable
          testID="group-back"
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          onPress={() => navigation.goBack()}
          style={[styles.back, { marginTop: topInset + 10 }]}
        >
          <FontAwesome5 name="arrow-left" solid size={14} color={colorPalette.$white} />
        </Pressable>
      </View>
      <View style={styles.identity}>
        {photoFailed ? (
          <View style={[styles.photo, styles.photoFallback]}>
            <Text style={styles.initial}>{firstCharacter(page.name)}</Text>
          </View>
        ) : (
          <Image
            source={{ uri: getProfilePhoto(page.pageId, PROFILE_TYPES.group, page.mediaId) }}
            onError={() => setPhotoFailed(true)}
            style={styles.photo}
          />
        )}
        <Pressable
          testID="group-open-info"
          onPress={() => navigation.navigate('GroupInfo', { page: entry })}
          style={styles.names}
        >
          <View style={styles.nameColumn}>
            <Text style={styles.name} numberOfLines={1}>
              {page.name}
            </Text>
            <View style={styles.typeRow}>
              <Text style={styles.type}>{page.public ? 'Grupo público' : 'Grupo privado'}</Text>
              {page.public ? null : (
                <FontAwesome5 name="lock" solid size={10} color={colorPalette.$gray3} style={styles.lock} />
              )}
            </View>
          </View>
          <FontAwesome5 name="chevron-right" solid size={14} color={colorPalette.$gray3} />
        </Pressable>
      </View>
      {strip ? (
        <Pressable
          testID="group-members-strip"
          onPress={() => navigation.navigate('GroupMembers', { page: entry })}
          style={styles.strip}
        >
          {strip.users.map((member) => (
            <View key={member.userId} style={styles.stripAvatar}>
              <Avatar
                user={{ id: member.userId, name: member.name, profileType: 1, mediaId: member.mediaId }}
              />
            </View>
          ))}
          <Text style={styles.count}>{participantCount(strip.totalCount)}</Text>
        </Pressable>
      ) : null}
      {owner !== userId && participating !== null ? (
        participating ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => group.leave(() => navigation.navigate('ViewMore'))}
            style={[styles.button, styles.buttonOn, { borderColor: primary }]}
          >
            <Text style={[styles.buttonText, { color: primary }]}>Participando do grupo</Text>
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            onPress={group.join}
            style={[styles.button, { backgroundColor: primary }]}
          >
            <Text style={[styles.buttonText, { color: colorPalette.$white }]}>Participar do grupo</Text>
          </Pressable>
        )
      ) : null}
    </View>
  );
}

const BAND = '#F2F2F2';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorPalette.$white },
  header: { backgroundColor: colorPalette.$white, paddingBottom: 12 },
  banner: { height: 150 },
  back: {
    width: 30,
    height: 30,
    borderRadius: 15,
    marginLeft: 12,
    backgroundColor: 'rgba(80, 80, 80, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  identity: { flexDirection: 'row', alignItems: 'flex-end', marginTop: -20, paddingHorizontal: 16 },
  photo: { width: 90, height: 90, borderRadius: 45, borderWidth: 3, borderColor: colorPalette.$white },
  photoFallback: { backgroundColor: colorPalette.$gray1, alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: 22, fontWeight: 'bold', color: colorPalette.$gray5 },
  names: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 12, paddingBottom: 8 },
  nameColumn: { flex: 1 },
  name: { fontSize: 18, fontWeight: 'bold', color: colorPalette.$gray8 },
  typeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  type: { fontSize: 14, color: colorPalette.$gray3 },
  lock: { marginLeft: 4 },
  strip: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginTop: 12 },
  stripAvatar: { marginRight: -8 },
  count: { marginLeft: 16, fontSize: 14, fontWeight: 'bold', color: '#1a73e8' },
  button: {
    width: '90%',
    height: 32,
    borderRadius: 6,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 14,
  },
  buttonOn: { borderWidth: 1, backgroundColor: colorPalette.$white },
  buttonText: { fontSize: 14, fontWeight: 'bold' },
  section: {
    backgroundColor: colorPalette.$white,
    borderTopWidth: 8,
    borderBottomWidth: 8,
    borderColor: BAND,
  },
  sectionTitle: { fontSize: 20, fontWeight: 'bold', color: colorPalette.$gray8, padding: 16 },
  spinner: { marginVertical: 24 },
  empty: { textAlign: 'center', color: colorPalette.$gray3, fontSize: 14, marginVertical: 24 },
  fab: {
    position: 'absolute',
    right: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
