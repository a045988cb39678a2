import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppSelector } from '../app/hooks';
import { describeFailure } from '../services/http';
import { openLink } from '../services/links';
import { Avatar } from '../ui/Avatar';
import { colorPalette } from '../ui/colorPalette';
import { usePrimaryColor } from '../ui/theme';
import { GroupNotFound, groupOfRoute, type GroupScreenProps } from './GroupProfile';
import type { GroupPerson, PageAdministrators } from './groupRecords';
import { fetchAdministrators } from './groupRequests';

const LINK_BLUE = '#1a73e8';

export const NO_DESCRIPTION = ' - ';

/** One person of the group's details: photo, name and occupation; not pressable. */
export function GroupAdminRow({ person }: { person: GroupPerson }) {
  const occupation = person.occupation?.description;
  return (
    <View style={styles.row} testID="group-admin-row">
      <Avatar user={{ id: person.userId, name: person.name, profileType: 1, mediaId: person.mediaId }} />
      <View style={styles.rowText}>
        <Text style={styles.rowName} numberOfLines={1}>
          {person.name}
        </Text>
        {occupation ? (
          <Text style={styles.rowOccupation} numberOfLines={1}>
            {occupation}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** What a group is about, its link, its owner and its administrators. */
export function GroupInfo({ navigation, route }: GroupScreenProps) {
  const entry = groupOfRoute(route);
  const networkId = useAppSelector((state) => state.login.userInfo.user?.networkId);
  const primary = usePrimaryColor();
  const pageId = entry?.page.pageId;
  const [administrators, setAdministrators] = useState<{ pageId: number; list: PageAdministrators | null }>();

  useEffect(() => {
    if (pageId === undefined) return;
    let current = true;
    fetchAdministrators(networkId, pageId)
      .then((answer) => {
        if (current) setAdministrators({ pageId, list: answer.status === 200 ? answer.data : null });
      })
      .catch((error: unknown) => {
        console.warn('the administrators failed:', describeFailure(error));
        if (current) setAdministrators({ pageId, list: null });
      });
    return () => {
      current = false;
    };
  }, [networkId, pageId]);

  if (!entry) return <GroupNotFound />;
  const { page, owner } = entry;
  const link = typeof page.linkBio === 'string' && page.linkBio !== '' ? page.linkBio : null;
  const loading = administrators?.pageId !== pageId;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={styles.top}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          onPress={() => navigation.goBack()}
          hitSlop={10}
        >
          <FontAwesome5 name="chevron-left" solid size={18} color={colorPalette.$gray8} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {page.name}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.aboutHead}>
          <View style={styles.badge}>
            <FontAwesome5 name="comment-dots" solid size={16} color={colorPalette.$gray4} />
          </View>
          <Text style={styles.heading}>Sobre o grupo</Text>
        </View>
        <Text style={styles.description}>{page.description ? page.description : NO_DESCRIPTION}</Text>
        {link ? (
          <Pressable style={styles.link} onPress={() => void openLink(link)}>
            <FontAwesome5 name="link" solid size={14} color={LINK_BLUE} />
            <Text style={styles.linkText}>{link}</Text>
          </Pressable>
        ) : null}
        {loading ? (
          <ActivityIndicator
            testID="group-info-loading"
            size="small"
            color={primary}
            style={styles.spinner}
          />
        ) : (
          <>
            {owner ? (
              <View>
                <Text style={styles.sectionTitle}>Gestor</Text>
                <GroupAdminRow person={owner} />
              </View>
            ) : null}
            {administrators?.list ? (
              <View>
                <Text style={styles.sectionTitle}>Administrador</Text>
                {administrators.list.users.map((person) => (
                  <GroupAdminRow key={person.userId} person={person} />
                ))}
              </View>
            ) : null}
          </>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorPalette.$white },
  top: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  title: { flex: 1, marginLeft: 16, fontSize: 18, fontWeight: 'bold', color: colorPalette.$gray8 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  aboutHead: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colorPalette.$gray0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { marginLeft: 10, fontSize: 18, fontWeight: 'bold', color: colorPalette.$gray8 },
  description: { marginTop: 12, fontSize: 14, color: colorPalette.$gray5 },
  link: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  linkText: { marginLeft: 8, fontWeight: 'bold', color: LINK_BLUE },
  spinner: { marginTop: 24 },
  sectionTitle: {
    marginTop: 24,
    marginBottom: 8,
    fontSize: 18,
    fontWeight: 'bold',
    color: colorPalette.$gray3,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  rowText: { flex: 1, marginLeft: 12 },
  rowName: { fontSize: 16, fontWeight: '500', color: LINK_BLUE },
  rowOccupation: { fontSize: 14, color: colorPalette.$gray3 },
});
