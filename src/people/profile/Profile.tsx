import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { openChatUser } from '../../chat/chatActions';
import { PostCard } from '../../feed/card/PostCard';
import { getListPost, getProfileIds } from '../../feed/postsSelectors';
import { useStillShown } from '../../navigation/useStillShown';
import { getProfilePhoto } from '../../services/media';
import {
  AnalyticsEvents,
  objectUserContacts,
  setEventFirebase,
  type UserContacts,
} from '../../services/utils';
import { toSafeId } from '../../store/domain';
import { canUseFunction } from '../../store/selectors';
import { Alert } from '../../ui/alert';
import { colorPalette } from '../../ui/colorPalette';
import { EmptyStateScreen } from '../../ui/EmptyStateScreen';
import { LONG_LIST_WINDOW } from '../../ui/listWindow';
import { usePrimaryColor } from '../../ui/theme';
import { pickProfilePhoto, type PhotoSource } from './photoPicker';
import { OrgChartCard, ProfileInfoCard, ProfilePersonBlock, type FollowListType } from './ProfileParts';
import { useScrollRest } from './scrollRest';
import { useProfile } from './useProfile';

const NO_POSTS: readonly number[] = [];

export const profileBanner = require('../../assets/profile-banner.png');

export interface ProfileProps {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase, string>;
}

const postKey = (postId: number) => String(postId);

// The list holds the post ids and each row reads its own entry, so a like redraws that card alone.
const ProfilePostRow = memo(function ProfilePostRow({ postId }: { postId: number }) {
  const entry = useAppSelector((state) => getListPost(state, 'postUserProfile', postId));
  if (!entry) return null;
  return (
    <View style={styles.postFrame}>
      <PostCard postId={postId} post={entry} />
    </View>
  );
});

const renderPost: ListRenderItem<number> = ({ item }) => <ProfilePostRow postId={item} />;

