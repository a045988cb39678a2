/*
 * Draws the top row of a post and turns presses on its parts into navigation. It is given just the
 * post's id and reads the entry, the signed-in user's id and the network id from the store, so it
 * follows store changes without help from the card around it. Most presses navigate at once, but a
 * page author must first be fetched, and its screen opens only if a page came back and the header
 * is still shown. The user's id decides which options screen opens.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../../app/hooks';
import { useStillShown } from '../../navigation/useStillShown';
import { describeFailure, http } from '../../services/http';
import { PROFILE_TYPES, toSafeId } from '../../store/domain';
import type { UserRecord } from '../../store/types';
import { Avatar, type AvatarUser } from '../../ui/Avatar';
import { colorPalette } from '../../ui/colorPalette';
import { usePrimaryColor } from '../../ui/theme';
import { getPost } from '../postsSelectors';
import type { PostItem } from '../postTypes';
import { audienceOf, isPostOwner, postDate, relativeDate } from './postRules';

export interface PostHeaderProps {
  /**
   * The header finds the entry by this id and draws nothing while the store has none.
   */
  postId: number;
  /**
   * Adds the back button; the rest of the row is the same in a list.
   */
  singlePost?: boolean;
}

export const EDITED = '- (editado)';
const PAGE_PATH = '/api/Profile/getPage';

type Navigation = NavigationProp<ParamListBase>;

/**
 * Tolerates a missing user, giving undefined for the ids read from it, but needs userInfo itself
 * to be an object.
 */
const signedInUser = (state: { login: { userInfo: unknown } }): Partial<UserRecord> | undefined =>
  (state.login.userInfo as { user?: Partial<UserRecord> }).user;

/**
 * Opens the author: a person's profile, or a page's group screen once the page has been fetched. Only
 * a page that came back is opened, and only while the header is still shown.
 */
async function openAuthor(
  entry: PostItem,
  networkId: number | undefined,
  navigation: Navigation,
  isShown: () => boolean,
): Promise<void> {
  const author = entry.author;
  // A person needs no lookup, since the profile screen takes the id alone.
  if (author?.type === PROFILE_TYPES.user) {
    navigation.navigate('Profile', { userId: author.profileId });
    return;
  }
  if (author?.type !== PROFILE_TYPES.group) return;
  const pageId = toSafeId(author.profileId);
  const network = toSafeId(networkId);
  // Without two usable ids no request is sent and the press does nothing.
  if (pageId === null || network === null) return;
  try {
    // The answer's list is typed as unknown because it is checked below rather than relied on: an
    // empty 204 body, for instance, has no pages.
    const answer = await http.get<{ pages?: unknown }>(PAGE_PATH, { params: { networkId: network, pageId } });
    const pages = answer.data?.pages;
    const page = Array.isArray(pages) ? pages[0] : undefined;
    // The question whether the header is still shown has to come after the await; asked earlier,
    // it would miss a user who left during the lookup.
    if (page && typeof page === 'object' && isShown()) navigation.navigate('GroupProfile', { page });
  } catch (error) {
    // The caller does not wait for this promise, so a failure is logged here; if it were thrown
    // on, it would become an unhandled rejection.
    console.warn('opening the page failed:', describeFailure(error));
  }
}

