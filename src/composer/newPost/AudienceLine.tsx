import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { POST_TYPES } from '../../store/domain';
import { colorPalette } from '../../ui/colorPalette';
import type { UserSelection } from '../newPostReducer';

/** The icon and name of each audience a post of one's own can have, and the line's chevron. */
export const AUDIENCE_LINES: Record<number, { icon: string; label: string; chevron: string }> = {
  [POST_TYPES.public]: { icon: 'globe', label: 'Público', chevron: 'caret-down' },
  [POST_TYPES.private]: { icon: 'user-lock', label: 'Privado para', chevron: 'chevron-right' },
  [POST_TYPES.following]: { icon: 'user-friends', label: 'Seguidores', chevron: 'caret-down' },
};

export interface AudienceLineViewProps {
  icon: string;
  label: string;
  chevron: string;
  /** The people chosen, under the label; nothing when empty. */
  names: string;
  /** Held while the post is going: the web reaches a button under a held row by the keyboard. */
  disabled?: boolean;
  onPress(): void;
}

/** The line a composer shows its audience on: icon, name and chevron, the people chosen under them. */
export function AudienceLineView({ icon, label, chevron, names, disabled, onPress }: AudienceLineViewProps) {
  return (
    <Pressable
      testID="audience-line"
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      style={styles.line}
    >
      <View style={styles.row}>
        <FontAwesome5 name={icon} solid size={20} color={colorPalette.$gray4} />
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
        <FontAwesome5 name={chevron} solid size={16} color={colorPalette.$gray4} />
      </View>
      {names ? (
        <Text style={styles.names} numberOfLines={2} ellipsizeMode="tail">
          {names}
        </Text>
      ) : null}
    </Pressable>
  );
}

export interface AudienceLineProps {
  postType: number;
  usersSelected?: UserSelection | null;
  disabled?: boolean;
  onPress(): void;
}

/** Who will see the post, and under "Privado para" the people chosen. */
export function AudienceLine({ postType, usersSelected, disabled, onPress }: AudienceLineProps) {
  const line = AUDIENCE_LINES[postType] ?? AUDIENCE_LINES[POST_TYPES.public];
  const names = postType === POST_TYPES.private && usersSelected ? usersSelected.tagsArray.join(', ') : '';
  return (
    <AudienceLineView
      icon={line.icon}
      label={line.label}
      chevron={line.chevron}
      names={names}
      disabled={disabled}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  line: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  // A group's name can be long; it is cut rather than pushing the chevron out.
  label: { fontSize: 16, marginHorizontal: 8, color: colorPalette.$gray8, flexShrink: 1 },
  names: { fontSize: 12, marginTop: 2, color: colorPalette.$gray3 },
});
