import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useIsFocused, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '../app/hooks';
import type { RootState } from '../app/rootReducer';
import { logout } from '../auth/authActions';
import { FeedToastHost, showFeedToast } from '../feed/home/feedToasts';
import { HomeHeader } from '../feed/home/HomeHeader';
import { leftGroup } from '../feed/postsReducer';
import { fetchParticipatingGroups } from '../groups/groupsActions';
import type { PageItem } from '../groups/pageItem';
import { ParticipatingGroupRow } from '../groups/ParticipatingGroupRow';
import { translate } from '../i18n';
import { NavigationService } from '../navigation/NavigationService';
import { Alert } from '../ui/alert';
import { colorPalette } from '../ui/colorPalette';
import { RowBoundary } from '../ui/RowBoundary';
import { usePrimaryColor } from '../ui/theme';

/** How long the left-group notice stays: the long display time of the platform's toasts. */
export const LEFT_GROUP_TOAST_MS = 3500;
/**
 * Exported so that the tests look for the same text.
 */
export const NO_GROUPS_TEXT = 'No momento você não está participando de nenhum grupo.';
const ICON_SIZE = 18;

export interface ViewMoreProps {
  navigation: NavigationProp<ParamListBase>;
}

/**
 * The groups the user takes part in, asked for again at every focus. Before the first answer that
 * succeeds the list is unknown (`loading`); afterwards a failed request keeps the last list, a 204 says
 * the user is in no group, and an answer older than the one shown is dropped.
 */
function useParticipatingGroups(networkId: unknown) {
  const [groups, setGroups] = useState<PageItem[] | null>(null);
  const [loading, setLoading] = useState(true);
  const latest = useRef(0);
  // The request whose answer shows. A slow answer is dropped only when a later request has succeeded:
  // one sent after it that failed told nothing newer, so the slow answer is the latest word there is.
  const applied = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    const ask = ++latest.current;
    const result = await fetchParticipatingGroups(networkId);
    if (!mounted.current || !result.ok || ask < applied.current) return;
    applied.current = ask;
    if (result.status === 200) setGroups(result.groups);
    else if (result.status === 204) setGroups(null);
    setLoading(false);
  }, [networkId]);

  return { groups, loading, load };
}

/** The "Mais" tab: the directories, the user's groups, the settings, help, and signing out. */
export function ViewMore({ navigation }: ViewMoreProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const networkId = useAppSelector((state) => state.login.userInfo.user?.networkId);
  const primary = usePrimaryColor();
  const focused = useIsFocused();
  const { groups, loading, load } = useParticipatingGroups(networkId);

  const left = useAppSelector((state) => state.posts.leftGroup);
  const seen = useRef({ focused: false, left: false });

  // Runs at every focus, the first one included, after the screen's toast host has mounted, so the
  // notice of a group left from its page is shown here in the menu's own toast. A leave answered after
  // the user came back here signals while the menu is focused: the notice shows then, and the list is
  // asked for again without the group. The flag falling back, when the notice clears it, asks nothing.
  useEffect(() => {
    const cleared = focused && seen.current.focused && seen.current.left && !left;
    seen.current = { focused, left };
    if (!focused || cleared) return;
    void load();
    if (left) {
      showFeedToast(`Você saiu do grupo "${store.getState().posts.groupName}"`, LEFT_GROUP_TOAST_MS);
      dispatch(leftGroup(''));
    }
  }, [focused, left, load, store, dispatch]);

  const openGroup = useCallback(
    (entry: PageItem) => navigation.navigate('GroupProfile', { page: entry }),
    [navigation],
  );

  const signOut = useCallback(() => {
    Alert.alert(translate('global.logoff'), translate('global.logoffMessage'), [
      {
        text: translate('global.logoff'),
        onPress: () => {
          NavigationService.navigate('Login');
          void dispatch(logout());
        },
      },
      { text: translate('global.cancel'), style: 'cancel' },
    ]);
  }, [dispatch]);

  return (
    <View style={styles.screen}>
      <HomeHeader />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.section}>DESCOBRIR</Text>
        <MenuEntry icon="user" label="Pessoas" onPress={() => navigation.navigate('UsersList')} />
        <MenuEntry icon="users" label="Grupos" onPress={() => navigation.navigate('GroupsList')} />
        <View style={styles.line} />

        {loading ? (
          <ActivityIndicator
            testID="participating-loading"
            style={styles.spinner}
            size="small"
            color={primary}
          />
        ) : (
          <View>
            <Text style={styles.section}>GRUPOS QUE PARTICIPO</Text>
            {groups === null ? (
              <Text style={styles.none}>{NO_GROUPS_TEXT}</Text>
            ) : (
              groups.map((entry) => (
                <RowBoundary key={entry.page.pageId} entry={entry} name={`group ${entry.page.pageId}`}>
                  <ParticipatingGroupRow entry={entry} onOpen={openGroup} />
                </RowBoundary>
              ))
            )}
          </View>
        )}

        <View style={styles.line} />
        <MenuEntry
          icon="cog"
          label="Configurações"
          onPress={() => navigation.navigate('NotificationSettings')}
        />
        <MenuEntry icon="question" label="Ajuda" onPress={() => navigation.navigate('HelpMenu')} />
        <Pressable accessibilityRole="button" style={styles.entry} onPress={signOut}>
          <View style={[styles.circle, styles.circleRed]}>
            <FontAwesome5 name="sign-out-alt" solid size={ICON_SIZE} color={colorPalette.$white} />
          </View>
          <Text style={[styles.label, styles.labelRed]}>Sair</Text>
        </Pressable>
      </ScrollView>
      {focused ? <FeedToastHost /> : null}
    </View>
  );
}

/**
 * One plain row: a grey circle with an icon, and a label beside it. The sign-out row is written
 * out separately because it lays red styles over the same base ones.
 */
function MenuEntry({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.entry} onPress={onPress}>
      <View style={styles.circle}>
        <FontAwesome5 name={icon} solid size={ICON_SIZE} color={colorPalette.$gray5} />
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The red variants come second in their style arrays, so they override only the colour. The
 * circle's radius is half its side, 17.5 of 35, and has to change with it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorPalette.$white },
  content: { paddingHorizontal: 16, paddingBottom: 96 },
  section: { marginTop: 16, marginBottom: 4, fontSize: 14, fontWeight: 'bold', color: '#9e9e9e' },
  line: { height: 1, marginTop: 8, backgroundColor: '#e3e3e3' },
  spinner: { marginVertical: 16 },
  none: { marginVertical: 8, fontSize: 14, color: colorPalette.$gray5 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  circle: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#eeeeee',
  },
  circleRed: { backgroundColor: colorPalette.$red },
  label: { marginLeft: 12, fontSize: 16, color: colorPalette.$black },
  labelRed: { color: colorPalette.$red },
});
