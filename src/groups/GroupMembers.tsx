import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppDispatch, useAppSelector } from '../app/hooks';
import { openChatUser } from '../chat/chatActions';
import { NavigationService } from '../navigation/NavigationService';
import { useStillShown } from '../navigation/useStillShown';
import { describeFailure } from '../services/http';
import { canUseFunction } from '../store/selectors';
import { Avatar } from '../ui/Avatar';
import { colorPalette } from '../ui/colorPalette';
import { SearchHeader } from '../ui/SearchHeader';
import { usePrimaryColor } from '../ui/theme';
import { GroupNotFound, groupOfRoute, type GroupScreenProps } from './GroupProfile';
import type { GroupPerson } from './groupRecords';
import { fetchMembers } from './groupRequests';

/** The member search waits this long after the last change of the text. */
export const MEMBER_SEARCH_DELAY_MS = 500;
export const NO_MEMBERS_FOUND = 'Não encontramos resultados para a sua pesquisa';
const BATCH = 10;

interface MemberRowProps {
  member: GroupPerson;
  chat: boolean;
  onChat: (userId: number) => void;
}

/** A member: photo, name and occupation, opening the profile; with chat on, a button to talk. */
export const GroupMemberRow = memo(function GroupMemberRow({ member, chat, onChat }: MemberRowProps) {
  const occupation = member.occupation?.description;
  return (
    <Pressable
      testID="group-member-row"
      style={styles.row}
      onPress={() => NavigationService.navigate('Profile', { userId: member.userId })}
    >
      <Avatar user={{ id: member.userId, name: member.name, profileType: 1, mediaId: member.mediaId }} />
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={1}>
          {member.name}
        </Text>
        {occupation ? (
          <Text style={styles.occupation} numberOfLines={1}>
            {occupation}
          </Text>
        ) : null}
      </View>
      {chat ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Conversar com ${member.name}`}
          hitSlop={8}
          onPress={() => onChat(member.userId)}
          style={styles.chat}
        >
          <FontAwesome5 name="comment" solid size={20} color={colorPalette.$gray4} />
        </Pressable>
      ) : null}
    </Pressable>
  );
});

/** The members of a group, searched by name. */
export function GroupMembers({ navigation, route }: GroupScreenProps) {
  const entry = groupOfRoute(route);
  const dispatch = useAppDispatch();
  // The room may come back after the user left the members; it then stays closed.
  const isShown = useStillShown();
  const networkId = useAppSelector((state) => state.login.userInfo.user?.networkId);
  const chat = useAppSelector((state) => Boolean(canUseFunction(state, 'chat')));
  const primary = usePrimaryColor();
  const pageId = entry?.page.pageId;
  const [text, setText] = useState('');
  const [members, setMembers] = useState<GroupPerson[]>([]);
  const [firstLoad, setFirstLoad] = useState(true);
  // Only the answer of the latest request is shown: a slower answer for an older text is dropped.
  const latest = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const search = useCallback(
    (name: string) => {
      const asked = ++latest.current;
      return fetchMembers({ networkId, pageId, page: 1, name })
        .then((answer) => {
          if (asked === latest.current) setMembers(answer.status === 204 ? [] : answer.data.users);
        })
        .catch((error: unknown) => console.warn('the member search failed:', describeFailure(error)))
        .finally(() => {
          if (asked === latest.current) setFirstLoad(false);
        });
    },
    [networkId, pageId],
  );

  useEffect(() => {
    if (pageId !== undefined) void search('');
    return () => {
      latest.current += 1;
      if (timer.current) clearTimeout(timer.current);
    };
  }, [pageId, search]);

  const onChange = (value: string) => {
    setText(value);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void search(value.trim());
    }, MEMBER_SEARCH_DELAY_MS);
  };

  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setText('');
    void search('');
  };

  const onChat = useCallback(
    (userId: number) => void dispatch(openChatUser(null, userId, isShown)),
    [dispatch, isShown],
  );
  const renderRow = useCallback<ListRenderItem<GroupPerson>>(
    ({ item }) => <GroupMemberRow member={item} chat={chat} onChat={onChat} />,
    [chat, onChat],
  );

  if (!entry) return <GroupNotFound />;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <SearchHeader
        placeholder="Buscar pessoas"
        value={text}
        onChangeText={onChange}
        onClear={clear}
        onBack={() => navigation.goBack()}
        autoFocus
        style={styles.bar}
      />
      {firstLoad ? (
        <ActivityIndicator
          testID="group-members-loading"
          size="small"
          color={primary}
          style={styles.spinner}
        />
      ) : members.length === 0 ? (
        <Text style={styles.empty}>{NO_MEMBERS_FOUND}</Text>
      ) : (
        <FlatList
          testID="group-members"
          data={members}
          keyExtractor={(member) => String(member.userId)}
          renderItem={renderRow}
          initialNumToRender={BATCH}
          maxToRenderPerBatch={BATCH}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorPalette.$white },
  bar: { borderBottomWidth: 1, borderBottomColor: colorPalette.$gray0 },
  spinner: { marginTop: 24 },
  empty: { textAlign: 'center', color: colorPalette.$gray3, fontSize: 14, marginTop: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  rowText: { flex: 1, marginLeft: 12 },
  name: { fontSize: 14, fontWeight: 'bold', color: colorPalette.$gray8 },
  occupation: { fontSize: 14, color: colorPalette.$gray3 },
  chat: { padding: 6 },
});
