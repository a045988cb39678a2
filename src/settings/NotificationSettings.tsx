import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { useAppSelector } from '../app/hooks';
import { colorPalette } from '../ui/colorPalette';
import { usePrimaryColor } from '../ui/theme';
import { BackHeader } from './BackHeader';
import {
  allOff,
  fetchPreferenceFlags,
  PREFERENCE_KINDS,
  setPreference,
  type PreferenceEventType,
  type PreferenceFlags,
} from './notificationPreferences';
import { SettingsToastHost, showSettingsToast } from './settingsToasts';

export const TURN_ON_FAILED = 'Não foi possivel ativar a sua notificação';
export const TURN_OFF_FAILED = 'Não foi possivel desativar a sua notificação';
const OFF_TRACK = '#c8d0d4';
const THUMB = '#ffffff';
// The browser's switch colours its thumb apart when on; the phones use `thumbColor` both ways.
const webThumb = { activeThumbColor: THUMB } as object;

/**
 * The kinds of event the user receives by push, one switch each. A switch shows what the server has
 * accepted: a press sends the change and the switch moves only when the server answers 200. While a
 * kind's call runs its switch ignores presses, so two quick presses never send two calls.
 */
export function NotificationSettings() {
  const userId = useAppSelector((state) => state.login.userInfo.user?.userId);
  const primary = usePrimaryColor();
  const focused = useIsFocused();
  const [flags, setFlags] = useState<PreferenceFlags>(allOff);
  const running = useRef(new Set<PreferenceEventType>());
  // The kinds whose change the server has accepted since the screen opened.
  const answered = useRef(new Set<PreferenceEventType>());
  // The flags as last answered, for a press that comes before the re-render.
  const current = useRef(flags);
  // What the list said of a kind whose call was still running when it came: a call that then ends
  // without a 200 changed nothing at the server, and the switch goes back to what the list said.
  const listed = useRef(new Map<PreferenceEventType, boolean>());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void fetchPreferenceFlags().then((read) => {
      // The list may have been read before a press reached the server. A press answered before the
      // list arrived keeps its own answer, and one still running keeps what the switch shows.
      if (!mounted.current || read === null) return;
      setFlags((shown) => {
        const next = { ...read };
        for (const kind of running.current) listed.current.set(kind, read[kind]);
        for (const kind of [...running.current, ...answered.current]) next[kind] = shown[kind];
        current.current = next;
        return next;
      });
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const toggle = useCallback(
    async (eventType: PreferenceEventType) => {
      if (running.current.has(eventType)) return;
      running.current.add(eventType);
      const turnOn = !current.current[eventType];
      const result = await setPreference(userId, eventType, turnOn);
      running.current.delete(eventType);
      const listedValue = listed.current.get(eventType);
      listed.current.delete(eventType);
      if (!mounted.current) return;
      if (result.ok && result.status === 200) {
        answered.current.add(eventType);
        current.current = { ...current.current, [eventType]: turnOn };
        setFlags(current.current);
      } else {
        if (listedValue !== undefined && listedValue !== current.current[eventType]) {
          current.current = { ...current.current, [eventType]: listedValue };
          setFlags(current.current);
        }
        showSettingsToast(turnOn ? TURN_ON_FAILED : TURN_OFF_FAILED);
      }
    },
    [userId],
  );

  return (
    <View style={styles.screen}>
      <BackHeader title="Configurações" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.heading}>
          <FontAwesome5 name="bell" size={20} color={colorPalette.$gray5} />
          <Text style={styles.headingText}>Notificações</Text>
        </View>
        <Text style={styles.text}>Você pode escolher quais notificações deseja receber via push</Text>
        {PREFERENCE_KINDS.map(({ eventType, label }) => (
          <View key={eventType} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <Switch
              accessibilityLabel={label}
              value={flags[eventType]}
              onValueChange={() => void toggle(eventType)}
              trackColor={{ false: OFF_TRACK, true: primary }}
              thumbColor={THUMB}
              {...webThumb}
            />
          </View>
        ))}
      </ScrollView>
      {focused ? <SettingsToastHost /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorPalette.$white },
  content: { padding: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  headingText: { marginLeft: 10, fontSize: 18, fontWeight: 'bold', color: colorPalette.$gray5 },
  text: { marginBottom: 16, fontSize: 16, color: colorPalette.$gray5 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  label: { flex: 1, marginRight: 12, fontSize: 16, color: colorPalette.$gray5 },
});
