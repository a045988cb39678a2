import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../ui/Avatar';
import { colorPalette } from '../ui/colorPalette';
import { workLine, type PersonCard } from './profileRecords';

export interface PersonRowProps {
  person: PersonCard;
  /** Without it the row does nothing when pressed. */
  onPress?: (person: PersonCard) => void;
  /** Drawn at the row's right. */
  trailing?: React.ReactNode;
}

/** A person's photo, name and "department - occupation": the manager card and the manager search rows. */
export const PersonRow = memo(function PersonRow({ person, onPress, trailing }: PersonRowProps) {
  const body = (
    <View style={styles.row}>
      {/* A picture keeps its fallback once its photo fails, so each person draws their own. */}
      <Avatar
        key={person.user.userId}
        user={{
          id: person.user.userId,
          name: person.user.name,
          profileType: 1,
          mediaId: person.user.mediaId,
        }}
      />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} adjustsFontSizeToFit>
          {person.user.name}
        </Text>
        <Text style={styles.work} numberOfLines={1}>
          {workLine(person)}
        </Text>
      </View>
      {trailing}
    </View>
  );
  if (!onPress) return body;
  return (
    <Pressable accessibilityRole="button" onPress={() => onPress(person)}>
      {body}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  texts: { flex: 1, marginLeft: 10 },
  name: { fontWeight: 'bold', fontSize: 14, color: colorPalette.$gray8 },
  work: { fontSize: 11, color: colorPalette.$gray3 },
});
