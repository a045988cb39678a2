import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppDispatch, useMounted } from '../../app/hooks';
import { pickMedia } from '../../composer/pickMedia';
import { isSuccessStatus } from '../../services/http';
import { Alert } from '../../ui/alert';
import { colorPalette } from '../../ui/colorPalette';
import { usePrimaryColor } from '../../ui/theme';
import { closeList, NewChatWindow } from '../chatActions';
import { personId, type UserSelection } from '../people/peopleSelection';
import { createChatRoom, type ChannelPhoto } from './channelRequests';

// The channel form: a name, the people chosen in the picker and an optional photo. After a creation the
// chat stack becomes the list with the new channel's room above it, so leaving the room lands on the
// list and the filled form is never shown again.

export const CREATE_FAILED_TITLE = 'Erro';
export const CREATE_FAILED_TEXT = 'Não foi possivel criar um canal.';
const TAGS_SHOWN = 5;
const PHOTO_SIZE = 90;
const groupPicture = require('../../assets/capa_groups.png');

export function CreateChannel({
  navigation,
  route,
}: {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase, string>;
}) {
  const dispatch = useAppDispatch();
  const primary = usePrimaryColor();
  const selection = (route.params as { usersSelected?: UserSelection } | undefined)?.usersSelected;
  const chosen = useMemo(() => selection?.users ?? [], [selection]);
  const [name, setName] = useState('');
  const [photo, setPhoto] = useState<ChannelPhoto | null>(null);
  const [creating, setCreating] = useState(false);
  const busy = useRef(false);
  const mounted = useMounted();

  const back = useCallback(() => {
    dispatch(closeList());
    navigation.goBack();
  }, [dispatch, navigation]);

  const addPhoto = useCallback(async () => {
    const picked = await pickMedia({ kind: 'photo' });
    const file = picked?.files[0];
    if (file && mounted.current) setPhoto({ path: file.path, mime: file.mime });
  }, [mounted]);

  const create = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setCreating(true);
    const { status, room } = await createChatRoom(name, chosen.map(personId), photo);
    busy.current = false;
    if (!mounted.current) return;
    setCreating(false);
    if (isSuccessStatus(status) && room) {
      dispatch(NewChatWindow(room, false));
      dispatch(closeList());
      navigation.reset({
        index: 1,
        routes: [{ name: 'ChatList' }, { name: 'Chat', params: { userChat: room, isGroup: true } }],
      });
    } else if (isSuccessStatus(status)) {
      // The channel exists although the answer names no room to open: saying it failed would have the
      // user create it a second time. The list, loaded again as it comes into view, shows it.
      navigation.reset({ index: 0, routes: [{ name: 'ChatList' }] });
    } else {
      Alert.alert(CREATE_FAILED_TITLE, CREATE_FAILED_TEXT);
    }
  }, [name, chosen, photo, dispatch, navigation, mounted]);

  const openPicker = useCallback(
    () => navigation.navigate('AddUsers', selection ? { usersChat: selection } : undefined),
    [navigation, selection],
  );
  const openChosen = useCallback(
    () =>
      navigation.navigate('UsersSwip', {
        chattingWith: selection,
        membersChannel: true,
        removeVisibily: false,
      }),
    [navigation, selection],
  );

  const canCreate = name !== '' && chosen.length > 0;
  return (
    <View style={styles.screen}>
      <SafeAreaView edges={['top']} style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Voltar" onPress={back} style={styles.back}>
          <FontAwesome5 name="chevron-left" size={18} color={colorPalette.$white} />
          <Text style={styles.title}>Novo Canal</Text>
        </Pressable>
        {canCreate ? (
          creating ? (
            <ActivityIndicator size="small" color={primary} />
          ) : (
            <Pressable accessibilityRole="button" onPress={create}>
              <Text style={[styles.create, { color: primary }]}>Criar</Text>
            </Pressable>
          )
        ) : null}
      </SafeAreaView>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.lead}>Conecte seus colegas e inicie uma conversa</Text>
        <View style={styles.photoBox}>
          {photo ? (
            <Image source={{ uri: photo.path }} style={styles.photo} testID="channel-photo" />
          ) : (
            <View style={[styles.photo, styles.photoEmpty]}>
              <Image source={groupPicture} style={styles.photo} />
            </View>
          )}
          <Pressable accessibilityRole="button" onPress={addPhoto}>
            <Text style={styles.link}>Adicionar Foto</Text>
          </Pressable>
          {photo ? (
            <Pressable accessibilityRole="button" onPress={() => setPhoto(null)} style={styles.linkRow}>
              <FontAwesome5 name="trash-alt" size={13} color={colorPalette.$blue} />
              <Text style={styles.link}>Remover Foto</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.labelLine}>
          <Text style={styles.label}>Nome do Canal</Text>
          <Text style={styles.required}>Obrigatório</Text>
        </View>
        <TextInput
          style={styles.input}
          value={name}
          onChangeText={setName}
          keyboardType="email-address"
          returnKeyType="next"
          autoCorrect={false}
          accessibilityLabel="Nome do Canal"
        />
        <View style={styles.labelLine}>
          <Text style={styles.label}>Adicione Pessoas</Text>
          <Text style={styles.required}>Obrigatório</Text>
        </View>
        {chosen.length === 0 ? (
          <Pressable accessibilityRole="button" onPress={openPicker} style={styles.input}>
            <Text style={styles.placeholder}> + Adicionar</Text>
          </Pressable>
        ) : (
          <View style={styles.tags}>
            {(selection?.tagsArray ?? []).slice(0, TAGS_SHOWN).map((tag, index) => (
              <View key={`${personId(chosen[index]) ?? index}`} style={styles.tag}>
                <Text style={styles.tagText}>{tag}</Text>
              </View>
            ))}
            {chosen.length > TAGS_SHOWN ? (
              <Pressable accessibilityRole="button" onPress={openChosen} style={styles.tag}>
                <Text style={styles.tagText}>{`+ ${chosen.length - TAGS_SHOWN}`}</Text>
              </Pressable>
            ) : null}
            <Pressable accessibilityRole="button" onPress={openPicker} style={styles.linkRow}>
              <FontAwesome5 name="plus" size={12} color={colorPalette.$blue} />
              <Text style={styles.link}>Adicionar Mais</Text>
            </Pressable>
          </View>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorPalette.$white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colorPalette.$gray8,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  back: { flexDirection: 'row', alignItems: 'center' },
  title: { color: colorPalette.$white, fontWeight: 'bold', fontSize: 17, marginLeft: 10 },
  create: { fontWeight: 'bold', fontSize: 16 },
  body: { padding: 16 },
  lead: { fontWeight: 'bold', textAlign: 'center', color: colorPalette.$gray8, marginBottom: 16 },
  photoBox: { alignItems: 'center', marginBottom: 16 },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: PHOTO_SIZE / 2 },
  photoEmpty: { borderWidth: 1, borderStyle: 'dotted', borderColor: colorPalette.$gray2, overflow: 'hidden' },
  link: { color: colorPalette.$blue, fontWeight: 'bold', marginTop: 8 },
  linkRow: { flexDirection: 'row', alignItems: 'center', columnGap: 4, marginTop: 4 },
  labelLine: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 14 },
  label: { fontWeight: 'bold', color: colorPalette.$gray8 },
  required: { color: colorPalette.$gray3, fontSize: 12 },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: colorPalette.$gray1,
    paddingVertical: 10,
    fontSize: 15,
    color: colorPalette.$gray8,
  },
  placeholder: { color: colorPalette.$gray3, fontSize: 15 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 8 },
  tag: {
    backgroundColor: colorPalette.$left_chat,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    margin: 3,
  },
  tagText: { color: colorPalette.$white, fontWeight: 'bold' },
});
