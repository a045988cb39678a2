import dayjs from 'dayjs';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { PROFILE_TYPES } from '../../store/domain';
import { Avatar } from '../../ui/Avatar';
import { colorPalette } from '../../ui/colorPalette';
import type { MessageItem } from '../chatTypes';
import { MessageMedia } from './media/MessageMedia';
import { MessageText } from './MessageText';

/** How long an own message is held before its options open. */
export const LONG_PRESS_MS = 500;
const LEFT_EVENT = 1;
const BUBBLE_MIN_WIDTH = 150;
const BUBBLE_SIDE_ROOM = 100;

export interface SignedInAuthor {
  userId: number;
  name: string;
  mediaId?: number | null;
}

export interface MessageBubbleProps {
  item: MessageItem;
  me: SignedInAuthor;
  onOpenProfile: (userId: number) => void;
  /** Own messages only: the long press opens the message's options. */
  onOptions: (roomId: number, messageId: number) => void;
}

/** "DD/MM/YYYY" and "- HH:mm" of a message's time, in the device's time zone. */
export function messageDate(created: string): { date: string; time: string } {
  const at = dayjs(created);
  if (!at.isValid()) return { date: '', time: '' };
  return { date: at.format('DD/MM/YYYY'), time: `- ${at.format('HH:mm')}` };
}

/** One message of the room, mirrored when it is the user's own; the leave event is a centred pill. */
export const MessageBubble = memo(function MessageBubble({
  item,
  me,
  onOpenProfile,
  onOptions,
}: MessageBubbleProps) {
  const { width } = useWindowDimensions();
  const { message, user } = item;
  const own = message.userId === me.userId;
  const authorId = own ? me.userId : message.userId;
  const openProfile = useCallback(() => onOpenProfile(authorId), [onOpenProfile, authorId]);
  const longPress = useCallback(
    () => onOptions(message.chatRoomId, message.messageId),
    [onOptions, message.chatRoomId, message.messageId],
  );

  if (message.eventType === LEFT_EVENT) {
    return (
      <View style={styles.leftPill}>
        <Text style={styles.leftText}>{`${message.description} saiu 😢`}</Text>
      </View>
    );
  }

  const { date, time } = messageDate(message.created);
  const author = own
    ? { id: me.userId, name: me.name, mediaId: me.mediaId ?? null }
    : { id: message.userId, name: user?.name ?? '', mediaId: user?.mediaId ?? null };

  return (
    <View style={[styles.row, own && styles.mirrored]} testID={`message-${message.messageId}`}>
      <Pressable onPress={openProfile} accessibilityRole="button" accessibilityLabel={author.name}>
        <Avatar user={{ ...author, profileType: PROFILE_TYPES.user }} />
      </Pressable>
      <View style={[styles.column, own ? styles.columnOwn : styles.columnOther]}>
        <Pressable onPress={openProfile} style={own && styles.authorOwn}>
          <Text style={styles.author}>{user?.name ?? ''}</Text>
        </Pressable>
        <Pressable
          onLongPress={own ? longPress : undefined}
          delayLongPress={LONG_PRESS_MS}
          style={own && styles.bodyOwn}
        >
          {message.description !== '' ? (
            <View
              style={[
                styles.bubble,
                own ? styles.bubbleOwn : styles.bubbleOther,
                { maxWidth: width - BUBBLE_SIDE_ROOM },
              ]}
            >
              <MessageText text={message.description} style={own ? styles.textOwn : styles.textOther} />
            </View>
          ) : null}
          {item.media && item.media.length > 0 ? (
            <MessageMedia
              media={item.media}
              onLongPress={own ? longPress : undefined}
              delayLongPress={LONG_PRESS_MS}
            />
          ) : null}
        </Pressable>
        <View style={[styles.dateLine, own && styles.dateLineOwn]}>
          <Text style={[styles.date, styles.dayPart]}>{date}</Text>
          <Text style={styles.date}>{time}</Text>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 15, paddingHorizontal: 10 },
  mirrored: { flexDirection: 'row-reverse' },
  column: { flexShrink: 1 },
  columnOther: { marginLeft: 8, alignItems: 'flex-start' },
  columnOwn: { marginRight: 8, alignItems: 'flex-end' },
  author: { fontWeight: 'bold', color: colorPalette.$gray8, marginBottom: 4 },
  authorOwn: { alignSelf: 'flex-end' },
  bodyOwn: { alignItems: 'flex-end' },
  bubble: { minWidth: BUBBLE_MIN_WIDTH, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  bubbleOwn: { backgroundColor: colorPalette.$gray5 },
  bubbleOther: { backgroundColor: colorPalette.$white },
  textOwn: { color: colorPalette.$white, fontSize: 14 },
  textOther: { color: colorPalette.$black, fontSize: 14 },
  dateLine: { flexDirection: 'row', marginTop: 4 },
  dateLineOwn: { alignSelf: 'flex-end' },
  date: { color: colorPalette.$gray4, fontSize: 12 },
  dayPart: { marginRight: 4 },
  leftPill: {
    alignSelf: 'center',
    width: '70%',
    marginTop: 15,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: colorPalette.$left_chat,
    alignItems: 'center',
  },
  leftText: { color: colorPalette.$white, fontWeight: 'bold' },
});
