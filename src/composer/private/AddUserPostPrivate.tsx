import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation, useRoute } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { isChosen } from '../../chat/people/peopleSelection';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { navigate } from '../../navigation/NavigationService';
import { FILTER_POST, POST_TYPES, PROFILE_TYPES, returnTitleFilter, toSafeId } from '../../store/domain';
import { Avatar } from '../../ui/Avatar';
import { colorPalette } from '../../ui/colorPalette';
import { usePrimaryColor } from '../../ui/theme';
import { readUserSelection } from '../newPost/postDraft';
import {
  clearFilters,
  clearPost,
  clearScope,
  clearTarget,
  setType,
  type FilterActions,
  type UserSelection,
} from '../newPostReducer';
import { fetchAudiencePeople, type AudiencePerson } from './audienceApi';
import { selectAll, tagStrip, togglePickedPerson, unselectAll } from './audienceSelection';

export const NO_PEOPLE_FOUND = 'Não encontramos resultados para sua pesquisa 😓';
export const SEARCH_PEOPLE = 'Buscar pessoas';

/** Rows drawn at first and per batch: the list holds at most one page of 60. */
const ROW_BATCH = 15;

interface PeopleQuestion {
  name: string | null;
  count: number;
}

interface PickerParams {
  usersSelected?: unknown;
  isGroup?: boolean;
}

const CHIPS: { kind: number; key: keyof FilterActions }[] = [
  { kind: FILTER_POST.occupation, key: 'occupation' },
  { kind: FILTER_POST.department, key: 'department' },
  { kind: FILTER_POST.company, key: 'company' },
  { kind: FILTER_POST.unity, key: 'unity' },
];

