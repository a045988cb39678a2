import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_VERSION, settings } from '../app/config';
import { confirmStyle } from '../feed/home/confirmStyle';
import { translate } from '../i18n';
import { mailtoLink, openSystemLink } from '../services/links';
import { colorPalette } from '../ui/colorPalette';
import { longDate } from './appVersion';
import { BackHeader } from './BackHeader';

const logo = require('../assets/logo_Quellix.png');
const FOOTER_BOTTOM = 70;

/** The legal texts, each opened in `TermsOfUse` with its title and body from the translations. */
const LEGAL_TEXTS = ['privacyPolicies', 'lgpdTerms', 'termsOfUse'] as const;

export interface HelpMenuProps {
  navigation: NavigationProp<ParamListBase>;
}

/** Help: writing to support, the legal texts, and the client's version. */
export function HelpMenu({ navigation }: HelpMenuProps) {
  const [supportOpen, setSupportOpen] = useState(false);
  const openSupport = useCallback(() => setSupportOpen(true), []);
  const closeSupport = useCallback(() => setSupportOpen(false), []);
  // Without a mail client nothing opens and the dialog stays, so the user can still read the address.
  const sendEmail = useCallback(() => void openSystemLink(mailtoLink(settings.supportEmail)), []);

  return (
    <View style={styles.screen}>
      <BackHeader title="Ajuda" />
      <View style={styles.entries}>
        <Pressable accessibilityRole="button" onPress={openSupport}>
          <Text style={styles.entry}>{translate('global.support')}</Text>
        </Pressable>
        {LEGAL_TEXTS.map((key) => (
          <Pressable
            key={key}
            accessibilityRole="button"
            onPress={() =>
              navigation.navigate('TermsOfUse', {
                title: translate(`${key}.title`),
                body: translate(`${key}.body`),
              })
            }
          >
            <Text style={styles.entry}>{translate(`${key}.menuTitle`)}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.footer}>
        <Image source={logo} style={styles.logo} contentFit="contain" />
        <Text style={styles.footerText}>{`Versão ${APP_VERSION}`}</Text>
        <Text style={styles.footerText}>{longDate()}</Text>
      </View>
      <Modal transparent visible={supportOpen} animationType="fade" onRequestClose={closeSupport}>
        <View style={styles.overlay}>
          <View style={confirmStyle.confirmModalBody}>
            <View style={confirmStyle.ConfirmModalItem}>
              <Text style={confirmStyle.confirmModalItemTitle}>{translate('global.helpTitle')}</Text>
              <Text style={[confirmStyle.confirmModalItemText, confirmStyle.confirmModalContentHelp]}>
                {`${translate('global.helpContent')} `}
              </Text>
            </View>
            <View style={[confirmStyle.confirmationDialogHelp, styles.dialogButtons]}>
              <Pressable
                accessibilityRole="button"
                style={confirmStyle.modalConfirmationButtonHelp}
                onPress={closeSupport}
              >
                <Text style={confirmStyle.modalButtonCancelHelp}>{translate('global.cancel')}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                style={confirmStyle.modalConfirmationButtonHelp}
                onPress={sendEmail}
              >
                <Text style={confirmStyle.modalButtonSendEmail}>{translate('global.helpButton')}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorPalette.$white },
  entries: { padding: 24, gap: 24 },
  entry: { fontSize: 18, color: colorPalette.$gray8 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: FOOTER_BOTTOM, alignItems: 'center' },
  logo: { width: 83, height: 30, marginBottom: 8 },
  footerText: { fontSize: 14, color: colorPalette.$gray4 },
  dialogButtons: { marginTop: 16, paddingRight: 10 },
  overlay: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
});
