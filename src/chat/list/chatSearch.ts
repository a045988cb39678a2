import { describeFailure, http } from '../../services/http';
import { readRoomItems } from '../../services/records';
import type { RoomItem } from '../chatTypes';

/**
 * The rooms and people whose name matches the text. The text travels as a query parameter, encoded by
 * the client, never pasted into the path. Anything but a 200 with a list, or a failure, finds nothing.
 */
export async function searchRooms(text: string): Promise<RoomItem[]> {
  try {
    const answer = await http.get('/api/chat/getRoom', { params: { name: text } });
    return answer.status === 200 ? readRoomItems(answer.data) : [];
  } catch (error) {
    console.warn('the room search failed:', describeFailure(error));
    return [];
  }
}
