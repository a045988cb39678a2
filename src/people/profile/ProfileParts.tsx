import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { mailtoLink, openSystemLink } from '../../services/links';
import type { ContactRecord } from '../../services/utils';
import { colorPalette } from '../../ui/colorPalette';
import { firstCharacter } from '../../ui/firstCharacter';
import { PersonRow } from '../PersonRow';
import type { ManagerInfo, ProfileUser, UserSummary } from '../profileRecords';

export const orgChartPicture = require('../../assets/org-chart.png');

const PURPLE = colorPalette.$gray_purple;

/** The person's photo, a spinner while it loads, the name's first letter when it cannot. */
export function ProfilePicture(props: { uri: string; name: string; color: string; uploading: boolean }) {
  const { uri, name, color, uploading } = props;
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const spinner =
    loading || uploading ? (
      <View testID={uploading ? 'profile-photo-uploading' : undefined} style={styles.photoSpinner}>
        <ActivityIndicator size="small" color={color} />
      </View>
    ) : null;
  if (failed) {
    return (
      <View testID="profile-photo-fallback" style={[styles.photo, styles.photoFallback]}>
        <Text style={styles.initial}>{firstCharacter(name)}</Text>
        {spinner}
      </View>
    );
  }
  return (
    <View>
      <Image
        testID="profile-photo"
        source={{ uri }}
        style={styles.photo}
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
        onError={() => {
          setLoading(false);
          setFailed(true);
        }}
      />
      {spinner}
    </View>
  );
}

export type FollowListType = 'following' | 'followers';

export interface PersonBlockProps {
  user: ProfileUser;
  contacts: ContactRecord;
  summary: UserSummary;
  own: boolean;
  /** The network function "followers": while it is on, the counters are hidden. */
  followersOn: boolean;
  photoUri: string;
  /** The own new photo is on its way: the camera button waits for it. */
  photoUploading: boolean;
  color: string;
  onPhoto: () => void;
  onOptions: () => void;
  onCounter: (type: FollowListType, count: number) => void;
  onFollow: () => void;
}

function Counter({ count, word, onPress }: { count: number | undefined; word: string; onPress: () => void }) {
  const usable = count !== undefined && count > 0;
  return (
    <Pressable accessibilityRole="button" disabled={!usable} onPress={onPress}>
      <Text style={styles.counter}>
        {count === undefined ? null : <Text style={styles.bold}>{count}</Text>}
        {` ${word}`}
      </Text>
    </Pressable>
  );
}

