import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useIsFocused, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useStore } from 'react-redux';

import type { RootState } from '../../app/createAppStore';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { NavigationService } from '../../navigation/NavigationService';
import { HubEvents, NotifierSocket, type HubHandler } from '../../services/notifierSocket';
import { AnalyticsEvents, setEventFirebase } from '../../services/utils';
import { toSafeId } from '../../store/domain';
import { colorPalette } from '../../ui/colorPalette';
import { RowBoundary } from '../../ui/RowBoundary';
import { usePrimaryColor } from '../../ui/theme';
import {
  clearChat,
  closeList,
  connectSocket,
  deleteChannel,
  disconnectSocket,
  getChatList,
  leftChannel,
  NewChatWindow,
  openList,
  type ChatSocketHandle,
} from '../chatActions';
import { getGroupRooms, getIndividualRooms } from '../chatSelectors';
import { ChatToastHost, showChatListToast } from '../chatToasts';
import { ChatHeader } from '../ChatHeader';
import { ChatRoomType, type RoomItem } from '../chatTypes';
import { ChatRoomRow } from './ChatRoomRow';
import {
  CHANNELS_HINT,
  foundRooms,
  NO_RESULTS_TEXT,
  NOTHING_FOUND,
  PEOPLE_HINT,
  roomKey,
  roomsNow,
  sectionContent,
  type FoundRooms,
  type SectionContent,
} from './chatListSections';
import { searchRooms } from './chatSearch';

type ListItem =
  | { key: string; kind: 'title'; title: string; create?: boolean }
  | { key: string; kind: 'spinner' }
  | { key: string; kind: 'text'; text: string }
  | { key: string; kind: 'room'; entry: RoomItem; isGroup: boolean };

const ICON_SIZE = 14;

function sectionItems(section: string, content: SectionContent, isGroup: boolean): ListItem[] {
  switch (content.kind) {
    case 'loading':
      return [{ key: `${section}-spinner`, kind: 'spinner' }];
    case 'rooms':
      return content.rooms.map((entry) => ({
        key: `${section}-${roomKey(entry)}`,
        kind: 'room',
        entry,
        isGroup,
      }));
    case 'hint':
      return [{ key: `${section}-hint`, kind: 'text', text: content.text }];
    case 'noResults':
      return [{ key: `${section}-none`, kind: 'text', text: NO_RESULTS_TEXT }];
    default:
      return [];
  }
}

export interface ChatListProps {
  navigation: NavigationProp<ParamListBase>;
}

