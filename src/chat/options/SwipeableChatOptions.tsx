import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import type { RootState } from '../../app/createAppStore';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { BottomSheet, useBottomSheet } from '../../navigation/BottomSheet';
import { describeFailure, failureStatus, http } from '../../services/http';
import { toSafeId } from '../../store/domain';
import { colorPalette } from '../../ui/colorPalette';
import { useSessionNotice } from '../../ui/sessionNotice';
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

interface MessageRef {
  roomId: number | null;
  messageId: number | null;
}

const markedDeleted = (state: RootState, roomId: number | null, messageId: number | null) =>
  roomId !== null && messageId !== null && state.chat.deletedMessages[roomId]?.[messageId] === true;

/**
 * Closes the sheet once its message is known deleted. The user may delete it on another device while
 * its options are open here, and the room beneath hears of it: the options of a message that is gone
 * have nothing left to offer, and its deletion could only fail.
 */
function useClosedWhenDeleted({ roomId, messageId }: MessageRef) {
  const { close } = useBottomSheet();
  const gone = useAppSelector((state) => markedDeleted(state, roomId, messageId));
  useEffect(() => {
    if (gone) close();
  }, [gone, close]);
  return close;
}

function OptionsPanel({ roomId, messageId, onDelete }: MessageRef & { onDelete: () => void }) {
  useClosedWhenDeleted({ roomId, messageId });
  return (
    <View style={styles.panel}>
      <Pressable accessibilityRole="button" onPress={onDelete} style={styles.row}>
        <FontAwesome5 name="trash-alt" size={16} color={colorPalette.$gray4} />
        <Text style={styles.rowText}>Excluir mensagem</Text>
      </Pressable>
    </View>
  );
}

/** The confirmation; on a failure it stays, so the user can try again or cancel. */
function DeleteDialog({ roomId, messageId }: MessageRef) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const close = useClosedWhenDeleted({ roomId, messageId });
  const primary = usePrimaryColor();
  const [deleting, setDeleting] = useState(false);
  const busy = useRef(false);
  const sessionNotice = useSessionNotice();

  const confirm = useCallback(async () => {
    if (busy.current || roomId === null || messageId === null) return;
    busy.current = true;
    setDeleting(true);
    const notice = sessionNotice();
    const status = await deleteMessageRequest(messageId);
    // Taken for good once the confirmation goes: the browser's keyboard still reaches its button while
    // the sheet slides away, and a second deletion could only fail.
    if (status === STATUS_OK) {
      dispatch(deleteMessage(roomId, messageId));
      close();
    } else if (markedDeleted(store.getState(), roomId, messageId)) {
      // Deleted elsewhere while this request ran, which then found it gone: there is nothing to retry.
      close();
    } else {
      busy.current = false;
      setDeleting(false);
      notice(() => showChatRoomToast(DELETE_MESSAGE_FAILED_TEXT));
    }
  }, [roomId, messageId, dispatch, store, close, sessionNotice]);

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
  const roomId = toSafeId(params.roomId);
  const messageId = toSafeId(params.messageId);
  const confirm = useCallback(() => setConfirming(true), []);
  const dialog = confirming ? <DeleteDialog roomId={roomId} messageId={messageId} /> : undefined;
  return (
    <BottomSheet dialog={dialog}>
      <OptionsPanel roomId={roomId} messageId={messageId} onDelete={confirm} />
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