/** Photo, name, occupation, extension and unit, counters, the follow button and the bio. */
export const ProfilePersonBlock = memo(function ProfilePersonBlock(props: PersonBlockProps) {
  const { user, contacts, summary, own, followersOn, photoUri, color } = props;
  const name = (
    <Text testID="profile-name" style={[styles.name, { color }]} numberOfLines={1}>
      {user.name}
      {own ? null : (
        <Text>
          {' '}
          <FontAwesome5 name="caret-down" size={16} color={color} />
        </Text>
      )}
    </Text>
  );
  return (
    <View style={styles.person}>
      <View style={styles.photoRow}>
        <ProfilePicture
          key={photoUri}
          uri={photoUri}
          name={user.name}
          color={color}
          uploading={props.photoUploading}
        />
        {own ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Alterar foto"
            disabled={props.photoUploading}
            onPress={props.onPhoto}
            style={styles.camera}
          >
            <FontAwesome5 name="camera" size={18} color={colorPalette.$gray4} />
          </Pressable>
        ) : null}
      </View>
      {own ? (
        name
      ) : (
        <Pressable accessibilityRole="button" onPress={props.onOptions}>
          {name}
        </Pressable>
      )}
      {user.description ? (
        <Text style={styles.occupation} numberOfLines={2}>
          {user.description}
        </Text>
      ) : null}
      {contacts.ramal || user.city ? (
        <View style={styles.line}>
          {contacts.ramal ? <Text style={styles.small}>{`Ramal: #${contacts.ramal}`}</Text> : null}
          {user.city ? (
            <View style={styles.unit}>
              <FontAwesome5 name="map-marker-alt" size={12} color={colorPalette.$gray3} />
              <Text style={styles.small}>{` ${user.city}`}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
      {followersOn ? null : (
        <View style={styles.line} testID="profile-counters">
          <Counter
            count={summary.followingCount}
            word="Seguindo"
            onPress={() => props.onCounter('following', summary.followingCount ?? 0)}
          />
          <Text style={styles.dot}> • </Text>
          <Counter
            count={summary.followersCount}
            word="Seguidores"
            onPress={() => props.onCounter('followers', summary.followersCount ?? 0)}
          />
        </View>
      )}
      {own ? null : (
        <Pressable
          accessibilityRole="button"
          onPress={props.onFollow}
          style={[styles.follow, { borderColor: user.follow ? color : colorPalette.$gray2 }]}
        >
          <FontAwesome5 name="user-friends" size={14} color={user.follow ? color : colorPalette.$black} />
          <Text style={[styles.followText, { color: user.follow ? color : colorPalette.$gray3 }]}>
            {user.follow ? 'Seguindo' : 'Seguir'}
          </Text>
        </Pressable>
      )}
      {user.bio ? <Text style={styles.bio}>{user.bio}</Text> : null}
    </View>
  );
});

function InfoRow({ icon, children }: { icon: string; children: React.ReactNode }) {
  return (
    <View style={styles.infoRow}>
      <View style={styles.infoIcon}>
        <FontAwesome5 name={icon} size={14} color={colorPalette.$gray3} />
      </View>
      <View style={styles.infoValue}>{children}</View>
    </View>
  );
}

/** The work and contact details, and the way to all of them. */
export const ProfileInfoCard = memo(function ProfileInfoCard({
  user,
  contacts,
  onMore,
}: {
  user: ProfileUser;
  contacts: ContactRecord;
  onMore: () => void;
}) {
  const mail = user.email ? mailtoLink(user.email) : null;
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>Informações</Text>
      <View style={styles.rule} />
      {contacts.ramal ? (
        <InfoRow icon="phone-alt">
          <Text style={styles.infoText}>{`Ramal: #${contacts.ramal}`}</Text>
        </InfoRow>
      ) : null}
      {user.description ? (
        <InfoRow icon="briefcase">
          <Text style={styles.infoText} numberOfLines={2}>
            {user.description}
          </Text>
        </InfoRow>
      ) : null}
      {user.city ? (
        <InfoRow icon="map-marker-alt">
          <Text style={styles.infoText}>{user.city}</Text>
        </InfoRow>
      ) : null}
      {user.department ? (
        <InfoRow icon="building">
          <Text style={styles.infoText}>{user.department}</Text>
        </InfoRow>
      ) : null}
      {user.email ? (
        <InfoRow icon="envelope">
          <Text
            style={[styles.infoText, styles.link]}
            onPress={mail ? () => void openSystemLink(mail) : undefined}
          >
            {user.email}
          </Text>
        </InfoRow>
      ) : null}
      <Pressable accessibilityRole="button" onPress={onMore} style={styles.more}>
        <Text style={styles.moreText}>Ver mais informações</Text>
        <FontAwesome5 name="chevron-down" size={12} color={colorPalette.$gray4} />
      </Pressable>
    </View>
  );
});

/** The organisation chart card: the manager, or on the own profile the way to record one. */
export const OrgChartCard = memo(function OrgChartCard({
  own,
  manager,
  onManagerOptions,
  onAddManager,
}: {
  own: boolean;
  manager: ManagerInfo | null;
  onManagerOptions: () => void;
  onAddManager: () => void;
}) {
  if (!own && !manager) return null;
  return (
    <View style={styles.card} testID="org-chart-card">
      <View style={styles.cardTitleRow}>
        <Text style={styles.cardTitle}>Organograma</Text>
        {own && manager ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Opções do líder"
            hitSlop={12}
            onPress={onManagerOptions}
          >
            <FontAwesome5 name="chevron-down" size={16} color={colorPalette.$gray4} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.rule} />
      {manager ? (
        <PersonRow person={manager} />
      ) : (
        <View style={styles.noManager}>
          <Image source={orgChartPicture} style={styles.orgPicture} contentFit="contain" />
          <Text style={styles.noManagerText}>
            Adicione uma pessoa responsável pela liderança da sua equipe.
          </Text>
          <Pressable accessibilityRole="button" onPress={onAddManager} style={styles.addManager}>
            <FontAwesome5 name="plus" size={12} color={PURPLE} />
            <Text style={styles.addManagerText}> Adicionar líder</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  person: { paddingHorizontal: 16, marginTop: -40 },
  photoRow: { flexDirection: 'row', alignItems: 'flex-end' },
  photo: { width: 80, height: 80, borderRadius: 40, borderWidth: 2, borderColor: colorPalette.$white },
  photoFallback: { backgroundColor: colorPalette.$gray2, alignItems: 'center', justifyContent: 'center' },
  photoSpinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  initial: { fontWeight: 'bold', fontSize: 22, color: colorPalette.$gray0 },
  camera: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    backgroundColor: colorPalette.$new_gray_2,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: -20,
  },
  name: { fontWeight: 'bold', fontSize: 18, marginTop: 8 },
  occupation: { fontSize: 16, color: colorPalette.$gray3, marginTop: 2 },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 6 },
  unit: { flexDirection: 'row', alignItems: 'center', marginLeft: 12 },
  small: { fontSize: 14, color: colorPalette.$gray3 },
  counter: { fontSize: 14, color: colorPalette.$gray4 },
  bold: { fontWeight: 'bold', color: colorPalette.$gray8 },
  dot: { color: colorPalette.$gray2 },
  follow: {
    height: 35,
    borderWidth: 1,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  followText: { fontSize: 14, fontWeight: 'bold', marginLeft: 8 },
  bio: { fontSize: 14, color: colorPalette.$gray3, marginTop: 10 },
  card: {
    backgroundColor: colorPalette.$white,
    borderWidth: 1,
    borderColor: colorPalette.$new_gray_2,
    borderRadius: 8,
    marginHorizontal: 16,
    marginTop: 16,
    padding: 12,
  },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { fontWeight: 'bold', fontSize: 18, color: colorPalette.$gray8 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colorPalette.$gray1, marginVertical: 8 },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  infoIcon: { width: 24, alignItems: 'center' },
  infoValue: { flex: 1, marginLeft: 6 },
  infoText: { fontSize: 14, color: colorPalette.$gray5 },
  link: { color: colorPalette.$blue_dark },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colorPalette.$gray1,
    borderRadius: 6,
    paddingVertical: 8,
    marginTop: 8,
  },
  moreText: { fontSize: 14, color: colorPalette.$gray4, marginRight: 4 },
  noManager: { alignItems: 'center' },
  orgPicture: { width: 160, height: 80, marginVertical: 8 },
  noManagerText: { textAlign: 'center', fontSize: 14, color: colorPalette.$gray4 },
  addManager: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colorPalette.$gray1,
    borderRadius: 6,
    paddingVertical: 8,
    paddingHorizontal: 16,
    marginTop: 10,
  },
  addManagerText: { fontSize: 14, color: colorPalette.$gray4 },
});
