import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Avatar } from '../ui/Avatar';
import { colorPalette } from '../ui/colorPalette';
import { groupAvatar, PrivateLock } from './GroupCard';
import type { PageItem } from './pageItem';

export interface ParticipatingGroupRowProps {
  entry: PageItem;
  onOpen: (entry: PageItem) => void;
}

/** One group of the "Mais" menu's own groups: photo, name on one line, and the lock of a private group. */
export const ParticipatingGroupRow = memo(function ParticipatingGroupRow({
  entry,
  onOpen,
}: ParticipatingGroupRowProps) {
  const avatar = useMemo(() => groupAvatar(entry), [entry]);
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={() => onOpen(entry)}>
      <Avatar user={avatar} />
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {entry.page.name}
      </Text>
      {entry.page.public ? null : <PrivateLock />}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  name: { flexShrink: 1, marginLeft: 12, fontSize: 16, color: colorPalette.$black },
});
