import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import {
  useNavigation,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { useAppSelector } from '../../app/hooks';
import { confirmStyle } from '../../feed/home/confirmStyle';
import { BottomSheet, useBottomSheet } from '../../navigation/BottomSheet';
import { toSafeId } from '../../store/domain';
import { colorPalette } from '../../ui/colorPalette';
import { useSessionNotice } from '../../ui/sessionNotice';
import { deleteManager } from '../profileApi';

export const DELETE_FAILED = 'Não foi possível excluir o líder. Tente novamente.';

export interface SwipeableManagerParams {
  /** The profile's user id. */
  userId?: number;
  /** The current manager's name. */
  user?: string;
}

function Item({ icon, text, onPress }: { icon: string; text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.item}>
      <FontAwesome5 name={icon} size={16} color={colorPalette.$gray4} />
      <Text style={styles.itemText}>{text}</Text>
    </Pressable>
  );
}

function Panel({ name, userId, onRemove }: { name: string; userId: unknown; onRemove: () => void }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const editManager = useCallback(() => navigation.navigate('AddManager', { userId }), [navigation, userId]);
  return (
    <View style={styles.panel}>
      <Item icon="pen" text="Editar" onPress={editManager} />
      <Item icon="trash" text={`Excluir ${name}`} onPress={onRemove} />
    </View>
  );
}

function Confirmation({ name }: { name: string }) {
  const { close } = useBottomSheet();
  const signedInId = useAppSelector((state) => toSafeId(state.login.userInfo.user?.userId));
  const removing = useRef(false);
  const sessionNotice = useSessionNotice();
  const remove = useCallback(async () => {
    // The manager removed is always the signed-in user's own.
    if (signedInId === null || removing.current) return;
    removing.current = true;
    const notice = sessionNotice();
    const answer = await deleteManager(signedInId);
    // Taken for good on a success: the confirmation goes with its sheet, whose button the browser's
    // keyboard still reaches while it slides away, and a second removal could only fail.
    if (answer.ok) {
      close();
      return;
    }
    removing.current = false;
    notice(() => Toast.show({ type: 'error', text1: DELETE_FAILED }));
  }, [close, sessionNotice, signedInId]);

  return (
    <View style={[confirmStyle.confirmModalBody, styles.dialog]} testID="manager-confirmation">
      <Text style={confirmStyle.confirmModalItemTitle}>Excluir líder</Text>
      <Text style={confirmStyle.confirmModalItemText}>
        {`Você tem certeza que deseja excluir ${name} como líder?`}
      </Text>
      <View style={confirmStyle.confirmationDialog}>
        <Pressable accessibilityRole="button" onPress={close} style={confirmStyle.modalConfirmationButton}>
          <Text style={confirmStyle.modalCBTNegative}>Cancelar</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={remove} style={confirmStyle.modalConfirmationButton}>
          <Text style={confirmStyle.modalCBTPositive}>Sim, excluir</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The manager's options on the own profile: edit the choice, or remove it after a confirmation. */
export function SwipeableManager({ route }: { route: RouteProp<ParamListBase, string> }) {
  const { user, userId } = (route.params ?? {}) as SwipeableManagerParams;
  const name = typeof user === 'string' ? user : '';
  const [confirming, setConfirming] = useState(false);
  const confirm = useCallback(() => setConfirming(true), []);
  return (
    <BottomSheet dialog={confirming ? <Confirmation name={name} /> : undefined}>
      <Panel name={name} userId={userId} onRemove={confirm} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: { paddingBottom: 16 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colorPalette.$gray1,
  },
  itemText: { marginLeft: 14, fontSize: 16, color: colorPalette.$gray4 },
  dialog: { width: '100%', alignItems: 'flex-start' },
});
