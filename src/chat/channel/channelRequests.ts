import { appendFilePart } from '../../services/formFile';
import { describeFailure, failureStatus, http, sendWrite } from '../../services/http';
import { readRoomItems } from '../../services/records';
import { toSafeId } from '../../store/domain';
import type { RoomItem } from '../chatTypes';
import { pickedImagePart } from '../pickedImage';

export interface ChannelPhoto {
  path: string;
  mime: string;
}

export interface CreatedChannel {
  status: number;
  room: RoomItem | null;
}

/**
 * Creates a channel with the name (trimmed), the chosen people in their order and an optional photo.
 * Resolves the answer's status (0 when none came) and the new room, when the answer holds one.
 */
export async function createChatRoom(
  name: string,
  userIds: readonly unknown[],
  photo: ChannelPhoto | null,
): Promise<CreatedChannel> {
  try {
    const form = new FormData();
    form.append('roomName', name.trim());
    userIds
      .map(toSafeId)
      .filter((id): id is number => id !== null)
      .forEach((id, index) => form.append(`roomUserId[${index}]`, String(id)));
    if (photo) {
      await appendFilePart(form, 'groupPhoto', pickedImagePart(photo));
    }
    const answer = await sendWrite(photo !== null, (limits) =>
      http.post('/api/chat/createRoom', form, {
        headers: { 'Content-Type': 'multipart/form-data' },
        ...limits,
      }),
    );
    return { status: answer.status, room: readRoomItems(answer.data)[0] ?? null };
  } catch (error) {
    console.warn('creating the channel failed:', describeFailure(error));
    return { status: failureStatus(error), room: null };
  }
}

/** Adds the chosen people to a channel; resolves the answer's status, 0 when none came. */
export async function addUsersToRoom(roomId: unknown, userIds: readonly unknown[]): Promise<number> {
  const room = toSafeId(roomId);
  if (room === null) return 0;
  const ids = userIds.map(toSafeId).filter((id): id is number => id !== null);
  try {
    const answer = await http.post('/api/Chat/addUserToRoom', ids, { params: { roomId: room } });
    return answer.status;
  } catch (error) {
    console.warn('adding people to the channel failed:', describeFailure(error));
    return failureStatus(error);
  }
}
