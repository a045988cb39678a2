import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colorPalette } from '../../ui/colorPalette';

const WIDTH_SHARE = 0.54;
const CREATOR_HEIGHT = 176;
const MEMBER_HEIGHT = 108;
const ICON_SIZE = 15;

export interface ChannelOptionsModalProps {
  visible: boolean;
  /** The channel's creator also adds people and deletes the channel. */
  isCreator: boolean;
  onClose: () => void;
  onAddPeople: () => void;
  onParticipants: () => void;
  onLeave: () => void;
  onDelete: () => void;
}

function Row({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      <FontAwesome5 name={icon} size={ICON_SIZE} color={colorPalette.$gray4} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** The channel menu at the upper right; a touch outside it closes it. */
export const ChannelOptionsModal = memo(function ChannelOptionsModal({
  visible,
  isCreator,
  onClose,
  onAddPeople,
  onParticipants,
  onLeave,
  onDelete,
}: ChannelOptionsModalProps) {
  const { width } = useWindowDimensions();
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose}>
      <Pressable testID="channel-menu-backdrop" style={styles.backdrop} onPress={onClose} />
      <View
        testID="channel-menu"
        style={[
          styles.panel,
          { width: width * WIDTH_SHARE, height: isCreator ? CREATOR_HEIGHT : MEMBER_HEIGHT },
        ]}
      >
        {isCreator ? <Row icon="user-plus" label="Adicionar Pessoas" onPress={onAddPeople} /> : null}
        <Row icon="users" label="Participantes" onPress={onParticipants} />
        <View style={styles.separator} />
        <Row icon="sign-out-alt" label="Sair do canal" onPress={onLeave} />
        {isCreator ? <Row icon="trash-alt" label="Excluir canal" onPress={onDelete} /> : null}
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill },
  panel: {
    position: 'absolute',
    top: 56,
    right: 8,
    borderRadius: 8,
    paddingVertical: 6,
    backgroundColor: colorPalette.$white,
    shadowColor: colorPalette.$black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    elevation: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, height: 40 },
  label: { marginLeft: 12, fontSize: 15, color: colorPalette.$gray8 },
  separator: { height: 1, marginVertical: 4, backgroundColor: colorPalette.$gray1 },
});
