import { useRoute } from '@react-navigation/native';
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { BottomSheet } from '../../navigation/BottomSheet';
import { asRecord } from '../../services/records';
import { PROFILE_TYPES } from '../../store/domain';
import { Avatar } from '../../ui/Avatar';
import { colorPalette } from '../../ui/colorPalette';
import { RowBoundary } from '../../ui/RowBoundary';
import { usePrimaryColor } from '../../ui/theme';
import { fetchLikers, type Liker, type LikersOutcome } from './likers';

/** Shown for an empty list, and for a request that failed, so the panel never spins for good. */
export const LIKERS_PROBLEM = 'Ocorreu um problema, tente novamente.';
const LIKER_BATCH = 20;
const LIST_HEIGHT = 420;
const ROW_LINE = '#e3e3e3';

const LikerRow = memo(function LikerRow({ liker }: { liker: Liker }) {
  const department = liker.department?.description;
  const occupation = liker.occupation?.description;
  return (
    <View style={styles.row} testID="liker-row">
      <Avatar
        user={{ id: liker.userId, name: liker.name, profileType: PROFILE_TYPES.user, mediaId: liker.mediaId }}
      />
      <View style={styles.column}>
        <Text style={styles.name} numberOfLines={1} adjustsFontSizeToFit>
          {liker.name}
        </Text>
        <View style={styles.details}>
          {department ? (
            <Text style={styles.detail} numberOfLines={1} ellipsizeMode="tail">
              {department}
            </Text>
          ) : null}
          <Text style={styles.detail}>{' - '}</Text>
          {occupation ? (
            <Text style={styles.detail} numberOfLines={1} ellipsizeMode="tail">
              {occupation}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
});

const renderLiker: ListRenderItem<Liker> = ({ item }) => (
  <RowBoundary entry={item} name={`liker ${item.userId}`}>
    <LikerRow liker={item} />
  </RowBoundary>
);
const likerKey = (liker: Liker) => String(liker.userId);

/** Who liked a post (item type 1) or a comment (9), asked once when the panel opens. */
export function ListSwip() {
  const route = useRoute();
  const params = asRecord(route.params);
  const itemId = params?.postId;
  const itemType = params?.itemType;
  const primary = usePrimaryColor();
  const [outcome, setOutcome] = useState<LikersOutcome | null>(null);

  useEffect(() => {
    let shown = true;
    void fetchLikers(itemId, itemType).then((answer) => {
      if (shown) setOutcome(answer);
    });
    return () => {
      shown = false;
    };
  }, [itemId, itemType]);

  let content;
  if (outcome === null) {
    content = (
      <ActivityIndicator testID="likers-loading" size="large" color={primary} style={styles.spinner} />
    );
  } else if (!outcome.ok || outcome.likers.length === 0) {
    content = <Text style={styles.empty}>{LIKERS_PROBLEM}</Text>;
  } else {
    content = (
      <FlatList
        style={styles.list}
        data={outcome.likers}
        keyExtractor={likerKey}
        renderItem={renderLiker}
        initialNumToRender={LIKER_BATCH}
        maxToRenderPerBatch={LIKER_BATCH}
      />
    );
  }
  return (
    <BottomSheet>
      <View style={styles.panel}>{content}</View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 16, paddingBottom: 24, minHeight: 120 },
  spinner: { marginVertical: 24 },
  list: { maxHeight: LIST_HEIGHT },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 0.4,
    borderBottomColor: ROW_LINE,
  },
  column: { marginLeft: 12, flexShrink: 1 },
  name: { fontWeight: 'bold', fontSize: 14, color: colorPalette.$gray8 },
  details: { flexDirection: 'row', maxWidth: 180 },
  detail: { fontSize: 11, color: colorPalette.$gray3, flexShrink: 1 },
  empty: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 15,
    color: colorPalette.$gray3,
    marginVertical: 24,
  },
});
