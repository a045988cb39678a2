import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useRoute } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { BottomSheet, useBottomSheet } from '../../navigation/BottomSheet';
import { FILTER_POST, returnTitleFilter, returnTitleRedux } from '../../store/domain';
import { colorPalette } from '../../ui/colorPalette';
import { usePrimaryColor } from '../../ui/theme';
import { setFilters, type FilterActions, type FilterEntry } from '../newPostReducer';
import { RadioMark } from '../panels/AudienceSheet';
import { fetchFilterList } from './audienceApi';

export const FILTER_LIST_FAILED = 'Não foi possível carregar a lista.';

/** "Escolha um cargo", "Escolha uma empresa": the article follows the kind's gender. */
export function filterSheetTitle(kind: number): string {
  const title = (returnTitleFilter(kind) ?? '').toLowerCase();
  const feminine = kind === FILTER_POST.company || kind === FILTER_POST.unity;
  return `${feminine ? 'Escolha uma ' : 'Escolha um '}${title}`;
}

/** The entries whose description holds the typed text, letters compared as typed. */
export function narrowEntries(all: readonly FilterEntry[], typed: string): FilterEntry[] {
  return typed === '' ? [...all] : all.filter((entry) => entry.description.includes(typed));
}

const FilterRow = memo(function FilterRow({
  entry,
  marked,
  onMark,
  onChoose,
}: {
  entry: FilterEntry;
  marked: boolean;
  onMark: (entry: FilterEntry) => void;
  onChoose: (entry: FilterEntry) => void;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={() => onChoose(entry)} style={styles.row}>
      <Text style={styles.rowText}>{entry.description}</Text>
      <Pressable
        accessibilityRole="radio"
        accessibilityState={{ checked: marked }}
        accessibilityLabel={entry.description}
        onPress={() => onMark(entry)}
        hitSlop={8}
      >
        <RadioMark selected={marked} />
      </Pressable>
    </Pressable>
  );
});

function FilterList({ kind }: { kind: number }) {
  const dispatch = useAppDispatch();
  const { close } = useBottomSheet();
  const primary = usePrimaryColor();
  const networkId = useAppSelector((state) => state.login.userInfo.user?.networkId);
  const key = returnTitleRedux(kind) as keyof FilterActions | undefined;
  const chosen = useAppSelector((state) => (key ? state.newPost.filterActions[key] : undefined));
  const chosenEntry = chosen && !Array.isArray(chosen) ? chosen : null;

  // The list answered for this kind: null entries when it could not be loaded.
  const [loaded, setLoaded] = useState<{ kind: number; entries: FilterEntry[] | null } | null>(null);
  const [typed, setTyped] = useState(() => chosenEntry?.description ?? '');
  // The chosen filter's description starts in the field, but the list starts whole: it narrows only
  // once the user types, also when the typing came before the list.
  const [narrowing, setNarrowing] = useState(false);
  const [marked, setMarked] = useState<number | null>(() => chosenEntry?.id ?? null);

  useEffect(() => {
    let current = true;
    void fetchFilterList(kind, networkId).then((entries) => {
      if (current) setLoaded({ kind, entries });
    });
    return () => {
      current = false;
    };
  }, [kind, networkId]);
  const all = useMemo(() => (loaded?.kind === kind ? (loaded.entries ?? []) : null), [kind, loaded]);
  const failed = loaded?.kind === kind && loaded.entries === null;

  const onType = useCallback((value: string) => {
    setTyped(value);
    setNarrowing(true);
  }, []);
  const mark = useCallback((entry: FilterEntry) => setMarked(entry.id), []);
  const choose = useCallback(
    (entry: FilterEntry) => {
      setMarked(entry.id);
      dispatch(setFilters(entry, kind));
      close();
    },
    [close, dispatch, kind],
  );
  const clear = useCallback(() => {
    dispatch(setFilters([], kind));
    setMarked(null);
    setTyped('');
    setNarrowing(false);
  }, [dispatch, kind]);

  const shown = useMemo(
    () => (narrowing ? narrowEntries(all ?? [], typed) : (all ?? [])),
    [narrowing, all, typed],
  );
  const renderRow = useCallback(
    ({ item }: { item: FilterEntry }) => (
      <FilterRow entry={item} marked={marked === item.id} onMark={mark} onChoose={choose} />
    ),
    [choose, mark, marked],
  );

  return (
    <View style={styles.content} testID="post-filters-sheet">
      <Text style={styles.heading}>{filterSheetTitle(kind)}</Text>
      <Text style={styles.kind}>{returnTitleFilter(kind)}</Text>
      <View style={styles.searchRow}>
        <View style={styles.search}>
          <TextInput
            style={styles.searchInput}
            placeholder="Pesquisar"
            accessibilityLabel="Pesquisar"
            placeholderTextColor={colorPalette.$gray3}
            value={typed}
            onChangeText={onType}
            testID="post-filters-search"
          />
          <FontAwesome5 name="angle-down" size={16} color={colorPalette.$gray3} />
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Limpar filtro" onPress={clear} hitSlop={8}>
          <FontAwesome5 name="trash" size={18} color={colorPalette.$gray5} />
        </Pressable>
      </View>
      {all === null ? (
        <ActivityIndicator
          testID="post-filters-loading"
          size="small"
          color={primary}
          style={styles.spinner}
        />
      ) : failed ? (
        <Text style={styles.failed}>{FILTER_LIST_FAILED}</Text>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(entry) => String(entry.id)}
          renderItem={renderRow}
          extraData={marked}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
        />
      )}
    </View>
  );
}

/** The chooser of one people filter of the private-audience picker. */
export function SwipeablePostFilters() {
  const route = useRoute();
  const kind = Number((route.params as { type?: unknown } | undefined)?.type);
  return <BottomSheet>{returnTitleFilter(kind) ? <FilterList kind={kind} /> : null}</BottomSheet>;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 24, maxHeight: 560 },
  heading: { fontSize: 16, color: colorPalette.$gray5, marginBottom: 4 },
  kind: { fontSize: 18, fontWeight: 'bold', color: colorPalette.$gray8, marginBottom: 8 },
  searchRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    paddingHorizontal: 12,
    marginRight: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colorPalette.$new_gray_2,
  },
  searchInput: { flex: 1, fontSize: 16, color: colorPalette.$gray8 },
  spinner: { marginVertical: 16 },
  failed: { marginVertical: 16, fontSize: 14, color: colorPalette.$gray5 },
  list: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  rowText: { flex: 1, fontSize: 18, color: colorPalette.$gray8 },
});
