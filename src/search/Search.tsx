/*
 * Renders the search tab from the state kept by `useSearch` and sends typing, chip presses and
 * scroll events back to that hook's functions. Found people and groups come from this state, while
 * found posts come from the store as ids, and `sectionsOf` joins both into the sections of one
 * list. `searchView` decides whether the loading text, the results or the start hint is drawn. The
 * header and the chip bar share the one `search` object created in `Search`, so neither holds a
 * query or kind of its own.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useCallback, useEffect, useMemo } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  SectionList,
  StyleSheet,
  Text,
  TextInput,
  View,
  type SectionListData,
  type SectionListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppDispatch, useAppSelector } from '../app/hooks';
import { openChatUser } from '../chat/chatActions';
import { getSearchIds, selectFilters } from '../feed/postsSelectors';
import type { PageItem } from '../groups/pageItem';
import { NavigationService } from '../navigation/NavigationService';
import { useStillShown } from '../navigation/useStillShown';
import { AnalyticsEvents, setEventFirebase } from '../services/utils';
import { canUseFunction } from '../store/selectors';
import type { UserItem } from '../store/types';
import { colorPalette } from '../ui/colorPalette';
import { LONG_LIST_WINDOW } from '../ui/listWindow';
import { RowBoundary } from '../ui/RowBoundary';
import { usePrimaryColor } from '../ui/theme';
import { postFilterChips } from './chips';
import { SearchGroupRow, SearchPersonRow, SearchPostRow } from './SearchRows';
import type { SearchKind, SearchState } from './searchState';
import { foundNothing, searchView } from './searchState';
import { useSearch, type Search as SearchControls } from './useSearch';

/**
 * These texts are exported because the tests find the screen's parts by them. This one is both the
 * field's placeholder and its accessibility label.
 */
export const SEARCH_HINT = 'Busque por pessoas, grupos ou posts';
export const LOADING_TEXT = 'Estamos carregando sua pesquisa, aguarde um momento.';
export const START_HINT = 'Você ainda não iniciou nenhuma pesquisa. Digite algo para começar.';
export const NO_RESULTS = 'Não encontramos resultados para sua pesquisa.';
/**
 * Rows drawn at first and per batch: the people's and groups' rows are a line tall, so the first screen
 * takes more rows than a list of cards. Rows far outside the view go as in every long list.
 */
const SEARCH_BATCH = 10;

/**
 * People and groups travel as whole entries, but a post only as its id, so its row has to look up
 * the content itself.
 */
type Row =
  { kind: 'person'; entry: UserItem } | { kind: 'group'; entry: PageItem } | { kind: 'post'; postId: number };
type Section = { title: string; data: Row[] };

/**
 * 'none' is left out because it stands for no chip being chosen. The order here is the order on
 * screen.
 */
const CHIPS: [Exclude<SearchKind, 'none'>, string][] = [
  ['posts', 'Posts'],
  ['people', 'Pessoas'],
  ['groups', 'Grupos'],
];

/**
 * The prefix keeps keys apart when ids of different kinds coincide: person 9 and group 9 become
 * `person-9` and `group-9` in the same list.
 */
function rowKey(row: Row): string {
  if (row.kind === 'person') return `person-${row.entry.user.userId}`;
  if (row.kind === 'group') return `group-${row.entry.page.pageId}`;
  return `post-${row.postId}`;
}

/**
 * A chosen kind gives a single section with that kind's full list; without one, the previews of
 * people and groups stand above the posts. Posts use the same ids in both cases, whereas people
 * and groups switch between a preview and a list of their own.
 */
function sectionsOf(state: SearchState, postIds: readonly number[]): Section[] {
  const people = (list: UserItem[]): Row[] => list.map((entry) => ({ kind: 'person', entry }));
  const groups = (list: PageItem[]): Row[] => list.map((entry) => ({ kind: 'group', entry }));
  const posts: Row[] = postIds.map((postId) => ({ kind: 'post', postId }));
  const all: Section[] =
    state.kind === 'people'
      ? [{ title: 'Resultado para pessoas', data: people(state.people) }]
      : state.kind === 'groups'
        ? [{ title: 'Resultados para grupos', data: groups(state.groups) }]
        : state.kind === 'posts'
          ? [{ title: 'Resultados para posts', data: posts }]
          : [
              { title: 'Resultados para pessoas', data: people(state.peoplePreview) },
              { title: 'Resultados para grupos', data: groups(state.groupsPreview) },
              { title: 'Resultados para posts', data: posts },
            ];
  // Drops empty sections, since the list would otherwise draw a heading with nothing below it.
  // With no people, 1 group and 10 posts, two sections remain.
  return all.filter((section) => section.data.length > 0);
}

