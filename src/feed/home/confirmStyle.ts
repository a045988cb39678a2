import { StyleSheet, type ViewStyle } from 'react-native';

import { colorPalette } from '../../ui/colorPalette';

// The look of the app's confirmation and edit dialogs: the terms of use, deleting or hiding content,
// editing a comment, the manager panel and the help screen all draw their cards from these entries.

const sheet = StyleSheet.create({
  confirmModalView: { borderRadius: 8 },
  confirmModalBody: {
    backgroundColor: colorPalette.$white,
    height: 150,
    margin: 12,
    padding: 10,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmModalBodyEdit: {
    backgroundColor: colorPalette.$white,
    height: 230,
    margin: 12,
    padding: 10,
    borderRadius: 12,
  },
  confirmModalBodyTerms: {
    backgroundColor: colorPalette.$white,
    height: '95%',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmModalItemTitle: { fontWeight: 'bold', fontSize: 16, color: colorPalette.$gray8, padding: 10 },
  confirmModalItemTitleTerms: {
    fontWeight: 'bold',
    fontSize: 16,
    color: colorPalette.$gray8,
    textAlign: 'center',
  },
  confirmModalItemText: { fontSize: 16, color: colorPalette.$gray8, paddingLeft: 10 },
  ConfirmModalItem: { width: '100%' },
  confirmModalContentHelp: { paddingHorizontal: 10 },
  confirmationDialog: { flexDirection: 'row', justifyContent: 'flex-end', width: '100%' },
  confirmationDialogHelp: { flexDirection: 'row', justifyContent: 'flex-end', width: '100%' },
  confirmationDialogHelpTerms: { flexDirection: 'row', justifyContent: 'center', marginBottom: 15 },
  modalConfirmationButton: { marginLeft: 30 },
  modalConfirmationButtonHelp: { marginLeft: 30 },
  modalCBTNegative: { fontSize: 16, color: colorPalette.$black },
  modalCBTPositive: { fontSize: 16, fontWeight: 'bold', color: colorPalette.$red_dark },
  modalButtonCancelHelp: { fontSize: 16, fontWeight: 'bold', color: colorPalette.$black },
  modalButtonSendEmail: { fontSize: 16, fontWeight: 'bold', color: colorPalette.$red },
  buttonCancelShown: {
    borderWidth: 1,
    borderColor: colorPalette.$new_gray_21,
    borderRadius: 4,
    padding: 10,
  },
  buttonHidden: { display: 'none' },
  textButtonCancel: { fontSize: 14, fontWeight: 'bold', color: colorPalette.$gray5 },
  buttonAcceptBase: { borderRadius: 4, padding: 10 },
  textButtonAccept: { fontSize: 14, fontWeight: 'bold', color: colorPalette.$white },
});

const acceptStyles = new Map<string, ViewStyle>();

export const confirmStyle = {
  ...sheet,
  /** An outlined cancelling button; drawn only when `shown`. */
  buttonCancel: (shown: boolean): ViewStyle => (shown ? sheet.buttonCancelShown : sheet.buttonHidden),
  /** A filled button in the theme's primary colour; the same colour gives back the same style. */
  buttonAccept: (primary: string): ViewStyle => {
    let style = acceptStyles.get(primary);
    if (!style) {
      style = { ...sheet.buttonAcceptBase, backgroundColor: primary };
      acceptStyles.set(primary, style);
    }
    return style;
  },
};
