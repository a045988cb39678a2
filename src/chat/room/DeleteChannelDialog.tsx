/*
 * Draws the modal that asks the user to confirm before a channel is deleted. It keeps no state
 * about the deletion: the owner decides when it shows, says whether the request is running and
 * receives the choice through two callbacks. Closing can come from the backdrop, the cancel button
 * or the platform's own close request, and confirming comes from one button. Neither press hides
 * the dialog by itself; it stays until the owner turns `visible` off.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colorPalette } from '../../ui/colorPalette';
import { usePrimaryColor } from '../../ui/theme';
import { ChatToastHost } from '../chatToasts';

const ICON_SIZE = 20;

const DELETE_CHANNEL_TEXT =
  'Você realmente quer excluir este canal? A exclusão de um canal é uma ação irreversível e todos os membros perderão acesso a ele. Todos os arquivos e conversas serão perdidos.';

export interface DeleteChannelDialogProps {
  visible: boolean;
  /** The deletion is on its way: a spinner stands in for its button. */
  deleting: boolean;
  /**
   * Can be called while `deleting` is true, because only the confirm button gives way to the
   * spinner; the owner must expect a close in the middle of a request.
   */
  onClose: () => void;
  /**
   * Can't be called once `deleting` is true, since its button is no longer mounted; that is what
   * keeps a second press from asking for a second deletion.
   */
  onConfirm: () => void;
}

/** The confirmation of a channel's deletion; a touch outside it closes it. */
export const DeleteChannelDialog = memo(function DeleteChannelDialog({
  visible,
  deleting,
  onClose,
  onConfirm,
}: DeleteChannelDialogProps) {
  const primary = usePrimaryColor();
  // The backdrop is a sibling drawn before the dialog, not its parent, so a touch on the dialog's
  // own text never reaches it and doesn't close the confirmation.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.screen}>
        <Pressable testID="delete-channel-backdrop" style={styles.backdrop} onPress={onClose} />
        <View style={styles.dialog} accessibilityRole="alert">
          <View style={styles.heading}>
            <FontAwesome5 name="exclamation-circle" solid size={ICON_SIZE} color={colorPalette.$red} />
            <Text style={styles.title}>Excluir canal</Text>
          </View>
          <Text style={styles.text}>{DELETE_CHANNEL_TEXT}</Text>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onClose} style={styles.button}>
              <Text style={styles.cancel}>Cancelar</Text>
            </Pressable>
            {deleting ? (
              <ActivityIndicator size="small" color={primary} style={styles.button} />
            ) : (
              <Pressable accessibilityRole="button" onPress={onConfirm} style={styles.button}>
                <Text style={styles.delete}>Sim, excluir</Text>
              </Pressable>
            )}
          </View>
        </View>
      </View>
      {/* The modal draws above the room, and so would hide a toast shown by the room's own host: a
          failed deletion is told from here while the confirmation stays up. */}
      <ChatToastHost />
    </Modal>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  dialog: { width: '100%', padding: 20, borderRadius: 12, backgroundColor: colorPalette.$white },
  heading: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 10, fontWeight: 'bold', fontSize: 16, color: colorPalette.$gray8 },
  text: { marginTop: 10, fontSize: 15, color: colorPalette.$gray8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  button: { marginLeft: 30, minWidth: 40, alignItems: 'center' },
  cancel: { fontSize: 16, color: colorPalette.$black },
  delete: { fontSize: 16, fontWeight: 'bold', color: colorPalette.$red_dark },
});