/** The search tab: people, groups and posts for one query, narrowed by kind and by post filter. */
export function Search() {
  const dispatch = useAppDispatch();
  // The room may come back after the user left the tab; it then stays closed.
  const isShown = useStillShown();
  const search = useSearch();
  const { state } = search;
  const networkId = useAppSelector((s) => s.login.userInfo.user?.networkId);
  // Reduced to a plain boolean, so the rows receive a prop that changes only when the answer does.
  const chatOn = useAppSelector((s) => Boolean(canUseFunction(s, 'chat')));
  const postIds = useAppSelector(getSearchIds);
  const primary = usePrimaryColor();
  // Its flags are checked independently in the markup, so the screen relies on `searchView` for
  // which parts may appear together.
  const view = searchView(state);

  // The event carries the network id of the first render, which is undefined if no user is loaded
  // by then.
  useEffect(() => {
    setEventFirebase(AnalyticsEvents.searchMenu.name, AnalyticsEvents.searchMenu.item, networkId);
    // Logged once, when the tab is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // This and the callbacks below keep their identity between renders. `renderRow` depends on them,
  // and a new function each time would make the list render its rows again.
  const openPerson = useCallback((userId: number) => NavigationService.navigate('Profile', { userId }), []);
  // Hands `isShown` on as a function, not as a value, so it can be called when the room arrives
  // and tell whether the tab is still in view at that moment.
  const chatWith = useCallback(
    (userId: number) => void dispatch(openChatUser(null, userId, isShown)),
    [dispatch, isShown],
  );
  // Passes the whole entry, so the group's id is found at `page.page.pageId` in the route
  // parameters.
  const openGroup = useCallback(
    (entry: PageItem) => NavigationService.navigate('GroupProfile', { page: entry }),
    [],
  );

  const renderRow = useCallback<SectionListRenderItem<Row, Section>>(
    ({ item }) => {
      // Checking `kind` narrows the row's type, so whatever passes both checks must be a post. A
      // new kind of row would need a branch of its own before the last return.
      if (item.kind === 'person') {
        return (
          <RowBoundary entry={item.entry} name={`person ${item.entry.user.userId}`}>
            <SearchPersonRow entry={item.entry} chatOn={chatOn} onOpen={openPerson} onChat={chatWith} />
          </RowBoundary>
        );
      }
      if (item.kind === 'group') {
        return (
          <RowBoundary entry={item.entry} name={`group ${item.entry.page.pageId}`}>
            <SearchGroupRow entry={item.entry} onOpen={openGroup} />
          </RowBoundary>
        );
      }
      return <SearchPostRow postId={item.postId} />;
    },
    [chatOn, openPerson, chatWith, openGroup],
  );
  const renderTitle = useCallback(
    ({ section }: { section: SectionListData<Row, Section> }) => (
      <Text style={styles.sectionTitle}>{section.title}</Text>
    ),
    [],
  );

  // Both inputs are compared by reference, so a render that changes neither hands the list the
  // same sections again.
  const sections = useMemo(() => sectionsOf(state, postIds), [state, postIds]);
  // Picks the counter of the list that grows at its end. Without a chosen kind that is the posts,
  // as people and groups show only previews there. With 'people' chosen and one people page under
  // way, the footer spinner shows even if no posts are loading.
  const runningShown =
    (state.kind === 'people' || state.kind === 'groups' ? state.running[state.kind] : state.running.posts) >
    0;

  // A tap beside the controls closes the keyboard; `accessible={false}` keeps screen readers from
  // merging the whole screen into one element. When nothing was found, a text replaces the list,
  // so no end event can come from it. `LONG_LIST_WINDOW` is spread before the two batch sizes, so
  // the sizes given here win. Reaching the end asks for the next page, while a scroll coming to
  // rest calls `resume` for one that failed.
  return (
    <Pressable style={styles.screen} onPress={Keyboard.dismiss} accessible={false}>
      <SearchHeader search={search} />
      {view.loading ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={primary} />
          <Text style={styles.grey} numberOfLines={2}>
            {LOADING_TEXT}
          </Text>
        </View>
      ) : null}
      {view.results ? (
        <View style={styles.results}>
          <ChipBar search={search} primary={primary} />
          {foundNothing(state, postIds.length) ? (
            <Text style={[styles.grey, styles.center]}>{NO_RESULTS}</Text>
          ) : (
            <SectionList
              testID="search-results"
              sections={sections}
              keyExtractor={rowKey}
              renderItem={renderRow}
              renderSectionHeader={renderTitle}
              stickySectionHeadersEnabled={false}
              {...LONG_LIST_WINDOW}
              initialNumToRender={SEARCH_BATCH}
              maxToRenderPerBatch={SEARCH_BATCH}
              onEndReached={search.nextPage}
              onEndReachedThreshold={0.5}
              // A page that failed is asked again when the user's scroll comes to rest, or when the user
              // comes back to the end once the wait after the failure has passed; never as the list's
              // height changes.
              onMomentumScrollEnd={search.resume}
              keyboardDismissMode="on-drag"
              keyboardShouldPersistTaps="handled"
              ListFooterComponent={
                runningShown ? (
                  <ActivityIndicator
                    testID="search-loading-more"
                    style={styles.footer}
                    size="small"
                    color={primary}
                  />
                ) : null
              }
            />
          )}
        </View>
      ) : null}
      {view.hint ? <Text style={[styles.grey, styles.center]}>{START_HINT}</Text> : null}
    </Pressable>
  );
}

/**
 * Tells a null `query`, where nothing was typed, from an empty one. Both show an empty field, but
 * only null disables the clear button and hides its icon, so a text deleted by hand can still be
 * cleared.
 */
function SearchHeader({ search }: { search: SearchControls }) {
  const ios = Platform.OS === 'ios';
  const { query, stale } = search.state;
  // Closes the keyboard in every case, but clears the search only when the state is not `stale`.
  // The button calling it is drawn on iOS only.
  const cancel = useCallback(() => {
    Keyboard.dismiss();
    if (!stale) search.clear();
  }, [search, stale]);
  return (
    <SafeAreaView edges={['top']} style={[styles.header, ios && styles.headerIos]}>
      <View style={styles.bar}>
        <FontAwesome5 name="search" size={14} color={colorPalette.$gray3} />
        <TextInput
          style={[styles.input, ios && styles.inputIos]}
          placeholder={SEARCH_HINT}
          accessibilityLabel={SEARCH_HINT}
          placeholderTextColor={colorPalette.$gray3}
          value={query ?? ''}
          onChangeText={search.edit}
          onSubmitEditing={search.submit}
          returnKeyType="search"
          autoCorrect={false}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Limpar pesquisa"
          onPress={search.clear}
          style={styles.clear}
          disabled={query === null}
        >
          {query === null ? null : <FontAwesome5 name="times" size={16} color={colorPalette.$black} />}
        </Pressable>
      </View>
      {ios ? (
        <Pressable accessibilityRole="button" onPress={cancel} style={styles.cancel}>
          <Text style={styles.cancelText}>Cancelar</Text>
        </Pressable>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * Shows either all three kinds to choose from or just the chosen one, followed by the post
 * filter's chips if that kind is posts.
 */
function ChipBar({ search, primary }: { search: SearchControls; primary: string }) {
  const filter = useAppSelector(selectFilters);
  const { kind, query } = search.state;
  // Navigates on the next frame, not within the press itself, and gives the filter panel the
  // current search text as `value`.
  const openFilters = useCallback(() => {
    requestAnimationFrame(() => NavigationService.navigate('FilterSwip', { value: query }));
  }, [query]);
  // Built at render time because the primary colour comes from the theme and is not known to the
  // static styles below.
  const filled = { backgroundColor: primary, borderColor: primary };

  let chips;
  if (kind === 'none') {
    chips = (
      <>
        <View style={styles.filtersLabel}>
          <FontAwesome5 name="filter" solid size={12} color={colorPalette.$gray4} />
          <Text style={styles.filtersText}>Filtros</Text>
        </View>
        {CHIPS.map(([chipKind, label]) => (
          <Pressable
            key={chipKind}
            accessibilityRole="button"
            style={styles.chip}
            onPress={() => search.choose(chipKind)}
          >
            <Text style={styles.chipText}>{label}</Text>
          </Pressable>
        ))}
      </>
    );
  } else {
    // `find` may return nothing as far as the types know, hence the empty fallback; each kind
    // other than 'none' does have an entry in `CHIPS`.
    const label = CHIPS.find(([chipKind]) => chipKind === kind)?.[1] ?? '';
    // Null for people and groups, so the optional access in the markup below draws no filter chips
    // for them.
    const postChips = kind === 'posts' ? postFilterChips(filter) : null;
    // Pressing the chosen chip calls `choose` with the same kind again, which turns it off and
    // brings all kinds back. The filter chips use their text as key, so `postFilterChips` must not
    // return the same text twice. They take the primary colour only when `filled` is set.
    chips = (
      <>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ selected: true }}
          style={[styles.chip, filled]}
          onPress={() => search.choose(kind)}
        >
          <FontAwesome5 name="filter" solid size={12} color={colorPalette.$white} />
          <Text style={[styles.chipText, styles.white]}>{` ${label}`}</Text>
        </Pressable>
        {postChips?.texts.map((text) => (
          <Pressable
            key={text}
            accessibilityRole="button"
            style={[styles.chip, postChips.filled && filled]}
            onPress={openFilters}
          >
            <Text style={[styles.chipText, styles.beforeArrow, postChips.filled && styles.white]}>
              {text}
            </Text>
            <FontAwesome5
              name="chevron-down"
              solid
              size={10}
              color={postChips.filled ? colorPalette.$white : colorPalette.$gray4}
            />
          </Pressable>
        ))}
      </>
    );
  }
  // Scrolls sideways when the chips are wider than the screen. Taps are always passed on to the
  // chips, so one can be chosen while the keyboard is open without a first tap being spent on
  // closing it.
  return (
    <View style={styles.chipBar}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="always"
        keyboardDismissMode="on-drag"
        contentContainerStyle={styles.chipRow}
      >
        {chips}
      </ScrollView>
    </View>
  );
}

/**
 * The iOS variants and `white` are listed after their base styles where they are used, since the
 * later entry wins. For example, the input is 38 high, but 30 on iOS.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorPalette.$white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 8,
    backgroundColor: '#FAFAFA',
  },
  headerIos: { backgroundColor: 'transparent' },
  bar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    paddingLeft: 12,
    borderRadius: 18,
    backgroundColor: colorPalette.$white,
    borderWidth: 1,
    borderColor: '#eeeeee',
  },
  input: { flex: 1, height: 38, marginLeft: 8, fontSize: 15, color: colorPalette.$black },
  inputIos: { fontSize: 14, height: 30 },
  clear: { width: 35, height: 35, alignItems: 'center', justifyContent: 'center' },
  cancel: { marginLeft: 10, marginTop: 8 },
  cancelText: { fontSize: 16, color: colorPalette.$blue },
  loading: { alignItems: 'center', marginTop: 40, paddingHorizontal: 32 },
  results: { flex: 1 },
  grey: { marginTop: 12, fontSize: 15, color: colorPalette.$gray3, textAlign: 'center' },
  center: { marginTop: 32, paddingHorizontal: 32 },
  chipBar: { height: 60 },
  chipRow: { alignItems: 'center', paddingHorizontal: 12 },
  filtersLabel: { flexDirection: 'row', alignItems: 'center', marginRight: 10 },
  filtersText: { marginLeft: 6, fontSize: 14, fontWeight: 'bold', color: colorPalette.$gray4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: 8,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colorPalette.$gray2,
  },
  chipText: { fontSize: 14, fontWeight: 'bold', color: colorPalette.$gray4 },
  white: { color: colorPalette.$white },
  beforeArrow: { marginRight: 4 },
  sectionTitle: {
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 6,
    fontSize: 17,
    fontWeight: 'bold',
    color: colorPalette.$black,
    backgroundColor: colorPalette.$white,
  },
  footer: { marginVertical: 16 },
});
