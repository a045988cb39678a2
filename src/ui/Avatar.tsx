import { Image } from 'expo-image';
import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../app/hooks';
import { getGroupChatPhoto, getProfilePhoto } from '../services/media';
import { Badge } from './Badge';
import { colorPalette } from './colorPalette';
import { firstCharacter } from './firstCharacter';
import { usePrimaryColor } from './theme';

export interface AvatarUser {
  /** A user id or a group id. */
  id?: number | null;
  name?: string | null;
  /** 1 a person, 2 a group; a one-to-one chat room passes its room type 1, which reads as a person. */
  profileType?: number | null;
  mediaId?: number | null;
  /** A channel's room id, read only with `isGroup`. */
  roomId?: number | null;
}

export interface AvatarProps {
  user: AvatarUser;
  badgeCount?: number;
  /** The large size of the chat and group lists. */
  isChat?: boolean;
  /** `user` is a chat channel: only `roomId` and `name` are read. */
  isGroup?: boolean;
}

// A channel's photo is asked with the API token, which changes at every renewal, and its address names
// no media id that would change with the photo. It is cached by the room id, so that a renewal does not
// reload it, and in memory only, so that a photo changed since is seen at the latest when the app next
// starts.
const channelPhotoCacheKey = (roomId: unknown) => `channel-photo-${String(roomId)}`;

/** A round photo of a person, group or channel, or the name's first character when it cannot load. */
export const Avatar = memo(function Avatar({ user, badgeCount, isChat, isGroup }: AvatarProps) {
  // Only a channel's photo needs the token: a person's avatar need not draw again at every renewal.
  const token = useAppSelector((state) => (isGroup ? state.login.token : null));
  const primary = usePrimaryColor();
  const [loading, setLoading] = useState(false);
  // Once failed, the fallback stays for the widget's life even if the address changes.
  const [failed, setFailed] = useState(false);

  const source = isGroup
    ? { uri: getGroupChatPhoto(user.roomId, token), cacheKey: channelPhotoCacheKey(user.roomId) }
    : { uri: getProfilePhoto(user.id, user.profileType, user.mediaId) };

  const onLoadStart = useCallback(() => setLoading(true), []);
  const onLoadEnd = useCallback(() => setLoading(false), []);
  const onError = useCallback(() => {
    setLoading(false);
    setFailed(true);
  }, []);

  return (
    <View>
      {failed ? (
        <View
          testID="avatar-fallback"
          style={[styles.fallback, isChat ? styles.fallbackChat : styles.fallbackSmall]}
        >
          <Text style={[styles.initial, isChat && styles.initialChat]}>{firstCharacter(user.name)}</Text>
        </View>
      ) : (
        <View>
          <Image
            testID="avatar-photo"
            source={source}
            cachePolicy={isGroup ? 'memory' : undefined}
            style={isChat ? styles.photoChat : styles.photoSmall}
            onLoadStart={onLoadStart}
            onLoadEnd={onLoadEnd}
            onError={onError}
          />
          {loading ? (
            <View style={styles.spinner} testID="avatar-loading">
              <ActivityIndicator size="small" color={primary} />
            </View>
          ) : null}
        </View>
      )}
      {badgeCount !== undefined && badgeCount > 0 ? <Badge badgeCount={badgeCount} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  photoSmall: { width: 40, height: 40, borderRadius: 20 },
  photoChat: { width: 60, height: 60, borderRadius: 30 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', opacity: 0.7 },
  fallback: { backgroundColor: colorPalette.$gray2, alignItems: 'center' },
  fallbackSmall: { width: 40, height: 40, borderRadius: 20, paddingTop: 10 },
  // 62, not 60: the failed large circle is drawn slightly bigger than the photo it replaces.
  fallbackChat: { width: 62, height: 62, borderRadius: 30, paddingTop: 17 },
  initial: { fontWeight: 'bold', color: colorPalette.$gray0 },
  initialChat: { fontSize: 22 },
});
