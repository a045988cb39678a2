import { describeFailure, http } from '../../services/http';
import { readListOnce, readRoomItem } from '../../services/records';
import type { RoomItem } from '../chatTypes';
import { roomKey } from './chatListSections';

/**
 * The rooms and people whose name matches the text. The text travels as a query parameter, encoded by
 * the client, never pasted into the path. Anything but a 200 with a list, or a failure, finds nothing.
 */
export async function searchRooms(text: string): Promise<RoomItem[]> {
  try {
    const answer = await http.get('/api/chat/getRoom', { params: { name: text } });
    // The rows are keyed as the list keys them, so a room or a person found twice is drawn once.
    return answer.status === 200 ? readListOnce(answer.data, readRoomItem, roomKey) : [];
  } catch (error) {
    console.warn('the room search failed:', describeFailure(error));
    return [];
  }
}
