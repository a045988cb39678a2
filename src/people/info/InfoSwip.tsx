import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Dimensions, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../../navigation/BottomSheet';
import { mailtoLink, openLink, openSystemLink, telLink, whatsappLink } from '../../services/links';
import type { ContactRecord } from '../../services/utils';
import { colorPalette } from '../../ui/colorPalette';
import { birthdayText, type ProfileUser } from '../profileRecords';

export interface InfoSwipParams {
  user?: ProfileUser;
  contacts?: Partial<ContactRecord>;
}

/** The panel opens at this share of the window; its content scrolls within it. */
const PANEL_SHARE = 0.6;

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';
const given = (value: unknown): value is string | number =>
  value !== null && value !== undefined && value !== '';

function Section({ icon, title, children }: { icon: string; title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionTitle}>
        <View style={styles.sectionIcon}>
          <FontAwesome5 name={icon} size={16} color={colorPalette.$gray4} />
        </View>
        <Text style={styles.sectionText}>{title}</Text>
      </View>
      {children}
      <View style={styles.rule} />
    </View>
  );
}

function Row({
  label,
  value,
  lines,
  onPress,
}: {
  label: string;
  value: string;
  lines?: number;
  onPress?: () => void;
}) {
  return (
    <Text style={styles.row} numberOfLines={lines}>
      <Text style={styles.label}>{label}</Text>
      <Text
        style={onPress ? styles.link : styles.value}
        onPress={onPress}
        accessibilityRole={onPress ? 'link' : undefined}
      >
        {value}
      </Text>
    </Text>
  );
}

/** All of a person's personal, work and contact details; the contacts call, message or mail them. */
export function InfoSwip({ route }: { route: RouteProp<ParamListBase, string> }) {
  const { user, contacts = {} } = (route.params ?? {}) as InfoSwipParams;
  const birthday = birthdayText(user?.birthday);
  const { phone, whatsapp, ramal, linkedin, website } = contacts;
  const maxHeight = Dimensions.get('window').height * PANEL_SHARE;

  return (
    <BottomSheet>
      <ScrollView style={{ maxHeight }} contentContainerStyle={styles.content}>
        {user ? (
          <>
            <Text style={styles.name}>{user.name}</Text>
            <Section icon="user" title="Pessoal">
              {filled(user.name) ? <Row label="Nome: " value={user.name} lines={2} /> : null}
              {birthday ? <Row label="Data de nascimento: " value={birthday} /> : null}
              {filled(user.sex) ? <Row label="Gênero: " value={user.sex} /> : null}
            </Section>
            <Section icon="briefcase" title="Trabalho">
              {given(ramal) ? <Row label="Ramal: " value={String(ramal)} /> : null}
              {filled(user.description) ? <Row label="Cargo: " value={user.description} /> : null}
              {filled(user.city) ? <Row label="Unidade: " value={user.city} /> : null}
              {filled(user.department) ? <Row label="Departamento: " value={user.department} /> : null}
            </Section>
            <Section icon="phone-alt" title="Contato">
              {given(phone) ? (
                <Row
                  label="Telefone: "
                  value={String(phone)}
                  onPress={() => void openSystemLink(telLink(phone))}
                />
              ) : null}
              {given(whatsapp) ? (
                <Row
                  label="WhatsApp: "
                  value={String(whatsapp)}
                  onPress={() => void openSystemLink(whatsappLink(whatsapp))}
                />
              ) : null}
              {filled(user.email) ? (
                <Row
                  label="E-mail: "
                  value={user.email}
                  onPress={() => void openSystemLink(mailtoLink(user.email))}
                />
              ) : null}
              {given(linkedin) ? (
                <Row
                  label="LinkedIn: "
                  value={String(linkedin)}
                  onPress={() => void openLink(String(linkedin))}
                />
              ) : null}
              {given(website) ? (
                <Row
                  label="Website: "
                  value={String(website)}
                  onPress={() => void openLink(String(website))}
                />
              ) : null}
            </Section>
          </>
        ) : null}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  name: {
    fontWeight: 'bold',
    fontSize: 18,
    textAlign: 'center',
    color: colorPalette.$gray8,
    marginBottom: 8,
  },
  section: { marginTop: 12 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  sectionIcon: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    backgroundColor: colorPalette.$new_gray_2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  sectionText: { fontWeight: 'bold', fontSize: 18, color: colorPalette.$gray3 },
  row: { marginVertical: 3 },
  label: { fontWeight: 'bold', fontSize: 16, color: colorPalette.$gray3 },
  value: { fontSize: 15, color: colorPalette.$black },
  link: { fontSize: 15, color: colorPalette.$blue_dark },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colorPalette.$gray1, marginTop: 12 },
});
