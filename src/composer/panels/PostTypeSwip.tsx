import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { BottomSheet } from '../../navigation/BottomSheet';
import { navigate } from '../../navigation/NavigationService';
import { POST_TYPES } from '../../store/domain';
import { usePermissions } from '../../store/selectors';
import { colorPalette } from '../../ui/colorPalette';
import { usePrimaryColor } from '../../ui/theme';
import { readUserSelection } from '../newPost/postDraft';
import { clearFilters, clearPost, removeTargets, setType } from '../newPostReducer';

interface AudienceRow {
  type: number;
  icon: string;
  title: string;
  subtitle: string;
  onPress(): void;
}

/** The audience of a new post: everyone, chosen people, or the user's followers. */
export function PostTypeSwip() {
  const dispatch = useAppDispatch();
  const route = useRoute();
  const usersSelected = readUserSelection(
    (route.params as { usersSelected?: unknown } | undefined)?.usersSelected,
  );
  const postType = useAppSelector((state) => state.newPost.postType);
  const [restrictPublic] = usePermissions('RestrictPublicPost');

  // A user who may not post to everyone starts from their followers each time, the people dropped: the
  // composer reads its chosen people only while the type is private.
  useEffect(() => {
    if (!restrictPublic) return;
    dispatch(removeTargets());
    dispatch(setType(POST_TYPES.following));
    // Only on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const people = restrictPublic ? undefined : usersSelected;

  const rows: AudienceRow[] = [
    ...(restrictPublic
      ? []
      : [
          {
            type: POST_TYPES.public,
            icon: 'globe',
            title: 'Público',
            subtitle: 'Todas as pessoas da empresa',
            onPress: () => {
              dispatch(clearPost());
              dispatch(clearFilters());
              navigate('NewPost', { usersSelected: undefined });
            },
          },
        ]),
    {
      type: POST_TYPES.private,
      icon: 'user-lock',
      title: people ? 'Privado para' : 'Privado',
      subtitle: people ? people.tagsArray.join(', ') : 'Você escolhe quem poderá ver',
      onPress: () => {
        dispatch(setType(POST_TYPES.private));
        navigate('AddUserPostPrivate', { usersSelected: people });
      },
    },
    {
      type: POST_TYPES.following,
      icon: 'user-friends',
      title: 'Seguidores',
      subtitle: 'Apenas quem te segue',
      onPress: () => {
        dispatch(clearFilters());
        dispatch(removeTargets());
        dispatch(setType(POST_TYPES.following));
        navigate('NewPost', { usersSelected: undefined });
      },
    },
  ];

  return (
    <BottomSheet>
      <View style={styles.content} testID="post-type-sheet">
        <Text style={styles.heading}>Escolha um tipo de post</Text>
        {rows.map((row) => (
          <AudienceOption key={row.type} row={row} selected={postType === row.type} />
        ))}
      </View>
    </BottomSheet>
  );
}

function AudienceOption({ row, selected }: { row: AudienceRow; selected: boolean }) {
  const primary = usePrimaryColor();
  const colour = selected ? primary : colorPalette.$gray3;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      onPress={row.onPress}
      style={styles.row}
    >
      <View style={styles.icon}>
        <FontAwesome5 name={row.icon} size={24} color={colorPalette.$gray5} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{row.title}</Text>
        <Text style={styles.subtitle} numberOfLines={2} ellipsizeMode="tail">
          {row.subtitle}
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
