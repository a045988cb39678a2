import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import {
  useFocusEffect,
  useIsFocused,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppDispatch, useAppSelector, useMounted } from '../../app/hooks';
import { useStillShown } from '../../navigation/useStillShown';
import { isSuccessStatus } from '../../services/http';
import { PROFILE_TYPES } from '../../store/domain';
import { Avatar } from '../../ui/Avatar';
import { colorPalette } from '../../ui/colorPalette';
import { usePrimaryColor } from '../../ui/theme';
import { openChatUser } from '../chatActions';
import { ChatToastHost, showChatRoomToast } from '../chatToasts';
import { addUsersToRoom } from '../channel/channelRequests';
import { loadUsersPage, PEOPLE_FAILED } from './peoplePage';
import {
  emptySelection,
  personId,
  togglePerson,
  type PickedPerson,
  type UserSelection,
} from './peopleSelection';
import { pickerRows, withPeoplePage } from './pickerPeople';

// The people picker of the channels: search the company's people page by page and choose some of them,
// for a channel being created or to add them to an existing channel. One page is asked at a time; pages
// go on with the text of the last search, rows are told apart by id, and an empty page ends the paging.

export const ADD_FAILED_TEXT = 'Não foi possível adicionar as pessoas, tente novamente.';
const TAGS_SHOWN = 5;
const STATUS_OK = 200;

export interface AddUsersParams {
  usersChat?: UserSelection;
  usersInTheRoom?: number[];
  isAddUsers?: boolean;
  roomIdActive?: number;
}

const personKey = (person: PickedPerson) => String(personId(person));

