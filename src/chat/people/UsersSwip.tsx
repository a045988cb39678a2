import {
  CommonActions,
  useNavigation,
  useRoute,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type RouteProp,
} from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../../navigation/BottomSheet';
import { PROFILE_TYPES } from '../../store/domain';
import { Avatar } from '../../ui/Avatar';
import { colorPalette } from '../../ui/colorPalette';
import type { ChatUser, RoomUserEntry } from '../chatTypes';
import { personId, withoutPerson, type UserSelection } from './peopleSelection';

// The people panel: a channel's participants (the creator marked "Administrador"), or a chosen set of
// people that may be thinned out with "Remover". Whichever way it closes, a chosen set goes back to the
// screen that opened the panel as it now stands.

export interface UsersSwipParams {
  chattingWith?: Partial<ChatUser> | UserSelection;
  /** `chattingWith` is a chosen set of people, not a channel. */
  membersChannel?: boolean;
  removeVisibily?: boolean;
  privatePost?: boolean;
}

interface ListedPerson {
  id: number | null;
  name: string;
  admin: boolean;
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The screen under the panel: the route in front of the entry below the panel's own, and its navigator. */
function openerOf(
  state: AnyState | undefined,
  ownKey: string,
): { key: string; name: string; navigator?: string } | null {
  if (!state) return null;
  const at = state.routes.findIndex((route) => route.key === ownKey);
  let route = at > 0 ? state.routes[at - 1] : undefined;
  let navigator = state.key;
  while (route?.state) {
    const nested: AnyState = route.state;
    navigator = nested.key;
    route = nested.routes[nested.index ?? nested.routes.length - 1];
  }
  return route?.key ? { key: route.key, name: route.name, navigator } : null;
}

const PersonRow = memo(function PersonRow({
  person,
  removable,
  onRemove,
}: {
  person: ListedPerson;
  removable: boolean;
  onRemove: (id: number | null) => void;
}) {
  return (
    <View style={styles.row} testID="people-panel-row">
      <Avatar user={{ id: person.id, name: person.name, profileType: PROFILE_TYPES.user }} />
      <Text style={styles.name} numberOfLines={1}>
        {person.name}
      </Text>
      {person.admin ? <Text style={styles.admin}>Administrador</Text> : null}
      {removable ? (
        <Pressable accessibilityRole="button" onPress={() => onRemove(person.id)} style={styles.remove}>
          <Text style={styles.removeText}>Remover</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

export function UsersSwip() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<ParamListBase, string>>();
  const params = (route.params ?? {}) as UsersSwipParams;
  const isSelection = params.membersChannel === true;
  const [selection, setSelection] = useState<UserSelection | null>(() =>
    isSelection ? ((params.chattingWith as UserSelection | undefined) ?? null) : null,
  );

  const people = useMemo<ListedPerson[]>(() => {
    if (isSelection) {
      return (selection?.users ?? []).map((person) => ({
        id: personId(params.privatePost ? { id: person.id ?? person.userId } : person),
        name: String(person.name ?? ''),
        admin: false,
      }));
    }
    const channel = (params.chattingWith ?? {}) as Partial<ChatUser>;
    return (channel.users ?? []).map((entry: RoomUserEntry) => ({
      id: entry.user?.userId ?? null,
      name: entry.user?.name ?? '',
      admin: entry.user?.userId === channel.creatorId,
    }));
  }, [isSelection, selection, params.chattingWith, params.privatePost]);

  const remove = useCallback((id: number | null) => {
    setSelection((current) => (current ? withoutPerson(current, id) : current));
  }, []);

  // Every way out removes the panel's route; the chosen set then goes back to its opener.
  const latest = useRef(selection);
  useEffect(() => {
    latest.current = selection;
  }, [selection]);
  useEffect(() => {
    if (!isSelection) return undefined;
    let handedBack = false;
    return navigation.addListener('beforeRemove', () => {
      // Handing back changes the navigation state, which asks this listener again.
      if (handedBack) return;
      handedBack = true;
      const opener = openerOf(navigation.getState(), route.key);
      if (!opener?.navigator) return;
      const handBack =
        opener.name === 'AddUserPostPrivate'
          ? { usersSelected: latest.current }
          : { usersChat: latest.current };
      navigation.dispatch({
        ...CommonActions.setParams(handBack),
        source: opener.key,
        target: opener.navigator,
      });
    });
  }, [navigation, route.key, isSelection]);

  const title = params.privatePost ? 'Peossas' : 'Participantes';
  return (
    <BottomSheet>
      {people.length > 0 ? (
        <View style={styles.panel}>
          <Text style={styles.title}>{`${title} (${people.length})`}</Text>
          <FlatList
            data={people}
            keyExtractor={(person, index) => `${person.id ?? 'x'}-${index}`}
            renderItem={({ item }) => (
              <PersonRow person={item} removable={params.removeVisibily === true} onRemove={remove} />
            )}
          />
        </View>
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: { maxHeight: 520, paddingHorizontal: 16, paddingBottom: 16 },
  title: { fontWeight: 'bold', fontSize: 16, color: colorPalette.$gray8, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  name: { flex: 1, marginLeft: 12, fontWeight: 'bold', color: colorPalette.$gray8 },
  admin: { fontWeight: 'bold', fontSize: 11, color: colorPalette.$gray_purple, marginLeft: 8 },
  remove: { marginLeft: 12, padding: 4 },
  removeText: { color: colorPalette.$blue, fontWeight: 'bold' },
});