/** A colleague's profile, or the signed-in user's own, with their latest posts. */
export function Profile({ navigation, route }: ProfileProps) {
  const reduxDispatch = useAppDispatch();
  // The room may come back after the user left the profile; it then stays closed.
  const isShown = useStillShown();
  const color = usePrimaryColor();
  const rawId = (route.params as { userId?: unknown } | undefined)?.userId;
  // An id that cannot go into a request shows the not-found page at once.
  const userId = toSafeId(rawId);
  const signedIn = useAppSelector((state) => state.login.userInfo.user);
  const signedInUserId = toSafeId(signedIn?.userId);
  const networkId = signedIn?.networkId;
  const own = userId !== null && userId === signedInUserId;
  const chatOn = useAppSelector((state) => Boolean(canUseFunction(state, 'chat')));
  const followersOn = useAppSelector((state) => Boolean(canUseFunction(state, 'followers')));
  const hasContacts = useAppSelector(
    (state) => userId !== null && Object.prototype.hasOwnProperty.call(state.users.usersContacts, userId),
  );
  const contactsValue = useAppSelector((state) =>
    userId === null ? undefined : state.users.usersContacts[userId],
  );
  const contacts = useMemo(() => objectUserContacts(contactsValue as UserContacts | null), [contactsValue]);
  const postIds = useAppSelector(getProfileIds);

  const { state, photoUploading, onScrollRest, toggleFollow, uploadPhoto } = useProfile(
    userId,
    signedInUserId,
  );
  const person = state.users?.[0] ?? null;

  useEffect(() => {
    setEventFirebase(AnalyticsEvents.userProfile.name, AnalyticsEvents.userProfile.item, networkId);
    // Once per visit of the screen, not per person shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const openOptions = useCallback(
    () => navigation.navigate('SwipeableUsersOptions', { userId, profile: true }),
    [navigation, userId],
  );
  const openFollow = useCallback(
    (type: FollowListType, qtd: number) =>
      navigation.navigate('SwipeableFollow', { user: person, qtd, type }),
    [navigation, person],
  );
  const openInfo = useCallback(
    () => navigation.navigate('InfoSwip', { user: person, contacts }),
    [navigation, person, contacts],
  );
  const openManagerOptions = useCallback(
    () => navigation.navigate('SwipeableManager', { user: state.manager?.user.name ?? '', userId }),
    [navigation, state.manager, userId],
  );
  const openAddManager = useCallback(
    () => navigation.navigate('AddManager', { userId }),
    [navigation, userId],
  );
  const openChat = useCallback(() => {
    if (userId !== null) void reduxDispatch(openChatUser(null, userId, isShown));
  }, [reduxDispatch, userId, isShown]);

  const choosePhoto = useCallback(
    (source: PhotoSource) => {
      void pickProfilePhoto(source).then((photo) => {
        if (photo) void uploadPhoto(photo);
      });
    },
    [uploadPhoto],
  );
  const askPhotoSource = useCallback(() => {
    Alert.alert('Escolha uma opção', 'Você deseja abrir câmera ou a galeria?', [
      { text: 'Câmera', onPress: () => choosePhoto('camera') },
      { text: 'Biblioteca', onPress: () => choosePhoto('library') },
      { text: 'Cancelar', style: 'cancel' },
    ]);
  }, [choosePhoto]);

  const scrollRest = useScrollRest<number>(onScrollRest);

  const photoUri = state.pickedPhoto ?? (person ? getProfilePhoto(person.id, 1, person.mediaId) : '');

  const banner = (
    <View>
      <Image source={profileBanner} style={styles.banner} contentFit="cover" />
      <Pressable accessibilityRole="button" accessibilityLabel="Voltar" onPress={goBack} style={styles.back}>
        <FontAwesome5 name="arrow-left" size={14} color={colorPalette.$white} />
      </Pressable>
    </View>
  );

  if (state.notFound) {
    return (
      <View style={styles.screen}>
        {banner}
        <EmptyStateScreen
          title="Não encontramos quem você procura. 😢"
          message="Essa pessoa está na empresa?"
          buttonText="Voltar"
          type="UserNotFound"
        />
      </View>
    );
  }

  const header = (
    <View>
      {banner}
      {!state.answered ? <ActivityIndicator testID="profile-loading" size="small" color={color} /> : null}
      {person && hasContacts ? (
        <>
          <ProfilePersonBlock
            user={person}
            contacts={contacts}
            summary={state.summary}
            own={own}
            followersOn={followersOn}
            photoUri={photoUri}
            photoUploading={own && photoUploading}
            color={color}
            onPhoto={askPhotoSource}
            onOptions={openOptions}
            onCounter={openFollow}
            onFollow={toggleFollow}
          />
          <ProfileInfoCard user={person} contacts={contacts} onMore={openInfo} />
          <OrgChartCard
            own={own}
            manager={state.manager}
            onManagerOptions={openManagerOptions}
            onAddManager={openAddManager}
          />
        </>
      ) : null}
      {person && postIds.length > 0 ? (
        <View style={styles.postsTitle}>
          <Text style={styles.postsTitleText}>Últimos posts</Text>
        </View>
      ) : null}
    </View>
  );

  return (
    <View style={styles.screen}>
      <FlatList
        testID="profile-list"
        data={person ? postIds : NO_POSTS}
        keyExtractor={postKey}
        renderItem={renderPost}
        {...LONG_LIST_WINDOW}
        ListHeaderComponent={header}
        ListFooterComponent={
          person && state.postsLoading ? (
            <ActivityIndicator
              testID="profile-posts-loading"
              size="small"
              color={color}
              style={styles.footer}
            />
          ) : null
        }
        {...scrollRest}
      />
      {!own && chatOn && person ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Conversar"
          onPress={openChat}
          style={[styles.chat, { backgroundColor: color }]}
        >
          <FontAwesome5 name="comment" solid size={24} color={colorPalette.$white} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorPalette.$white },
  banner: { width: '100%', height: 150 },
  back: {
    position: 'absolute',
    top: 16,
    left: 16,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  postsTitle: {
    marginTop: 20,
    marginHorizontal: 16,
    paddingBottom: 6,
    borderBottomWidth: 2,
    borderBottomColor: colorPalette.$new_gray_2,
  },
  postsTitleText: { fontWeight: 'bold', fontSize: 20, color: colorPalette.$gray8 },
  postFrame: { borderWidth: 1, borderColor: colorPalette.$new_gray_2, marginHorizontal: 8, marginTop: 8 },
  footer: { paddingVertical: 16 },
  chat: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
