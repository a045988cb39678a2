import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo, useCallback, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';
import { useStore } from 'react-redux';

import type { RootState } from '../app/rootReducer';
import { useAppDispatch } from '../app/hooks';
import { watchSession } from '../auth/apiToken';
import { relativeDate } from '../feed/card/postRules';
import { signedInUserId } from '../feed/postsActions';
import { useStillShown } from '../navigation/useStillShown';
import { Avatar } from '../ui/Avatar';
import { colorPalette } from '../ui/colorPalette';
import { ACTION_FAILED } from '../ui/failureTexts';
import { drawnIconName, getNotificationAttributes, ItemTypePanel } from './notificationAttributes';
import { markAsRead, openNotificationTarget } from './notificationActions';
import type { NotificationItem } from './notificationTypes';

/**
 * One-tenth opaque, so whatever lies behind an unread row shows through the tint.
 */
export const UNREAD_BACKGROUND = 'rgba(253, 192, 23, 0.1)';

/** The icon of a row without a picture. */
function placeholderIcon(itemType: number): string {
  if (itemType === ItemTypePanel.video) return 'play';
  if (itemType === ItemTypePanel.group) return 'users';
  // Every type other than video and group ends here, so a new type needs no entry to get an icon.
  return 'clock';
}

interface Props {
  item: NotificationItem;
  /** A tap here marked the entry read: the list keeps that, as it unmounts rows out of its window. */
  readHere: boolean;
  /** The server took a tap's read of the entry. */
  onRead: (item: NotificationItem) => void;
}

/**
 * One notification: who or what it is about, what happened and when. A tap marks it read and, once the
 * server took that, opens what it is about; when the server did not take it, the tap says so and opens
 * nothing. A tap while that runs is ignored.
 */
export const NotificationListItem = memo(function NotificationListItem({ item, readHere, onRead }: Props) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { attributes } = useMemo(() => getNotificationAttributes(item), [item]);
  // Read at the server as a reload brings it, perhaps from another device, or marked by a tap here.
  const read = attributes.read || readHere;
  const running = useRef(false);
  const isShown = useStillShown();

  const onPress = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    // A sign-out while the read is recorded leaves the login form where it is.
    const sessionRuns = watchSession(store.getState);
    try {
      const taken = await markAsRead(signedInUserId(store.getState()), attributes);
      if (!sessionRuns()) return;
      if (!taken) {
        // The tap opens nothing and the row stays unread; without a word the tap would look ignored.
        Toast.show({ type: 'error', text1: ACTION_FAILED });
        return;
      }
      onRead(item);
      // The read may take long on a slow network; a user who went to another screen meanwhile stays there.
      if (!isShown()) return;
      await dispatch(openNotificationTarget(attributes, isShown));
    } finally {
      running.current = false;
    }
  }, [attributes, dispatch, isShown, item, onRead, store]);

  const profile = attributes.profile;
  const isChannel = attributes.type === ItemTypePanel.chatChannel;
  return (
    <Pressable
      testID="notification-row"
      accessibilityRole="button"
      accessibilityState={{ selected: read }}
      onPress={onPress}
      style={[styles.row, { backgroundColor: read ? colorPalette.$white : UNREAD_BACKGROUND }]}
    >
      {profile ? (
        <Avatar
          user={{
            id: profile.id,
            name: profile.name,
            profileType: profile.profileType ?? null,
            mediaId: profile.mediaId ?? null,
            roomId: profile.roomId ?? null,
          }}
          isGroup={isChannel}
        />
      ) : (
        <View style={styles.placeholder} testID="notification-placeholder">
          <FontAwesome5 name={placeholderIcon(attributes.type)} solid size={22} color={colorPalette.$gray3} />
        </View>
      )}
      <View style={styles.texts}>
        <View style={styles.line}>
          {attributes.icon ? (
            <FontAwesome5
              name={drawnIconName(attributes.icon)}
              solid
              size={16}
              color={colorPalette.$gray8}
              style={styles.icon}
            />
          ) : null}
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {attributes.title}
          </Text>
          <Text style={styles.when} numberOfLines={1}>
            {relativeDate(attributes.created)}
          </Text>
        </View>
        <Text style={styles.body}>{attributes.body}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The placeholder's radius is half its 40-point side, which makes a circle. The automatic left
 * margin on `when` pushes the date to the right edge, and the title shrinks first.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  placeholder: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#eeeeee',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 12 },
  line: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 6 },
  title: { fontWeight: 'bold', fontSize: 16, maxWidth: 205, color: colorPalette.$gray8, flexShrink: 1 },
  when: { marginLeft: 'auto', paddingLeft: 8, fontSize: 14, color: '#616161', maxWidth: 150 },
  body: { marginTop: 2, maxWidth: 270, fontSize: 14, color: colorPalette.$gray8 },
});
