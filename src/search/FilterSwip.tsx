import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../app/hooks';
import { getPostsSearch } from '../feed/postsActions';
import { _clearFilters, _saveValues } from '../feed/postsReducer';
import { selectFilters } from '../feed/postsSelectors';
import { BottomSheet, useBottomSheet } from '../navigation/BottomSheet';
import { isAllPostTypes, POST_TYPES, type PostTypesValue } from '../store/domain';
import { colorPalette } from '../ui/colorPalette';
import { filterPanelPageAsked } from './filterPanelPage';
import { usePrimaryColor } from '../ui/theme';

export const ALL_MEDIA = 'Todos (Imagens, vídeos e arquivos)';
const MEDIA_CHOICES: [string, number | null][] = [
  [ALL_MEDIA, null],
  ['Imagens', 1],
  ['Vídeos', 2],
  ['Arquivos', 4],
];
const TYPE_CHOICES: [string, PostTypesValue][] = [
  ['Todos', POST_TYPES.all],
  ['Público (toda empresa)', POST_TYPES.public],
  ['Privado', POST_TYPES.private],
  ['Seguindo', POST_TYPES.following],
];

const sameType = (a: PostTypesValue, b: PostTypesValue) => (isAllPostTypes(a) ? isAllPostTypes(b) : a === b);

/** The search's post filter panel: the medium and the audience of the posts searched. */
export function FilterSwip({ route }: { route: RouteProp<ParamListBase, string> }) {
  return (
    <BottomSheet>
      <FilterPanel value={(route.params as { value?: unknown } | undefined)?.value} />
    </BottomSheet>
  );
}

function FilterPanel({ value }: { value: unknown }) {
  const dispatch = useAppDispatch();
  const { close } = useBottomSheet();
  const primary = usePrimaryColor();
  const saved = useAppSelector(selectFilters);
  const [media, setMedia] = useState<number | null>(saved.mediaType);
  const [type, setType] = useState<PostTypesValue>(saved.postTypes);
  const [picking, setPicking] = useState(false);
  const [applying, setApplying] = useState(false);
  const busy = useRef(false);
  const text = typeof value === 'string' ? value : null;

  const apply = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    setApplying(true);
    dispatch(_clearFilters());
    dispatch(_saveValues({ postTypes: type, mediaType: media, value: text }));
    const answered = filterPanelPageAsked();
    // The panel closes on every outcome: the search lists whatever came.
    void dispatch(
      getPostsSearch(1, (result, received) => {
        answered(result, received);
        close();
      }),
    );
  }, [dispatch, type, media, text, close]);

  const reset = useCallback(() => {
    if (busy.current) return;
    setType(POST_TYPES.all);
    setMedia(null);
    dispatch(_saveValues({ postTypes: POST_TYPES.all, mediaType: null, value: text }));
    void dispatch(getPostsSearch(1, filterPanelPageAsked()));
    close();
  }, [dispatch, text, close]);

  const mediaLabel = MEDIA_CHOICES.find(([, code]) => code === media)?.[0] ?? ALL_MEDIA;

  return (
    <View style={styles.panel}>
      <View style={styles.titleRow}>
        <Text style={styles.title}>Conteúdo</Text>
        <Pressable accessibilityRole="button" onPress={reset}>
          <Text style={styles.reset}>Limpar</Text>
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Conteúdo: ${mediaLabel}`}
        style={styles.picker}
        onPress={() => setPicking((open) => !open)}
      >
        <Text style={styles.pickerText}>{mediaLabel}</Text>
        <FontAwesome5
          name={picking ? 'chevron-up' : 'chevron-down'}
          solid
          size={12}
          color={colorPalette.$gray4}
        />
      </Pressable>
      {picking ? (
        <View style={styles.options}>
          {MEDIA_CHOICES.map(([label, code]) => (
            <Pressable
              key={label}
              accessibilityRole="menuitem"
              style={styles.option}
              onPress={() => {
                setMedia(code);
                setPicking(false);
              }}
            >
              <Text style={[styles.optionText, code === media && { color: primary }]}>{label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}

      <Text style={[styles.title, styles.typesTitle]}>Visualizar posts</Text>
      {TYPE_CHOICES.map(([label, code]) => {
        const on = sameType(type, code);
        return (
          <Pressable
            key={label}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            style={styles.radioRow}
            onPress={() => setType(code)}
          >
            <Text style={styles.radioLabel}>{label}</Text>
            <FontAwesome5
              name={on ? 'dot-circle' : 'circle'}
              size={18}
              color={on ? primary : colorPalette.$gray2}
            />
          </Pressable>
        );
      })}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="APLICAR"
        style={[styles.apply, { backgroundColor: primary }]}
        onPress={apply}
      >
        {applying ? (
          <ActivityIndicator size="small" color={colorPalette.$white} />
        ) : (
          <Text style={styles.applyText}>APLICAR</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { fontSize: 18, fontWeight: 'bold', color: colorPalette.$black },
  reset: { fontSize: 16, fontWeight: 'bold', color: colorPalette.$blue_dark },
  picker: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colorPalette.$gray1,
    borderRadius: 4,
  },
  pickerText: { fontSize: 15, color: colorPalette.$gray5 },
  options: { borderWidth: 1, borderTopWidth: 0, borderColor: colorPalette.$gray1 },
  option: { paddingHorizontal: 12, paddingVertical: 10 },
  optionText: { fontSize: 15, color: colorPalette.$gray5 },
  typesTitle: { marginTop: 20, marginBottom: 4 },
  radioRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
  },
  radioLabel: { fontSize: 16, color: colorPalette.$gray5 },
  apply: {
    alignSelf: 'center',
    width: 150,
    height: 40,
    marginTop: 20,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colorPalette.$black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  applyText: { fontSize: 16, color: colorPalette.$white },
});
