/*
 * Draws the three kinds of row in the search results. Person and group rows receive their whole
 * record and report presses through callbacks, so the caller decides where a press leads; the post
 * row receives an id and looks its post up in the store. The components are memoised, which spares
 * a redraw only while the caller passes the same entries and handlers.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../app/hooks';
import { PostCard } from '../feed/card/PostCard';
import { getListPost } from '../feed/postsSelectors';
import { groupAvatar } from '../groups/GroupCard';
import type { PageItem } from '../groups/pageItem';
import { PROFILE_TYPES } from '../store/domain';
import type { UserItem } from '../store/types';
import { Avatar, type AvatarUser } from '../ui/Avatar';
import { colorPalette } from '../ui/colorPalette';

const ONLINE = '#2ecc71';
const OFFLINE = colorPalette.$gray2;
const LINE = '#e3e3e3';

/** The city a person's row shows: the current one when the record has it. */
function cityOf(entry: UserItem): string {
  // The cast to unknown makes the checks below necessary: a value of another type is ignored
  // instead of being drawn. An empty currentCity falls through to city, so '' with "Recife" gives
  // "Recife".
  const { currentCity, city } = entry.user as { currentCity?: unknown; city?: unknown };
  if (typeof currentCity === 'string' && currentCity !== '') return currentCity;
  // The empty string stands for no city, and the row then leaves out the whole line with its
  // marker.
  return typeof city === 'string' ? city : '';
}

/**
 * Both callbacks take the user id as an argument, so one function can serve all the rows. Binding
 * the id in the caller would make a new function for each row and defeat memo.
 */
export interface SearchPersonRowProps {
  entry: UserItem;
  chatOn: boolean;
  onOpen: (userId: number) => void;
  onChat: (userId: number) => void;
}

/** One person found: photo with the presence dot, name, occupation, city, and the way to a chat. */
export const SearchPersonRow = memo(function SearchPersonRow({
  entry,
  chatOn,
  onOpen,
  onChat,
}: SearchPersonRowProps) {
  const { user } = entry;
  // Depends on the fields used and not on the entry, so a new record that differs only in
  // presence, for instance, keeps the same avatar object.
  const avatar = useMemo<AvatarUser>(
    () => ({ id: user.userId, name: user.name, profileType: PROFILE_TYPES.user, mediaId: user.mediaId }),
    [user.userId, user.name, user.mediaId],
  );
  const occupation = entry.occupation?.description;
  const city = cityOf(entry);
  // The chat button lies inside the pressable row. The innermost Pressable takes the touch, so
  // pressing it calls onChat without also opening the profile. A record without `online` counts as
  // offline.
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={() => onOpen(user.userId)}>
      <View>
        <Avatar user={avatar} />
        <View
          testID={entry.online ? 'presence-online' : 'presence-offline'}
          style={[styles.dot, { backgroundColor: entry.online ? ONLINE : OFFLINE }]}
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {user.name}
        </Text>
        {occupation ? (
          <Text style={styles.detail} numberOfLines={1}>
            {occupation}
          </Text>
        ) : null}
        {city ? (
          <View style={styles.cityLine}>
            <FontAwesome5 name="map-marker-alt" solid size={10} color={colorPalette.$gray3} />
            <Text style={[styles.detail, styles.city]} numberOfLines={1}>
              {city}
            </Text>
          </View>
        ) : null}
      </View>
      {chatOn ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Conversar com ${user.name}`}
          onPress={() => onChat(user.userId)}
          style={styles.chat}
        >
          <FontAwesome5 name="comment-dots" size={20} color={colorPalette.$gray4} />
        </Pressable>
      ) : null}
    </Pressable>
  );
});

/** One group found: photo, name and what it is about. */
export const SearchGroupRow = memo(function SearchGroupRow({
  entry,
  onOpen,
}: {
  entry: PageItem;
  onOpen: (entry: PageItem) => void;
}) {
  // Keeps the avatar value the same while the entry is the same object.
  const avatar = useMemo(() => groupAvatar(entry), [entry]);
  // Passes the whole entry on, unlike the person row, because the caller hands the record itself
  // to the group screen.
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={() => onOpen(entry)}>
      <Avatar user={avatar} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {entry.page.name}
        </Text>
        {entry.page.description ? (
          <Text style={styles.description} numberOfLines={2}>
            {entry.page.description}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/** One post found, read from the store by id so a like redraws this card alone. */
export const SearchPostRow = memo(function SearchPostRow({ postId }: { postId: number }) {
  // Selecting by id subscribes the row to its own post, so the list needs no new sections when a
  // post's content changes.
  const entry = useAppSelector((state) => getListPost(state, 'postsSearch', postId));
  // An id without a post in the store's search list draws nothing, not even the box. The check has
  // to stay below the hook, which must run at each render.
  if (!entry) return null;
  return (
    <View style={styles.postBox}>
      <PostCard postId={postId} post={entry} />
    </View>
  );
});

/**
 * The dot is placed against the View that wraps the avatar, so its zero offsets mean the avatar's
 * lower right corner. In postBox, overflow 'hidden' cuts the card to the rounded corners.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: LINE,
    backgroundColor: colorPalette.$white,
  },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 8,
    height: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colorPalette.$white,
  },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 14, fontWeight: 'bold', color: colorPalette.$black },
  detail: { fontSize: 13, color: colorPalette.$gray3 },
  cityLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  city: { marginLeft: 4 },
  description: { marginTop: 2, fontSize: 14, color: colorPalette.$gray3 },
  chat: { padding: 8 },
  postBox: {
    marginHorizontal: 10,
    marginVertical: 6,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#eeeeee',
    backgroundColor: colorPalette.$white,
    overflow: 'hidden',
    shadowColor: colorPalette.$black,
    shadowRadius: 3,
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
});