/** The user's channels and one-to-one conversations, the room search and the way to a new channel. */
export function ChatList({ navigation }: ChatListProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const primary = usePrimaryColor();
  const focused = useIsFocused();
  const channels = useAppSelector(getGroupRooms);
  const people = useAppSelector(getIndividualRooms);
  const networkId = useAppSelector((state) => state.login.userInfo.user?.networkId);
  const chatList = useAppSelector((state) => state.chat.chatList);
  const deletedRooms = useAppSelector((state) => state.chat.deletedRooms);

  const [loading, setLoading] = useState(true);
  const [searchText, setSearchText] = useState('');
  const [answer, setAnswer] = useState<FoundRooms>(NOTHING_FOUND);
  const [noSearchYet, setNoSearchYet] = useState(true);
  const mounted = useRef(true);
  // Each search, and each change of the text, makes the answers of earlier searches stale.
  const searchRun = useRef(0);

  useEffect(() => {
    mounted.current = true;
    let handle: ChatSocketHandle | null = null;
    let gone = false;
    Promise.resolve(dispatch(connectSocket(true))).then(
      (h) => {
        if (gone) dispatch(disconnectSocket(h));
        else handle = h;
      },
      () => undefined,
    );
    // Someone else deleted a channel: it leaves the list without announcing anything.
    const deleted: HubHandler = (payload) => {
      const roomId = toSafeId((payload as { chatRoomId?: unknown } | null)?.chatRoomId ?? payload);
      if (roomId !== null) dispatch(deleteChannel(roomId, '', false));
    };
    NotifierSocket.onReceiveMessage(HubEvents.DeletedChatRoom, deleted);
    return () => {
      gone = true;
      mounted.current = false;
      NotifierSocket.unsubscribeMessage(HubEvents.DeletedChatRoom, deleted);
      if (handle) dispatch(disconnectSocket(handle));
      dispatch(closeList());
    };
  }, [dispatch]);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        void dispatch(
          getChatList(() => {
            if (mounted.current) setLoading(false);
          }),
        );
        dispatch(openList());
        const chat = store.getState().chat;
        if (chat.leftChannel) {
          showChatListToast(`Você saiu do canal "${chat.leftChannelName}"`);
          dispatch(leftChannel(null, ''));
        }
        if (chat.deleteChannel) {
          showChatListToast(`Você excluiu o canal "${chat.leftChannelName}"`);
          dispatch(deleteChannel(null, ''));
        }
      }),
    [navigation, dispatch, store],
  );

  const changeText = useCallback((text: string) => {
    searchRun.current += 1;
    setAnswer(NOTHING_FOUND);
    setSearchText(text);
  }, []);

  const search = useCallback(async () => {
    const run = ++searchRun.current;
    setAnswer(NOTHING_FOUND);
    setNoSearchYet(false);
    setLoading(false);
    const found = await searchRooms(searchText);
    if (!mounted.current || run !== searchRun.current) return;
    setAnswer(foundRooms(found, store.getState().chat.chatList));
  }, [searchText, store]);

  const openRoom = useCallback(
    (entry: RoomItem) => {
      // The room reads the conversation from the store as it mounts.
      dispatch(NewChatWindow(entry));
      dispatch(closeList());
      NavigationService.navigate('Chat', { userChat: entry });
    },
    [dispatch],
  );

  const create = useCallback(() => {
    setEventFirebase(AnalyticsEvents.createChannel.name, AnalyticsEvents.createChannel.item, networkId);
    dispatch(clearChat());
    navigation.navigate('CreateChannel');
  }, [dispatch, navigation, networkId]);

  const back = useCallback(() => {
    dispatch(closeList());
    NavigationService.back();
  }, [dispatch]);

  const results = useMemo(() => roomsNow(answer, chatList, deletedRooms), [answer, chatList, deletedRooms]);
  const items = useMemo(() => {
    const foundChannels = results.filter((entry) => entry.room.type === ChatRoomType.group);
    const foundPeople = results.filter((entry) => entry.room.type === ChatRoomType.individual);
    const common = { loading, searchText, noSearchYet, foundTotal: results.length };
    return [
      { key: 'channels-title', kind: 'title', title: 'CANAIS', create: true } as ListItem,
      ...sectionItems(
        'channels',
        sectionContent({ ...common, held: channels, found: foundChannels, hint: CHANNELS_HINT }),
        true,
      ),
      { key: 'people-title', kind: 'title', title: 'MENSAGENS INDIVIDUAIS' } as ListItem,
      ...sectionItems(
        'people',
        sectionContent({ ...common, held: people, found: foundPeople, hint: PEOPLE_HINT }),
        false,
      ),
    ];
  }, [loading, searchText, noSearchYet, results, channels, people]);

  const renderItem = useCallback(
    ({ item }: { item: ListItem }) => {
      switch (item.kind) {
        case 'title':
          return (
            <View style={styles.sectionTitle}>
              <Text style={styles.sectionText}>{item.title}</Text>
              {item.create ? (
                <Pressable accessibilityRole="button" onPress={create} style={styles.create}>
                  <FontAwesome5 name="plus" size={ICON_SIZE - 4} color={colorPalette.$white} />
                  <Text style={styles.createText}>Criar</Text>
                </Pressable>
              ) : null}
            </View>
          );
        case 'spinner':
          return <ActivityIndicator size="small" color={primary} style={styles.spinner} />;
        case 'text':
          return <Text style={styles.hint}>{item.text}</Text>;
        default:
          return (
            <RowBoundary entry={item.entry} name={`room ${item.entry.room.roomId}`}>
              <ChatRoomRow entry={item.entry} isGroup={item.isGroup} onOpen={openRoom} />
            </RowBoundary>
          );
      }
    },
    [create, openRoom, primary],
  );

  return (
    <View style={styles.screen}>
      <ChatHeader title="Chat" onBack={back} />
      <View style={styles.searchBox}>
        <FontAwesome5 name="search" size={ICON_SIZE} color={colorPalette.$gray2} />
        <TextInput
          style={styles.searchInput}
          placeholder="Encontre pessoas para conversar"
          accessibilityLabel="Encontre pessoas para conversar"
          placeholderTextColor={colorPalette.$gray2}
          value={searchText}
          onChangeText={changeText}
          onSubmitEditing={search}
          returnKeyType="search"
          autoCorrect={false}
        />
      </View>
      <FlatList
        testID="chat-list"
        data={items}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
      />
      {focused ? <ChatToastHost /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorPalette.$gray8 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 12,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: colorPalette.$gray5,
  },
  searchInput: { flex: 1, color: colorPalette.$white, paddingVertical: 10, marginLeft: 8, fontSize: 15 },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 18,
    paddingBottom: 8,
  },
  sectionText: { color: colorPalette.$gray2, fontWeight: 'bold', fontSize: 13 },
  create: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: colorPalette.$gray5,
  },
  createText: { color: colorPalette.$white, fontSize: 12, marginLeft: 4 },
  spinner: { marginVertical: 12 },
  hint: { color: colorPalette.$gray1, paddingHorizontal: 16, paddingVertical: 12, fontSize: 14 },
});
