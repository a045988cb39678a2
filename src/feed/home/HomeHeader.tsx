import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppSelector } from '../../app/hooks';
import { NavigationService } from '../../navigation/NavigationService';
import { getMedia } from '../../services/media';
import { AnalyticsEvents, setEventFirebase } from '../../services/utils';
import { canUseFunction } from '../../store/selectors';
import { PROFILE_TYPES } from '../../store/domain';
import { Avatar } from '../../ui/Avatar';
import { Badge } from '../../ui/Badge';
import { colorPalette } from '../../ui/colorPalette';
import { mediaCacheKey } from '../card/attachments/ImageAttachment';

const ownLogo = require('../../assets/logo_Quellix.png');
const LOGO_HEIGHT = 35;
const CHAT_ICON_SIZE = 22;

export interface HomeHeaderProps {
  /** The number on the chat button; no badge for 0 or none. */
  badgeCount?: number;
  /** Called when the logo is pressed. */
  onClick?: () => void;
}

/** The top bar of the home feed, the notifications tab and the "Mais" menu. */
export const HomeHeader = memo(function HomeHeader({ badgeCount, onClick }: HomeHeaderProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const user = useAppSelector((state) => state.login.userInfo.user);
  const token = useAppSelector((state) => state.login.token);
  const logo = useAppSelector((state) => state.login.network.logo);
  const chatOn = useAppSelector((state) => Boolean(canUseFunction(state, 'chat')));

  const userId = user?.userId;
  const networkId = user?.networkId;
  const openProfile = useCallback(() => navigation.navigate('Profile', { userId }), [navigation, userId]);
  const openChat = useCallback(() => {
    setEventFirebase(AnalyticsEvents.chatMenu.name, AnalyticsEvents.chatMenu.item, networkId);
    NavigationService.navigate('ChatList');
  }, [networkId]);

  // The logo is a media file, asked with the API token: cached by its id, so that a renewal neither
  // reloads it nor leaves one copy on the disk per token.
  const logoSource = logo ? { uri: getMedia(logo, token), cacheKey: mediaCacheKey(logo) } : ownLogo;

  return (
    <SafeAreaView edges={['top']} style={styles.bar}>
      <StatusBar style="dark" />
      <View style={styles.part}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Logo da rede"
          onPress={onClick}
          style={styles.logoButton}
        >
          <Image testID="home-header-logo" source={logoSource} style={styles.logo} contentFit="contain" />
        </Pressable>
      </View>
      <View style={[styles.part, styles.middle]}>
        {user ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Meu perfil" onPress={openProfile}>
            <Avatar
              user={{
                id: user.userId,
                name: user.name,
                profileType: PROFILE_TYPES.user,
                mediaId: user.mediaId,
              }}
            />
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.part, styles.right]}>
        {chatOn ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Chat"
            onPress={openChat}
            style={styles.chatButton}
          >
            <FontAwesome5 name="comment-dots" size={CHAT_ICON_SIZE} color={colorPalette.$gray5} />
            {badgeCount !== undefined && badgeCount > 0 ? (
              <Badge badgeCount={badgeCount} type="chatFeed" />
            ) : null}
          </Pressable>
        ) : null}
      </View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colorPalette.$white,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  part: { flex: 1 },
  middle: { alignItems: 'center' },
  right: { alignItems: 'flex-end' },
  logoButton: { width: '60%', height: LOGO_HEIGHT },
  logo: { width: '100%', height: LOGO_HEIGHT },
  chatButton: { padding: 6 },
});