const PersonRow = memo(function PersonRow({
  person,
  chosen,
  onToggle,
}: {
  person: PickedPerson;
  chosen: boolean;
  onToggle: (person: PickedPerson) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={String(person.name ?? '')}
      accessibilityState={{ selected: chosen }}
      onPress={() => onToggle(person)}
      style={styles.row}
    >
      {chosen ? (
        <View style={styles.check} testID="person-chosen">
          <FontAwesome5 name="check" size={16} color={colorPalette.$white} />
        </View>
      ) : (
        <Avatar
          user={{
            id: personId(person),
            name: String(person.name ?? ''),
            profileType: PROFILE_TYPES.user,
            mediaId: (person.mediaId as number | null | undefined) ?? null,
          }}
        />
      )}
      <View style={styles.texts}>
        <Text style={styles.name}>{String(person.name ?? '')}</Text>
        {person.description ? (
          <Text style={styles.description} numberOfLines={1}>
            {String(person.description)}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

export function AddUsers({
  navigation,
  route,
}: {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase, string>;
}) {
  const dispatch = useAppDispatch();
  const primary = usePrimaryColor();
  const focused = useIsFocused();
  const params = (route.params ?? {}) as AddUsersParams;
  const me = useAppSelector((state) => state.login.userInfo.user);
  const [typed, setTyped] = useState('');
  // A selection handed in (when extending a choice, or back from the people panel) is taken once: the
  // parameter stays in the route after that, and a later focus (back from a room a push opened above
  // the picker) must not undo what was ticked since nor the search shown.
  const handed = params.usersChat;
  const taken = useRef(handed);
  const [selection, setSelection] = useState<UserSelection>(() => handed ?? emptySelection());
  const [people, setPeople] = useState<PickedPerson[] | null>(null);
  // Only a first page that failed shows so: a later page or search that fails leaves the list as it was.
  const [failed, setFailed] = useState(false);
  const [adding, setAdding] = useState(false);
  const addingNow = useRef(false);
  const paging = useRef({ run: 0, busy: false, last: 0, ended: false, searched: '' });
  const mounted = useMounted();

  // The people received so far, as the last page left them: a page is measured against them as it comes.
  const shown = useRef<PickedPerson[] | null>(null);
  const hidden = useMemo(
    () => new Set([me?.userId, ...(params.usersInTheRoom ?? [])]),
    [me?.userId, params.usersInTheRoom],
  );

  const load = useCallback(
    async (first: number, name: string) => {
      const state = paging.current;
      if (first > 1 && (state.busy || state.ended)) return;
      // A new search (page 1) makes every earlier answer stale.
      const run = first === 1 ? ++state.run : state.run;
      if (first === 1) {
        state.searched = name;
        state.ended = false;
        state.last = 0;
        setFailed(false);
      }
      // The list asks for a further page only when its end moves, so a page whose new people are all
      // hidden (the user, or who is in the room already) would leave it waiting for good, blank when it
      // is the first. Such a page asks the next one at once. Each of them brings someone not received
      // before, and the hidden are few, so this ends; a page of people received already stops here, as
      // a server that answers every page alike must not be asked without end.
      for (let page = first; ; page += 1) {
        state.busy = true;
        const found = await loadUsersPage(page, name, me?.networkId);
        if (run !== state.run) return;
        state.busy = false;
        if (!mounted.current) return;
        if (found === null) {
          if (page === 1) setFailed(true);
          return;
        }
        state.last = page;
        if (found.length === 0) state.ended = true;
        const before = page === 1 ? [] : (shown.current ?? []);
        const after = withPeoplePage(shown.current, page, found);
        shown.current = after;
        setPeople(after);
        const arrived = after.slice(before.length);
        if (state.ended || arrived.length === 0 || pickerRows(arrived, hidden).length > 0) return;
      }
    },
    [me?.networkId, mounted, hidden],
  );

  // The first focus loads page 1 without a name; a later one only when it brings a selection not taken
  // yet. The people panel hands back a new record each time, so the one already taken changes nothing.
  const started = useRef(false);
  useFocusEffect(
    useCallback(() => {
      const fresh = handed !== undefined && handed !== taken.current;
      if (started.current && !fresh) return;
      started.current = true;
      taken.current = handed;
      if (fresh) setSelection(handed);
      void load(1, '');
    }, [handed, load]),
  );

  const nextPage = useCallback(() => {
    const state = paging.current;
    void load(state.last + 1, state.searched);
  }, [load]);
  const search = useCallback(() => void load(1, typed), [load, typed]);
  const toggle = useCallback(
    (person: PickedPerson) => setSelection((current) => togglePerson(current, person)),
    [],
  );

  const rows = useMemo(() => pickerRows(people, hidden), [people, hidden]);
  // A keystroke in the search field leaves the rows as they were; only a change of the chosen people
  // redraws the rows whose mark changed.
  const chosenIds = useMemo(() => new Set(selection.users.map(personId)), [selection]);
  const renderPerson = useCallback(
    ({ item }: { item: PickedPerson }) => {
      const id = personId(item);
      return <PersonRow person={item} chosen={id !== null && chosenIds.has(id)} onToggle={toggle} />;
    },
    [chosenIds, toggle],
  );

  const chosenCount = selection.users.length;
  const addMode = params.isAddUsers === true;

  const stillShown = useStillShown();
  const done = useCallback(async () => {
    if (!addMode) {
      navigation.navigate('CreateChannel', { usersSelected: selection });
      return;
    }
    if (addingNow.current) return;
    addingNow.current = true;
    setAdding(true);
    const status = await addUsersToRoom(params.roomIdActive, selection.users.map(personId));
    // Once added, "Pronto" stays a spinner until the room has opened again: pressed meanwhile, it
    // would add the same people a second time. Should the room not open again, the picker is left all
    // the same, back to the room it was opened from, for the same reason.
    // The room opens again only while the picker is still shown: a user who went back from it
    // meanwhile is not pulled into the room from wherever they went.
    const reopened =
      status === STATUS_OK &&
      (await dispatch(openChatUser(params.roomIdActive ?? null, undefined, stillShown)));
    addingNow.current = false;
    if (!mounted.current) return;
    if (status === STATUS_OK && !reopened) {
      navigation.goBack();
      return;
    }
    // The spinner ends whatever the answer.
    setAdding(false);
    if (!isSuccessStatus(status)) showChatRoomToast(ADD_FAILED_TEXT);
  }, [addMode, navigation, selection, params.roomIdActive, dispatch, mounted, stillShown]);

  const close = useCallback(() => {
    // With nobody chosen the form learns it and shows again; one step back, never two.
    if (!addMode && chosenCount === 0) navigation.navigate('CreateChannel', { usersSelected: undefined });
    else navigation.goBack();
  }, [addMode, chosenCount, navigation]);

  const openChosen = useCallback(
    () =>
      navigation.navigate('UsersSwip', {
        chattingWith: selection,
        membersChannel: true,
        removeVisibily: true,
      }),
    [navigation, selection],
  );

  return (
    <View style={styles.screen}>
      <SafeAreaView edges={['top']} style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fechar"
          onPress={close}
          style={styles.close}
        >
          <FontAwesome5 name="times" size={18} color={colorPalette.$white} />
        </Pressable>
        <Text style={styles.title}>Adicionar Pessoas</Text>
        {chosenCount > 0 ? (
          adding ? (
            <ActivityIndicator size="small" color={primary} />
          ) : (
            <Pressable accessibilityRole="button" onPress={done}>
              <Text style={[styles.done, { color: primary }]}>Pronto</Text>
            </Pressable>
          )
        ) : null}
      </SafeAreaView>
      {chosenCount === 0 ? (
        <Text style={styles.invite}>Convide as pessoas para fazer parte do canal</Text>
      ) : null}
      <View style={styles.tagField}>
        <FontAwesome5 name="user" size={14} color={colorPalette.$white} />
        {selection.tagsArray.slice(0, TAGS_SHOWN).map((tag, index) => (
          <View key={`${personId(selection.users[index]) ?? index}`} style={styles.tag}>
            <Text style={styles.tagText}>{tag}</Text>
          </View>
        ))}
        <TextInput
          style={styles.search}
          placeholder={chosenCount === 0 ? 'Encontre pessoas para iniciar um canal' : undefined}
          accessibilityLabel="Encontre pessoas para iniciar um canal"
          placeholderTextColor={colorPalette.$gray2}
          value={typed}
          onChangeText={setTyped}
          onSubmitEditing={search}
          returnKeyType="search"
          autoCorrect={false}
        />
      </View>
      {chosenCount > TAGS_SHOWN ? (
        <Pressable accessibilityRole="button" onPress={openChosen} style={styles.more}>
          <Text style={styles.moreText}>{`+ ${chosenCount - TAGS_SHOWN}`}</Text>
        </Pressable>
      ) : null}
      {people === null && failed ? (
        <Text accessibilityRole="button" style={styles.failed} onPress={search}>
          {PEOPLE_FAILED}
        </Text>
      ) : people === null ? (
        <ActivityIndicator size="small" color={primary} style={styles.spinner} />
      ) : (
        <FlatList
          testID="people-picker-list"
          data={rows}
          keyExtractor={personKey}
          renderItem={renderPerson}
          extraData={chosenIds}
          onEndReached={nextPage}
          onEndReachedThreshold={0.3}
          keyboardShouldPersistTaps="handled"
        />
      )}
      {focused ? <ChatToastHost /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorPalette.$white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colorPalette.$gray8,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  close: { padding: 6 },
  title: { flex: 1, color: colorPalette.$white, fontWeight: 'bold', fontSize: 17, marginLeft: 10 },
  done: { fontWeight: 'bold', fontSize: 16 },
  invite: { fontWeight: 'bold', textAlign: 'center', marginVertical: 12, color: colorPalette.$gray8 },
  tagField: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    minHeight: 50,
    maxHeight: 100,
    paddingHorizontal: 12,
    backgroundColor: colorPalette.$gray_new_chat,
  },
  tag: {
    backgroundColor: colorPalette.$left_chat,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    margin: 3,
  },
  tagText: { color: colorPalette.$white, fontWeight: 'bold' },
  search: { flex: 1, minWidth: 120, color: colorPalette.$white, paddingVertical: 10, marginLeft: 8 },
  more: {
    alignSelf: 'flex-start',
    margin: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: colorPalette.$left_chat,
  },
  moreText: { color: colorPalette.$white, fontWeight: 'bold' },
  spinner: { marginTop: 20 },
  failed: { marginTop: 20, marginHorizontal: 24, textAlign: 'center', color: colorPalette.$gray8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  check: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colorPalette.$left_chat,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { marginLeft: 12, flex: 1 },
  name: { fontWeight: 'bold', color: colorPalette.$gray8 },
  description: { color: colorPalette.$gray3, fontSize: 13 },
});
