import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../../app/hooks';
import { getUserObject } from '../../services/utils';
import { isUserOnline } from '../../store/selectors';
import { Avatar } from '../../ui/Avatar';
import { colorPalette } from '../../ui/colorPalette';
import { returnLastMedia } from '../chatActions';
import { ChatRoomType, type RoomItem } from '../chatTypes';

const PREVIEW_WIDTH = 200;
const LEFT_EVENT = 1;

/** The row's second line: media first, then the leave event, then the last message's text. */
export function roomPreview(entry: RoomItem): string {
  const last = entry.room.messages?.[0];
  if (!last) return '';
  const media = returnLastMedia(last.mediaType);
  if (media !== '') return media;
  if (last.eventType === LEFT_EVENT) return `${last.description ?? ''} saiu 😢`;
  return getUserObject(entry).lastMessage;
}

export interface ChatRoomRowProps {
  entry: RoomItem;
  isGroup?: boolean;
  onOpen: (entry: RoomItem) => void;
}

/** One room of the chat list: avatar with the unread badge, name with presence, last message. */
export const ChatRoomRow = memo(function ChatRoomRow({ entry, isGroup, onOpen }: ChatRoomRowProps) {
  const chatUser = useMemo(() => getUserObject(entry), [entry]);
  const online = useAppSelector((state) => chatUser.id !== null && isUserOnline(state, chatUser.id));
  const unread = entry.unreadCount > 0;
  const preview = roomPreview(entry);
  const open = useCallback(() => onOpen(entry), [onOpen, entry]);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={chatUser.name}
      onPress={open}
      style={styles.row}
      testID={`chat-room-row-${entry.room.roomId}`}
    >
      <Avatar user={chatUser} badgeCount={chatUser.newMessages} isChat isGroup={isGroup} />
      <View style={styles.texts}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {chatUser.name}
          </Text>
          {entry.room.type === ChatRoomType.individual ? (
            <View
              testID={online ? 'presence-online' : 'presence-offline'}
              style={[styles.dot, { backgroundColor: online ? colorPalette.$success : colorPalette.$gray2 }]}
            />
          ) : null}
        </View>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.preview, unread ? styles.previewUnread : styles.previewRead]}
        >
          {unread ? <Text style={styles.unreadDot}>● </Text> : null}
          {preview}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: colorPalette.$gray_new_chat,
  },
  texts: { marginLeft: 14, flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { color: colorPalette.$white, fontWeight: 'bold', fontSize: 15, flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4, marginLeft: 6 },
  preview: { width: PREVIEW_WIDTH, marginTop: 4, fontSize: 13 },
  previewRead: { color: colorPalette.$gray1 },
  previewUnread: { color: colorPalette.$gray0, fontWeight: 'bold' },
  unreadDot: { color: colorPalette.$white, fontSize: 9 },
});
