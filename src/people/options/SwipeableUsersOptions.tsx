import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { openChatUser } from '../../chat/chatActions';
import { BottomSheet } from '../../navigation/BottomSheet';
import { NavigationService } from '../../navigation/NavigationService';
import { toSafeId } from '../../store/domain';
import { colorPalette } from '../../ui/colorPalette';
import { ACTION_FAILED } from '../../ui/failureTexts';
import { fetchFollowList, setFollowing } from '../profileApi';

export interface UsersOptionsParams {
  userId?: unknown;
  /** Opened from the profile screen: the panel offers following instead of a message. */
  profile?: unknown;
}

/** The actions on one person: a message from a directory card, following from the profile. */
export function SwipeableUsersOptions() {
  const route = useRoute<RouteProp<ParamListBase, string>>();
  const params = (route.params ?? {}) as UsersOptionsParams;
  const userId = toSafeId(params.userId);
  return (
    <BottomSheet>
      {userId === null ? null : params.profile === true ? (
        <FollowItem userId={userId} />
      ) : (
        <MessageItem userId={userId} />
      )}
    </BottomSheet>
  );
}

function Item({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.item}>
      <FontAwesome5 name={icon} solid size={18} color={colorPalette.$gray4} style={styles.icon} />
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

function MessageItem({ userId }: { userId: number }) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const send = () => {
    // The panel leaves first, so the room opens over the directory and not under the panel. The room
    // opens once its lookup answers, and only while the screen the panel left is still the one shown:
    // the user may have gone back from the directory meanwhile.
    navigation.goBack();
    const shown = NavigationService.focusedRouteKey();
    void dispatch(openChatUser(null, userId, () => NavigationService.focusedRouteKey() === shown));
  };
  return <Item icon="comment" label="Enviar mensagem" onPress={send} />;
}

function FollowItem({ userId }: { userId: number }) {
  const signedInUserId = useAppSelector((state) => state.login.userInfo.user?.userId);
  const [following, setFollowingFlag] = useState(false);
  const busy = useRef(false);
  const shown = useRef(true);
  // Once a press has gone out, the follow list asked at the opening is older than what the press's
  // answer says: landing after it, the list would turn the item back.
  const pressed = useRef(false);

  useEffect(() => {
    shown.current = true;
    const me = toSafeId(signedInUserId);
    if (me !== null) {
      void fetchFollowList(me, true).then((outcome) => {
        const followed = outcome.ok && outcome.value.some((entry) => entry.user.userId === userId);
        if (shown.current && followed && !pressed.current) setFollowingFlag(true);
      });
    }
    return () => {
      shown.current = false;
    };
  }, [signedInUserId, userId]);

  const toggle = () => {
    if (busy.current) return;
    busy.current = true;
    pressed.current = true;
    setFollowing(userId, !following)
      .then((outcome) => {
        if (!shown.current) return;
        if (outcome.ok) setFollowingFlag(!following);
        else Toast.show({ type: 'error', text1: ACTION_FAILED });
      })
      .finally(() => {
        busy.current = false;
      });
  };

  return <Item icon="running" label={following ? 'Deixar de seguir' : 'Começar a seguir'} onPress={toggle} />;
}

const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colorPalette.$gray1,
  },
  icon: { width: 28 },
  text: { fontSize: 16, color: colorPalette.$gray4 },
});
