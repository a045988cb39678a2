import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { confirmStyle } from '../home/confirmStyle';
import { colorPalette } from '../../ui/colorPalette';
import { usePrimaryColor } from '../../ui/theme';

// The look shared by the options panels of posts and comments: their rows, and the confirmation that
// replaces the panel before anything is deleted or hidden.

const SEPARATOR = '#e6eaeb';

export interface OptionRowProps {
  icon: string;
  /** The free icon set has no light style: regular where it has the glyph, else solid. */
  solid?: boolean;
  size?: number;
  text: string;
  onPress: () => void;
}

export function OptionRow({ icon, solid = false, size = 20, text, onPress }: OptionRowProps) {
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
        <View style={styles.icon}>
          <FontAwesome5 name={icon} solid={solid} size={size} color={colorPalette.$gray4} />
        </View>
        <Text style={styles.text}>{text}</Text>
      </Pressable>
      <View style={styles.separator} />
    </View>
  );
}

export interface ConfirmDialogProps {
  title: string;
  text: string;
  cancelText: string;
  confirmText: string;
  /** The hide confirmation draws its negative button in bold too. */
  boldCancel?: boolean;
  /** While the request runs the positive button is a spinner, so a second press sends nothing. */
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

export function ConfirmDialog(props: ConfirmDialogProps) {
  const primary = usePrimaryColor();
  return (
    <View style={[confirmStyle.confirmModalView, styles.dialog]} accessibilityRole="alert">
      <View style={confirmStyle.confirmModalBody}>
        <View style={confirmStyle.ConfirmModalItem}>
          <Text style={confirmStyle.confirmModalItemTitle}>{props.title}</Text>
          <Text style={confirmStyle.confirmModalItemText}>{`${props.text} `}</Text>
        </View>
        <View style={[confirmStyle.confirmationDialog, styles.buttons]}>
          <Pressable
            accessibilityRole="button"
            onPress={props.onCancel}
            style={confirmStyle.modalConfirmationButton}
          >
            <Text
              style={props.boldCancel ? confirmStyle.modalButtonCancelHelp : confirmStyle.modalCBTNegative}
            >
              {props.cancelText}
            </Text>
          </Pressable>
          {props.busy ? (
            <ActivityIndicator
              testID="confirm-busy"
              size="small"
              color={primary}
              style={confirmStyle.modalConfirmationButton}
            />
          ) : (
            <Pressable
              accessibilityRole="button"
              onPress={props.onConfirm}
              style={confirmStyle.modalConfirmationButton}
            >
              <Text style={confirmStyle.modalCBTPositive}>{props.confirmText}</Text>
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginLeft: 15, paddingTop: 15, paddingBottom: 5 },
  icon: { marginLeft: 10, width: 24, alignItems: 'center' },
  text: { marginLeft: 10, fontSize: 16, color: colorPalette.$gray4 },
  separator: { height: 0.8, backgroundColor: SEPARATOR },
  dialog: { width: '100%' },
  buttons: { marginTop: 20, paddingRight: 10 },
});
