import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Image } from 'expo-image';
import { useCallback, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { useAppSelector } from '../../app/hooks';
import { goBackFrom } from '../../navigation/goBackFrom';
import { toSafeId } from '../../store/domain';
import { colorPalette } from '../../ui/colorPalette';
import { useSessionNotice } from '../../ui/sessionNotice';
import { usePrimaryColor } from '../../ui/theme';
import { PersonRow } from '../PersonRow';
import { searchPeople, updateManager } from '../profileApi';
import type { PersonCard } from '../profileRecords';
import { orgChartPicture } from '../profile/ProfileParts';

export const SAVE_FAILED = 'Não foi possível salvar o líder. Tente novamente.';

const PURPLE = colorPalette.$gray_purple;
const personKey = (person: PersonCard) => String(person.user.userId);

/**
 * The signed-in user chooses their manager: a search by name, one person chosen, "Pronto" saves. The
 * choice is always recorded for the signed-in user, whatever the route says, and the user never shows
 * among the people to choose: nobody manages themselves.
 */
export function AddManager({
  navigation,
  route,
}: {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase, string>;
}) {
  const color = usePrimaryColor();
  const signedIn = useAppSelector((state) => state.login.userInfo.user);
  const signedInId = toSafeId(signedIn?.userId);
  const networkId = toSafeId(signedIn?.networkId);
  const [typed, setTyped] = useState('');
  const [results, setResults] = useState<PersonCard[]>([]);
  const [chosen, setChosen] = useState<PersonCard | null>(null);
  const [saving, setSaving] = useState(false);
  // Only the latest search may fill the results: an earlier one answering late is dropped.
  const searchCount = useRef(0);
  const savingNow = useRef(false);
  const sessionNotice = useSessionNotice();

  const search = useCallback(() => {
    const asked = ++searchCount.current;
    void searchPeople(typed, networkId).then((answer) => {
      if (asked !== searchCount.current || !answer.ok) return;
      // A search that finds nobody (204) empties the results.
      setResults(answer.value.filter((person) => person.user.userId !== signedInId));
    });
  }, [typed, networkId, signedInId]);

  const choose = useCallback((person: PersonCard) => {
    searchCount.current++;
    setChosen(person);
    setTyped('');
  }, []);

  const edit = useCallback(() => {
    setChosen(null);
    setResults([]);
  }, []);

  const save = useCallback(async () => {
    if (!chosen || signedInId === null || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    const notice = sessionNotice();
    const answer = await updateManager(signedInId, chosen.user.userId);
    savingNow.current = false;
    setSaving(false);
    // The user may have closed the screen while the save ran: then only the save is left to happen.
    if (answer.ok) goBackFrom(navigation, route.key);
    else notice(() => Toast.show({ type: 'error', text1: SAVE_FAILED }));
  }, [chosen, signedInId, navigation, route.key, sessionNotice]);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      {Platform.OS === 'android' ? <StatusBar style="dark" /> : null}
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fechar"
          hitSlop={12}
          onPress={() => navigation.goBack()}
        >
          <FontAwesome5 name="times" size={20} color={colorPalette.$black} />
        </Pressable>
        <Text style={styles.title}>Adicionar líder</Text>
        {chosen ? (
          <Pressable accessibilityRole="button" disabled={saving} onPress={save} hitSlop={12}>
            <Text style={[styles.done, { color }]}>Pronto</Text>
          </Pressable>
        ) : null}
      </View>
      {chosen ? (
        <View style={styles.chosen}>
          <Text style={styles.chosenTitle}>Líder</Text>
          <PersonRow
            person={chosen}
            trailing={
              <Pressable accessibilityRole="button" onPress={edit} hitSlop={12}>
                <Text style={styles.edit}>EDITAR</Text>
              </Pressable>
            }
          />
        </View>
      ) : (
        <>
          <View style={styles.searchRow}>
            <FontAwesome5 name="plus" size={14} color={PURPLE} />
            <TextInput
              style={styles.input}
              value={typed}
              onChangeText={setTyped}
              placeholder="Pesquisar pelo seu líder"
              accessibilityLabel="Pesquisar pelo seu líder"
              placeholderTextColor={colorPalette.$gray2}
              returnKeyType="search"
              onSubmitEditing={search}
              autoCorrect={false}
            />
          </View>
          <FlatList
            testID="manager-results"
            data={results}
            keyExtractor={personKey}
            renderItem={({ item }) => <PersonRow person={item} onPress={choose} />}
            contentContainerStyle={styles.results}
            keyboardShouldPersistTaps="handled"
            ListEmptyComponent={
              <View style={styles.empty}>
                <Image source={orgChartPicture} style={styles.picture} contentFit="contain" />
                <Text style={styles.emptyText} numberOfLines={1}>
                  Pesquise pelo seu líder 😃
                </Text>
              </View>
            }
          />
        </>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorPalette.$white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colorPalette.$gray1,
  },
  title: { flex: 1, marginLeft: 16, fontSize: 16, fontWeight: 'bold', color: colorPalette.$gray8 },
  done: { fontSize: 16 },
  searchRow: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colorPalette.$gray1,
  },
  input: { flex: 1, marginLeft: 10, fontSize: 15, color: colorPalette.$gray8 },
  results: { paddingHorizontal: 16, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 40 },
  picture: { width: 200, height: 100 },
  emptyText: { marginTop: 12, fontWeight: 'bold', fontSize: 15, color: colorPalette.$gray5 },
  chosen: { paddingHorizontal: 16, paddingTop: 16 },
  chosenTitle: { fontWeight: 'bold', fontSize: 16, color: colorPalette.$gray8 },
  edit: { fontWeight: 'bold', color: colorPalette.$blue },
});
