import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PROFILE_TYPES } from '../store/domain';
import { Avatar, type AvatarUser } from '../ui/Avatar';
import { colorPalette } from '../ui/colorPalette';
import type { PageItem } from './pageItem';

const LOCK_SIZE = 12;
const DESCRIPTION_LINES = 4;

/** The group's photo for `Avatar`: the group acts as a profile of type 2. */
export function groupAvatar(entry: PageItem): AvatarUser {
  return {
    id: entry.page.pageId,
    name: entry.page.name,
    profileType: PROFILE_TYPES.group,
    mediaId: entry.page.mediaId,
  };
}

/** The lock drawn beside the name of a private group. */
export function PrivateLock() {
  return (
    <FontAwesome5
      testID="group-lock"
      accessibilityLabel="Grupo privado"
      name="lock"
      solid
      size={LOCK_SIZE}
      color={colorPalette.$gray4}
      style={styles.lock}
    />
  );
}

export interface GroupCardProps {
  entry: PageItem;
  onOpen: (entry: PageItem) => void;
}

/** One group of the directory: photo, name, member count and what it is about. */
export const GroupCard = memo(function GroupCard({ entry, onOpen }: GroupCardProps) {
  const avatar = useMemo(() => groupAvatar(entry), [entry]);
  const { page } = entry;
  return (
    <Pressable accessibilityRole="button" style={styles.card} onPress={() => onOpen(entry)}>
      <View style={styles.top}>
        <Avatar user={avatar} isChat />
        <View style={styles.titles}>
          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={1}>
              {page.name}
            </Text>
            {page.public ? null : <PrivateLock />}
          </View>
          {entry.collaboratorCount === undefined ? null : (
            <Text style={styles.members}>{`${entry.collaboratorCount} Participantes`}</Text>
          )}
        </View>
      </View>
      {page.description ? (
        <Text style={styles.description} numberOfLines={DESCRIPTION_LINES}>
          {page.description}
        </Text>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colorPalette.$white,
    borderRadius: 8,
    padding: 12,
    marginHorizontal: 12,
    marginBottom: 12,
    shadowColor: colorPalette.$black,
    shadowRadius: 3,
    shadowOpacity: 0.12,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  titles: { flex: 1, marginLeft: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 16, fontWeight: 'bold', color: colorPalette.$black },
  lock: { marginLeft: 6 },
  members: { marginTop: 2, fontSize: 14, color: colorPalette.$gray3 },
  description: { marginTop: 10, fontSize: 14, color: colorPalette.$gray4, textAlign: 'justify' },
});
