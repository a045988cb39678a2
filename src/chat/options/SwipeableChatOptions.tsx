import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch } from '../../app/hooks';
import { BottomSheet, useBottomSheet } from '../../navigation/BottomSheet';
import { describeFailure, failureStatus, http } from '../../services/http';
import { toSafeId } from '../../store/domain';
import { colorPalette } from '../../ui/colorPalette';
import { usePrimaryColor } from '../../ui/theme';
import { deleteMessage } from '../chatActions';
import { showChatRoomToast } from '../chatToasts';

const PANEL_HEIGHT = 620;
const STATUS_OK = 200;
export const DELETE_MESSAGE_FAILED_TEXT = 'Não foi possível excluir a mensagem, tente novamente.';

/** Deletes one of the user's own messages; answers the HTTP status, or 0 when no answer came. */
export async function deleteMessageRequest(messageId: unknown): Promise<number> {
  const id = toSafeId(messageId);
  if (id === null) return 0;
  try {
    const answer = await http.delete('/api/Chat/deleteMessage', { params: { id } });
    return answer.status;
  } catch (error) {
    console.warn('deleting the message failed:', describeFailure(error));
    return failureStatus(error);
  }
}

/** The confirmation; on a failure it stays, so the user can try again or cancel. */
function DeleteDialog({ roomId, messageId }: { roomId: number | null; messageId: number | null }) {
  const dispatch = useAppDispatch();
  const { close } = useBottomSheet();
  const primary = usePrimaryColor();
  const [deleting, setDeleting] = useState(false);
  const busy = useRef(false);

  const confirm = useCallback(async () => {
    if (busy.current || roomId === null || messageId === null) return;
    busy.current = true;
    setDeleting(true);
    const status = await deleteMessageRequest(messageId);
    busy.current = false;
    setDeleting(false);
    if (status === STATUS_OK) {
      dispatch(deleteMessage(roomId, messageId));
      close();
    } else {
      showChatRoomToast(DELETE_MESSAGE_FAILED_TEXT);
    }
  }, [roomId, messageId, dispatch, close]);

  return (
    <View style={styles.dialog} accessibilityRole="alert">
      <Text style={styles.title}>Excluir mensagem</Text>
      <Text style={styles.text}>Você quer realmente excluir esta mensagem?</Text>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={close} style={styles.button}>
          <Text style={styles.cancel}>Cancelar</Text>
        </Pressable>
        {deleting ? (
          <ActivityIndicator size="small" color={primary} style={styles.button} />
        ) : (
          <Pressable accessibilityRole="button" onPress={confirm} style={styles.button}>
            <Text style={styles.delete}>Sim, excluir</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/** The options of an own message: its deletion, confirmed first. */
export function SwipeableChatOptions() {
  const route = useRoute<RouteProp<ParamListBase, string>>();
  const params = (route.params ?? {}) as { roomId?: unknown; messageId?: unknown };
  const [confirming, setConfirming] = useState(false);
  const dialog = confirming ? (
    <DeleteDialog roomId={toSafeId(params.roomId)} messageId={toSafeId(params.messageId)} />
  ) : undefined;
  return (
    <BottomSheet dialog={dialog}>
      <View style={styles.panel}>
        <Pressable accessibilityRole="button" onPress={() => setConfirming(true)} style={styles.row}>
          <FontAwesome5 name="trash-alt" size={16} color={colorPalette.$gray4} />
          <Text style={styles.rowText}>Excluir mensagem</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: { maxHeight: PANEL_HEIGHT, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  rowText: { marginLeft: 14, fontSize: 16, color: colorPalette.$gray8 },
  dialog: { width: '100%', padding: 20, borderRadius: 12, backgroundColor: colorPalette.$white },
  title: { fontWeight: 'bold', fontSize: 16, color: colorPalette.$gray8 },
  text: { marginTop: 10, fontSize: 15, color: colorPalette.$gray8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  button: { marginLeft: 30, minWidth: 40, alignItems: 'center' },
  cancel: { fontSize: 16, color: colorPalette.$black },
  delete: { fontSize: 16, fontWeight: 'bold', color: colorPalette.$red_dark },
});
