import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { BottomSheet } from '../../navigation/BottomSheet';
import { navigate } from '../../navigation/NavigationService';
import { GROUP_TYPES, PROFILE_TYPES, POST_TYPES, toSafeId } from '../../store/domain';
import { usePermissions } from '../../store/selectors';
import { colorPalette } from '../../ui/colorPalette';
import { usePrimaryColor } from '../../ui/theme';
import { readUserSelection } from '../newPost/postDraft';
import { setScopeGroup, setTargetGroup } from '../newPostReducer';
import { groupAudienceRows, type AudienceRow } from './groupAudience';

interface GroupPostSheetParams {
  usersSelected?: unknown;
  postByUser?: unknown;
  groupName?: unknown;
  userId?: unknown;
  pageId?: unknown;
  isPublic?: unknown;
}

/** The audiences the posting identity may reach in this group. */
export function SwipeableGroupPost() {
  const dispatch = useAppDispatch();
  const route = useRoute();
  const params = (route.params ?? {}) as GroupPostSheetParams;
  const usersSelected = readUserSelection(params.usersSelected);
  const fromId = toSafeId(params.userId);
  const pageId = toSafeId(params.pageId);
  const groupName = typeof params.groupName === 'string' ? params.groupName : '';
  const target = useAppSelector((state) => state.newPost.targetGroup?.target ?? null);
  const [restrictPublic] = usePermissions('RestrictPublicPostForPage');

  const rows =
    fromId === null || pageId === null
      ? []
      : groupAudienceRows(
          { asGroup: params.postByUser !== true, isPublic: params.isPublic === true, restrictPublic },
          { fromId, pageId, groupName },
        );

  const pick = (row: AudienceRow) => {
    if (row.target === GROUP_TYPES.private) {
      // The people travel back to the composer in its route; the scope only marks the audience private.
      navigate('AddUserPostPrivate', { usersSelected, isGroup: true });
      dispatch(
        setScopeGroup({
          fromId,
          fromType: PROFILE_TYPES.group,
          type: POST_TYPES.private,
          targetUsers: null,
          private: true,
        }),
      );
      dispatch(setTargetGroup(GROUP_TYPES.private));
      return;
    }
    dispatch(setScopeGroup(row.scope));
    dispatch(setTargetGroup(row.target));
    navigate('NewPostGroup', { usersSelected: undefined });
  };

  return (
    <BottomSheet>
      <View style={styles.content} testID="group-post-sheet">
        <Text style={styles.heading}>Escolha um tipo de post</Text>
        {rows.map((row) => (
          <AudienceOption
            key={row.target}
            row={row}
            selected={target === row.target}
            subtitle={
              target === row.target && usersSelected ? usersSelected.tagsArray.join(', ') : row.subtitle
            }
            onPress={() => pick(row)}
          />
        ))}
      </View>
    </BottomSheet>
  );
}

function AudienceOption({
  row,
  selected,
  subtitle,
  onPress,
}: {
  row: AudienceRow;
  selected: boolean;
  subtitle: string;
  onPress: () => void;
}) {
  const primary = usePrimaryColor();
  const colour = selected ? primary : colorPalette.$gray3;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      accessibilityLabel={row.title}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.icon}>
        <FontAwesome5 name={row.icon} solid size={24} color={colorPalette.$gray5} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{row.title}</Text>
        <Text style={styles.subtitle} numberOfLines={2} ellipsizeMode="tail">
          {subtitle}
        </Text>
      </View>
      <View style={[styles.radio, { borderColor: colour }]}>
        {selected ? <View style={[styles.radioDot, { backgroundColor: colour }]} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  heading: { fontSize: 18, fontWeight: 'bold', color: colorPalette.$gray8, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  icon: { width: 36, alignItems: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 16, color: colorPalette.$gray8 },
  subtitle: { fontSize: 14, color: colorPalette.$gray3, marginTop: 2 },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
});