const AudiencePersonRow = memo(function AudiencePersonRow({
  person,
  chosen,
  onPress,
}: {
  person: AudiencePerson;
  chosen: boolean;
  onPress: (person: AudiencePerson) => void;
}) {
  const primary = usePrimaryColor();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: chosen }}
      accessibilityLabel={person.name}
      onPress={() => onPress(person)}
      style={styles.row}
      testID="audience-person"
    >
      {chosen ? (
        <View style={[styles.check, { backgroundColor: primary }]} testID="audience-person-chosen">
          <FontAwesome5 name="check" size={24} color={colorPalette.$white} />
        </View>
      ) : (
        <Avatar
          user={{
            id: person.id,
            name: person.name,
            profileType: PROFILE_TYPES.user,
            mediaId: person.mediaId,
          }}
        />
      )}
      <View style={styles.rowTexts}>
        <Text style={styles.rowName}>{person.name}</Text>
        {person.description ? (
          <Text style={styles.rowOccupation} numberOfLines={1} ellipsizeMode="tail">
            {person.description}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

function AudienceTagStrip({ selection, onMore }: { selection: UserSelection; onMore: () => void }) {
  const primary = usePrimaryColor();
  const { tags, more } = tagStrip(selection);
  return (
    <View style={styles.tags} testID="audience-tags">
      {tags.map((tag, index) => (
        <View key={`${index}-${tag}`} style={[styles.tag, { backgroundColor: primary }]}>
          <Text style={styles.tagText} numberOfLines={1}>
            {tag}
          </Text>
        </View>
      ))}
      {more > 0 ? (
        <Pressable accessibilityRole="button" onPress={onMore} style={styles.pill}>
          <Text style={styles.pillText}>{`+ ${more}`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function AudienceFilterChip({ kind, label }: { kind: number; label: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigate('SwipeablePostFilters', { type: kind })}
      style={styles.chip}
      testID={`audience-filter-${kind}`}
    >
      <Text style={styles.chipText} numberOfLines={1}>
        {label}
      </Text>
      <FontAwesome5 name="angle-down" size={14} color={colorPalette.$gray5} />
    </Pressable>
  );
}

/** "Adicionar Pessoas": the people who may see a private post, by name and by work filters. */
export function AddUserPostPrivate() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const route = useRoute();
  const params = (route.params ?? {}) as PickerParams;
  const isGroup = params.isGroup === true;
  const primary = usePrimaryColor();
  const me = useAppSelector((state) => state.login.userInfo.user);
  const ownId = toSafeId(me?.userId);
  const networkId = me?.networkId;
  const filters = useAppSelector((state) => state.newPost.filterActions);

  const [openedWith] = useState(() => readUserSelection(params.usersSelected));
  const [selection, setSelection] = useState<UserSelection>(() => openedWith ?? unselectAll());
  const [searchText, setSearchText] = useState<string | null>(null);
  const [allChosen, setAllChosen] = useState(false);

  // The question the list answers: a name (or none) and a count that makes every load a new question,
  // so submitting the same name twice still asks again.
  const [query, setQuery] = useState<PeopleQuestion>({ name: null, count: 0 });
  const ask = useCallback(
    (name: string | null) => setQuery((current) => ({ name, count: current.count + 1 })),
    [],
  );

  // A changed filter asks page 1 again without a name, whatever stands in the field.
  const [seenFilters, setSeenFilters] = useState(filters);
  if (seenFilters !== filters) {
    setSeenFilters(filters);
    setQuery({ name: null, count: query.count + 1 });
  }

  // A selection handed back (by the people panel's "Remover") replaces the one held here. The panel
  // hands back a new record each time, so the return from the filter panel, which brings none, keeps
  // what was ticked since.
  const handedBack = params.usersSelected;
  const [seenHandedBack, setSeenHandedBack] = useState(handedBack);
  if (seenHandedBack !== handedBack) {
    setSeenHandedBack(handedBack);
    const given = readUserSelection(handedBack);
    if (given) {
      setSelection(given);
      setQuery({ name: null, count: query.count + 1 });
    }
  }

  // Only the current question may answer: a slow answer for a filter or a name that is no longer
  // current would otherwise replace the list the user is looking at.
  const [answer, setAnswer] = useState<{ query: PeopleQuestion; people: AudiencePerson[] } | null>(null);
  useEffect(() => {
    let current = true;
    void fetchAudiencePeople({ networkId, name: query.name, filters }).then((people) => {
      if (current) setAnswer({ query, people });
    });
    return () => {
      current = false;
    };
  }, [query, filters, networkId]);
  const loading = answer?.query !== query;
  const results = useMemo(() => answer?.people ?? [], [answer]);

  const toggle = useCallback((person: AudiencePerson) => {
    setSelection((current) => togglePickedPerson(current, person));
  }, []);

  const toggleAll = useCallback(() => {
    if (allChosen) {
      setAllChosen(false);
      setSelection(unselectAll());
    } else {
      setAllChosen(true);
      setSelection(selectAll(results, ownId));
    }
  }, [allChosen, ownId, results]);

  const done = useCallback(() => {
    if (isGroup) {
      navigate('NewPostGroup', { usersSelected: selection, isSelectedAll: allChosen });
      return;
    }
    dispatch(setType(POST_TYPES.private));
    navigate('NewPost', { usersSelected: selection, isSelectedAll: allChosen });
  }, [allChosen, dispatch, isGroup, selection]);

  const back = useCallback(() => {
    if (selection.users.length > 0 && openedWith) {
      navigation.goBack();
      return;
    }
    if (isGroup) {
      dispatch(clearScope());
      dispatch(clearTarget());
      navigate('NewPostGroup', { usersSelected: selection.users.length > 0 ? selection : undefined });
    } else {
      dispatch(clearPost());
      navigate('NewPost', { usersSelected: undefined });
    }
    dispatch(clearFilters());
  }, [dispatch, isGroup, navigation, openedWith, selection]);

  const openChosen = useCallback(
    () =>
      navigate('UsersSwip', {
        chattingWith: selection,
        membersChannel: true,
        privatePost: true,
        removeVisibily: true,
      }),
    [selection],
  );

  const shown = useMemo(() => results.filter((person) => person.id !== ownId), [results, ownId]);
  const renderRow = useCallback(
    ({ item }: { item: AudiencePerson }) => (
      <AudiencePersonRow person={item} chosen={isChosen(selection, item.id)} onPress={toggle} />
    ),
    [selection, toggle],
  );

  return (
    <View style={styles.screen} testID="add-user-post-private">
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          onPress={back}
          hitSlop={8}
          style={styles.headerLeft}
        >
          <FontAwesome5 name="chevron-left" size={20} color={colorPalette.$gray8} />
          <Text style={styles.title}>Adicionar Pessoas</Text>
        </Pressable>
        {selection.tagsArray.length > 0 ? (
          <Pressable accessibilityRole="button" onPress={done} hitSlop={8}>
            <Text style={[styles.done, { color: primary }]}>Pronto</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.search}>
        <FontAwesome5 name="search" size={16} color={colorPalette.$gray3} />
        <TextInput
          style={styles.searchInput}
          placeholder={SEARCH_PEOPLE}
          accessibilityLabel={SEARCH_PEOPLE}
          placeholderTextColor={colorPalette.$gray3}
          returnKeyType="search"
          value={searchText ?? ''}
          onChangeText={setSearchText}
          onSubmitEditing={() => ask(searchText)}
        />
        {searchText !== null ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Limpar busca"
            onPress={() => setSearchText(null)}
            hitSlop={8}
          >
            <FontAwesome5 name="times" size={18} color={colorPalette.$gray3} />
          </Pressable>
        ) : null}
      </View>
      {selection.users.length > 0 ? <AudienceTagStrip selection={selection} onMore={openChosen} /> : null}
      <View style={styles.chips}>
        {CHIPS.map(({ kind, key }) => {
          const choice = filters[key];
          const label = !Array.isArray(choice) && choice ? choice.description : returnTitleFilter(kind);
          return <AudienceFilterChip key={kind} kind={kind} label={label ?? ''} />;
        })}
      </View>
      {loading ? (
        <ActivityIndicator testID="audience-loading" size="small" color={primary} style={styles.spinner} />
      ) : shown.length > 0 ? (
        <View style={styles.results}>
          <View style={styles.resultsHeading}>
            <Text style={styles.resultsTitle}>Resultados</Text>
            <Pressable accessibilityRole="button" onPress={toggleAll} hitSlop={8}>
              <Text style={styles.all}>{allChosen ? 'Desselecionar todos' : 'Selecionar todos'}</Text>
            </Pressable>
          </View>
          <FlatList
            data={shown}
            keyExtractor={(person) => String(person.id)}
            renderItem={renderRow}
            extraData={selection}
            keyboardDismissMode="on-drag"
            keyboardShouldPersistTaps="handled"
            initialNumToRender={ROW_BATCH}
            maxToRenderPerBatch={ROW_BATCH}
          />
        </View>
      ) : (
        <Text style={styles.empty}>{NO_PEOPLE_FOUND}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorPalette.$white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  headerLeft: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 12, fontSize: 18, fontWeight: 'bold', color: colorPalette.$gray8 },
  done: { fontSize: 16 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    paddingHorizontal: 12,
    height: 40,
    borderRadius: 8,
    backgroundColor: colorPalette.$new_gray_2,
  },
  searchInput: { flex: 1, marginHorizontal: 8, fontSize: 16, color: colorPalette.$gray8 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingHorizontal: 16, marginTop: 8 },
  tag: { height: 30, borderRadius: 4, paddingHorizontal: 8, justifyContent: 'center', margin: 2 },
  tagText: { color: colorPalette.$white, fontWeight: 'bold', fontSize: 14 },
  pill: {
    height: 30,
    borderRadius: 15,
    paddingHorizontal: 10,
    justifyContent: 'center',
    margin: 2,
    backgroundColor: colorPalette.$new_gray_2,
  },
  pillText: { fontWeight: 'bold', fontSize: 14, color: colorPalette.$gray8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, marginTop: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    margin: 4,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colorPalette.$new_gray_2,
  },
  chipText: { marginRight: 6, fontSize: 14, color: colorPalette.$gray8, maxWidth: 140 },
  spinner: { marginTop: 16 },
  results: { flex: 1, paddingHorizontal: 16, marginTop: 8 },
  resultsHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  resultsTitle: { fontWeight: 'bold', fontSize: 20, color: colorPalette.$gray8 },
  all: { fontWeight: 'bold', fontSize: 14, color: colorPalette.$blue_dark },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  check: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  rowTexts: { flex: 1, marginLeft: 12 },
  rowName: { fontWeight: 'bold', fontSize: 16, color: colorPalette.$gray8 },
  rowOccupation: { fontSize: 16, color: colorPalette.$gray3 },
  empty: { margin: 24, textAlign: 'center', fontSize: 16, color: colorPalette.$gray5 },
});