/** Who posted, when, for whom, whether it was edited, and the way to the post's options. */
export const PostHeader = memo(function PostHeader({ postId, singlePost }: PostHeaderProps) {
  const navigation = useNavigation<Navigation>();
  const entry = useAppSelector((state) => getPost(state, postId));
  // The two ids are selected separately as plain values, so other changes to the user record do
  // not draw the header again.
  const userId = useAppSelector((state) => signedInUser(state)?.userId);
  const networkId = useAppSelector((state) => signedInUser(state)?.networkId);
  const primary = usePrimaryColor();

  const isShown = useStillShown();

  // Keeps the same object until the entry changes, so the avatar does not get a new prop on each
  // drawing. It gives null without an entry, because hooks have to run before the early return
  // below.
  const avatar = useMemo<AvatarUser | null>(
    () =>
      entry && {
        id: entry.post?.fromId,
        name: entry.author?.name,
        profileType: entry.post?.fromType,
        mediaId: entry.author?.mediaId,
      },
    [entry],
  );

  const onAuthor = useCallback(() => {
    // The user may have gone elsewhere while the page was looked up: the group then stays unopened.
    if (entry) void openAuthor(entry, networkId, navigation, isShown);
  }, [entry, networkId, navigation, isShown]);
  const onDate = useCallback(() => navigation.navigate('Single', { postId }), [navigation, postId]);
  const onOptions = useCallback(() => {
    if (!entry) return;
    // Ownership is worked out at the press from the current entry and user, and the whole entry
    // travels as the parameter.
    navigation.navigate(isPostOwner(entry, userId) ? 'ListOptions' : 'SwipeableSafety', { post: entry });
  }, [entry, userId, navigation]);
  const onGroup = useCallback(() => {
    // Wraps the entry's page in the shape the lookup returns, so the group screen gets the same
    // kind of parameter from both ways in.
    if (entry?.page) navigation.navigate('GroupProfile', { page: { page: entry.page, participating: true } });
  }, [entry, navigation]);
  const onBack = useCallback(() => navigation.goBack(), [navigation]);

  // Stands after the last hook: returning earlier would change the number of hooks between
  // drawings, which React does not allow.
  if (!entry || !avatar) return null;
  const audience = audienceOf(entry);
  // Worked out while drawing, so the age shown moves on when the header is drawn again, not with
  // the clock.
  const when = relativeDate(postDate(entry));

  return (
    <View style={styles.row}>
      {singlePost ? (
        <Pressable
          testID="post-back"
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          onPress={onBack}
          hitSlop={10}
          style={styles.back}
        >
          <FontAwesome5 name="chevron-left" solid size={18} color={colorPalette.$gray8} />
        </Pressable>
      ) : null}
      <Pressable testID="post-author-photo" onPress={onAuthor}>
        <Avatar user={avatar} />
      </Pressable>
      <View style={styles.column}>
        <Text style={[styles.name, { color: primary }]} onPress={onAuthor}>
          {entry.author?.name ?? ''}
        </Text>
        <View style={styles.line}>
          <Text style={styles.meta} onPress={onDate}>{`${when} -`}</Text>
          {audience.kind === 'none' ? null : audience.kind === 'group' ? (
            <Pressable testID="post-audience" onPress={onGroup} style={styles.audience}>
              <FontAwesome5 name={audience.icon} solid size={14} color={colorPalette.$gray3} />
              <Text style={[styles.meta, styles.group]} numberOfLines={1} ellipsizeMode="tail">
                {audience.text}
              </Text>
            </Pressable>
          ) : (
            <View testID="post-audience" style={styles.audience}>
              <FontAwesome5 name={audience.icon} solid size={14} color={colorPalette.$gray3} />
              <Text style={styles.meta}>{` ${audience.text}`}</Text>
            </View>
          )}
          {entry.post?.updatedDate ? <Text style={styles.meta}>{` ${EDITED}`}</Text> : null}
        </View>
      </View>
      <Pressable testID="post-options" onPress={onOptions} hitSlop={12} style={styles.options}>
        <FontAwesome5 name="chevron-down" size={16} color={colorPalette.$gray8} />
      </Pressable>
    </View>
  );
});

/**
 * The column takes the width left by the photo and the buttons. The meta line does not wrap, so
 * the audience and the group name may shrink, and a long name is cut with an ellipsis instead of
 * pushing the rest out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 15,
    paddingBottom: 10,
  },
  back: { marginRight: 12 },
  column: { flex: 1, marginLeft: 10 },
  name: { fontWeight: 'bold', fontSize: 14 },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'nowrap', marginTop: 2 },
  meta: { fontSize: 12, color: colorPalette.$gray3 },
  audience: { flexDirection: 'row', alignItems: 'center', marginLeft: 4, flexShrink: 1 },
  group: { color: colorPalette.$blue_dark, flexShrink: 1 },
  options: { paddingLeft: 10 },
});
